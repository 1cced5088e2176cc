import type Database from 'better-sqlite3'
import type { Row } from '../db/tables'
import type { ClarityVerdict } from '../media/clarity'
import { answerImgs, handIn } from './exams'
import type { ExamStudentRow } from './rows'

/** An uploaded answer sheet with the verdict of its clarity check. */
export interface AnswerSheet {
  key: string
  clarity: ClarityVerdict
}

/** The answer sheets of paper homework, in their order. */
export function answerSheets(db: Database.Database, examNo: number) {
  return answerImgs(db, examNo)
    .filter((img) => img.exam_question_id === null)
    .map((img) => ({
      exam_answer_img_id: img.exam_answer_img_id,
      exam_answer_img_url: img.exam_answer_img_url,
      exam_answer_img_order: img.exam_answer_img_order,
      clarity: img.clarity,
    }))
}

/** The homework number an answer photo belongs to. */
export function photoExamNo(db: Database.Database, examAnswerImgId: number): number | undefined {
  const row = db.prepare('SELECT exam_no FROM exam_answer_imgs WHERE exam_answer_img_id = ?').get(examAnswerImgId) as Pick<Row<'exam_answer_imgs'>, 'exam_no'> | undefined
  return row?.exam_no
}

export function deletePhoto(db: Database.Database, examAnswerImgId: number): void {
  db.prepare('DELETE FROM exam_answer_imgs WHERE exam_answer_img_id = ?').run(examAnswerImgId)
}

/**
 * Adds sheets after those uploaded before and hands the paper in; the answer is the points earned.
 * A sheet the homework already holds is not added again, so a repeated request (a retry after a
 * lost answer) changes nothing.
 */
export function handInSheets(db: Database.Database, row: ExamStudentRow, sheets: AnswerSheet[], now: number): number {
  const insert = db.prepare(
    'INSERT INTO exam_answer_imgs (exam_no, exam_question_id, exam_answer_img_url, exam_answer_img_order, clarity, created_at) VALUES (?, NULL, ?, ?, ?, ?)',
  )
  return db.transaction(() => {
    const last = db
      .prepare('SELECT COALESCE(MAX(exam_answer_img_order), 0) AS n FROM exam_answer_imgs WHERE exam_no = ? AND exam_question_id IS NULL')
      .get(row.exam_no) as { n: number }
    const held = new Set(answerSheets(db, row.exam_no).map((sheet) => sheet.exam_answer_img_url))
    const added = sheets.filter((sheet) => {
      if (held.has(sheet.key)) return false
      held.add(sheet.key)
      return true
    })
    added.forEach((sheet, index) => insert.run(row.exam_no, sheet.key, last.n + index + 1, sheet.clarity, now))
    return handIn(db, row, now)
  })()
}

export interface ClassHomework {
  exam_class_id: number
  class_no: number
  exam_id: number
  exam_name: string
  class_name: string
}

/** The homework of one class behind the class code the teacher site is opened with. */
export function classHomeworkByCode(db: Database.Database, code: string): ClassHomework | undefined {
  return db
    .prepare(
      `SELECT ec.exam_class_id, ec.class_no, e.exam_id, e.exam_name, c.class_name FROM exam_classes ec
         JOIN exams e ON e.exam_id = ec.exam_id JOIN classes c ON c.class_no = ec.class_no WHERE ec.exam_class_code = ?`,
    )
    .get(code) as ClassHomework | undefined
}

/** How many answer sheets a student has uploaded for a homework. */
export function sheetCount(db: Database.Database, examId: number, studentNo: number): number {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS n FROM exam_answer_imgs i JOIN exam_students es ON es.exam_no = i.exam_no WHERE es.exam_id = ? AND es.student_user_no = ? AND i.exam_question_id IS NULL',
    )
    .get(examId, studentNo) as { n: number }
  return row.n
}
