/*
 * Inserts the reference data, one row per call: grades, volumes, subjects, books, chapters,
 * schools, classes, questions, ads, protocols and medals. The functions share only the database
 * handle they are given and return nothing. Each runs a single plain INSERT without opening a
 * transaction, so a row that breaks a constraint throws, and a caller who wants several rows to
 * stand or fall together must wrap the calls itself.
 */
import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { Ad } from '../../src/contract/general'
import type { Medal } from '../../src/contract/my'
import type { Row } from '../db/tables'
import type { QuestionRow, StoredSmall } from './questions'

// Writers of the platform's reference data: what the school and the publishers provide and no
// student action changes. Only the seed calls them.

type DB = Database.Database

export type GradeRecord = Row<'grades'>

/**
 * Values are bound by position, here and in the other writers: the arguments of run must keep the
 * order of the column list, or a value lands in the wrong column without an error when the types
 * happen to fit.
 */
export function addGrade(db: DB, g: GradeRecord): void {
  db.prepare('INSERT INTO grades (grade_id, grade_name, grade_full_name, phase_id, sort) VALUES (?, ?, ?, ?, ?)').run(
    g.grade_id, g.grade_name, g.grade_full_name, g.phase_id, g.sort,
  )
}

/**
 * The flag is narrowed to 0 or 1 because SQLite has no boolean type and better-sqlite3 refuses to
 * bind true or false.
 */
export type VolumeRecord = Row<'grade_children'> & { is_default: 0 | 1 }

export function addVolume(db: DB, v: VolumeRecord): void {
  db.prepare('INSERT INTO grade_children (grade_children_id, grade_id, grade_children_name, is_default, sort) VALUES (?, ?, ?, ?, ?)').run(
    v.grade_children_id, v.grade_id, v.grade_children_name, v.is_default, v.sort,
  )
}

export function addSubject(db: DB, s: Row<'subjects'>): void {
  db.prepare('INSERT INTO subjects (subject_id, subject_name) VALUES (?, ?)').run(s.subject_id, s.subject_name)
}

/** `grade_children_id` null: one book for every volume of the grade. */
export type BookRecord = Row<'books'>

/**
 * A null volume is bound as SQL NULL, which an equality test never matches, so queries for a
 * volume's books have to ask for NULL separately.
 */
export function addBook(db: DB, b: BookRecord): void {
  db.prepare('INSERT INTO books (book_no, book_name, subject_id, grade_id, grade_children_id) VALUES (?, ?, ?, ?, ?)').run(
    b.book_no, b.book_name, b.subject_id, b.grade_id, b.grade_children_id,
  )
}

export function addChapter(db: DB, c: Row<'chapters'>): void {
  db.prepare('INSERT INTO chapters (chapter_id, book_no, chapter_name, sort) VALUES (?, ?, ?, ?)').run(c.chapter_id, c.book_no, c.chapter_name, c.sort)
}

export type SchoolRecord = Row<'schools'>

/**
 * The school carries its whole region as three ids, stored as given; nothing here checks that the
 * district lies in the city.
 */
export function addSchool(db: DB, s: SchoolRecord): void {
  db.prepare('INSERT INTO schools (school_id, school_name, province_id, city_id, district_id) VALUES (?, ?, ?, ?, ?)').run(
    s.school_id, s.school_name, s.province_id, s.city_id, s.district_id,
  )
}

export function addClass(db: DB, c: Row<'classes'>): void {
  db.prepare('INSERT INTO classes (class_no, class_name, school_id, grade_id, sort) VALUES (?, ?, ?, ?, ?)').run(c.class_no, c.class_name, c.school_id, c.grade_id, c.sort)
}

/** A question as the seed writes it: its small questions as records, stored as JSON. */
export type QuestionRecord = Omit<QuestionRow, 'smalls'> & { smalls: StoredSmall[] }

/**
 * The small questions go into one text column as JSON, so readers must parse it; an empty list is
 * stored as "[]", not as NULL.
 */
export function addQuestion(db: DB, q: QuestionRecord): void {
  db.prepare(
    'INSERT INTO questions (question_no, subject_id, chapter_id, question_type_category_id, question_content, question_analysis, smalls) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(q.question_no, q.subject_id, q.chapter_id, q.question_type_category_id, q.question_content, q.question_analysis, JSON.stringify(q.smalls))
}

/**
 * The fields come from the contract's type, while sort is added beside it as a column of the
 * table.
 */
export function addAd(db: DB, ad: Static<typeof Ad> & { sort: number }): void {
  db.prepare(
    'INSERT INTO ads (advertisement_id, advertisement_position, advertisement_name, advertisement_img_url, link_type, advertisement_link_url, application_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(ad.advertisement_id, ad.advertisement_position, ad.advertisement_name, ad.advertisement_img_url, ad.link_type, ad.advertisement_link_url, ad.application_url, ad.sort)
}

/**
 * The update time is the caller's value, not the clock's, so seeding the same record twice gives
 * the same time.
 */
export function addProtocol(db: DB, p: Row<'protocols'>): void {
  db.prepare('INSERT INTO protocols (protocol_type, protocol_name, content, updated_at) VALUES (?, ?, ?, ?)').run(p.protocol_type, p.protocol_name, p.content, p.updated_at)
}

export function addMedal(db: DB, m: Static<typeof Medal> & { sort: number }): void {
  db.prepare(
    'INSERT INTO medals (medal_id, medal_name, medal_description, get_image, lose_image, get_image_detail, lose_image_detail, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(m.medal_id, m.medal_name, m.medal_description, m.get_image, m.lose_image, m.get_image_detail, m.lose_image_detail, m.sort)
}
