/*
 * Holds the hand-written `tables` object to the database that `schemaSql` really builds, and the
 * types derived from it to what services should see. The first test compares values at run time,
 * through a throwaway in-memory database; the `expectTypeOf` checks do nothing at run time and
 * fail only under type checking.
 */
import Database from 'better-sqlite3'
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { AnswerType, BillType, ExamStatus } from '../../src/contract/codes'
import { schemaSql } from './schema'
import { tables, type Row } from './tables'

interface ColumnInfo {
  name: string
  type: string
  notnull: number
  /**
   * 0 outside the primary key, otherwise the column's 1-based place in it, so a truthy test also
   * covers every column of a composite key.
   */
  pk: number
}

/** Each table's columns as SQLite built them, in the module's spelling. */
function builtTables(): Record<string, Record<string, string>> {
  const db = new Database(':memory:')
  db.exec(schemaSql)
  // Lists SQLite's own tables too: an AUTOINCREMENT column would add `sqlite_sequence`, which
  // `tables` would then have to name.
  const names = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name)
  const built = Object.fromEntries(
    names.map((name) => [
      name,
      Object.fromEntries(
        (db.prepare(`PRAGMA table_info(${name})`).all() as ColumnInfo[]).map((c) => [
          c.name,
          // A primary key column never reads back NULL, whatever SQLite notes for an INTEGER PRIMARY KEY.
          `${c.type.toLowerCase()}${c.notnull || c.pk ? '' : ' | null'}`,
        ]),
      ),
    ]),
  )
  db.close()
  return built
}

describe('the table columns of the row types', () => {
  it('are the columns, types and nullability of the tables the schema builds', () => {
    // `toEqual` ignores key order, so tables and columns may be listed in a different order from
    // the schema.
    expect(tables).toEqual(builtTables())
  })

  it('type a nullable column as a value or null, and every other by its type', () => {
    expectTypeOf<Row<'exam_students'>['submitted_at']>().toEqualTypeOf<number | null>()
    expectTypeOf<Row<'exam_students'>['exam_actual_time']>().toEqualTypeOf<string>()
    expectTypeOf<Row<'exam_question_smalls'>>().toEqualTypeOf<{
      exam_question_small_id: number
      exam_question_id: number
      question_small_id: number
      sort: number
    }>()
    expectTypeOf<Row<'exam_answer_imgs'>['exam_examine_img_url']>().toEqualTypeOf<string | null>()
    expectTypeOf<Row<'exam_questions'>['exam_question_score']>().toEqualTypeOf<number>()
  })

  it('type the columns that hold a code as that code', () => {
    expectTypeOf<Row<'exam_students'>['exam_status']>().toEqualTypeOf<ExamStatus>()
    expectTypeOf<Row<'exams'>['exam_answer_type']>().toEqualTypeOf<AnswerType>()
    expectTypeOf<Row<'wrong_questions'>['bill_type']>().toEqualTypeOf<BillType>()
  })
})
