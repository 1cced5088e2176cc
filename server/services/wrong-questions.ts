import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { BookGrade, Chapter, LatestWrongQuestion, WrongQuestion } from '../../src/contract/wrong-question'
import { BillType, WrongQuestionListStatus, WrongQuestionUpdate } from '../../src/contract/codes'
import { PointChannel } from '../../src/contract/point-channel'
import type { Row } from '../db/tables'
import { grantPoints } from './points'
import { questionRecord, type QuestionRow } from './questions'
import { dayKey } from './time'

type DB = Database.Database

/** The `status` of an entry of the book: corrected or open as its lists show it, or removed from the book. */
export const EntryStatus = {
  corrected: WrongQuestionListStatus.corrected,
  open: WrongQuestionListStatus.notCorrected,
  removed: WrongQuestionUpdate.removed,
} as const

type WrongRow = QuestionRow &
  Pick<Row<'wrong_questions'>, 'student_question_bill_id' | 'bill_type' | 'bill_image_url' | 'status' | 'created_at' | 'corrected_at'> &
  Pick<Row<'chapters'>, 'book_no'>

const WRONG_SQL = `SELECT q.*, w.student_question_bill_id, w.bill_type, w.bill_image_url, w.status, w.created_at, w.corrected_at, c.book_no
  FROM wrong_questions w JOIN questions q ON q.question_no = w.question_no JOIN chapters c ON c.chapter_id = q.chapter_id`

const wrongRecord = (w: WrongRow): Static<typeof WrongQuestion> => ({
  ...questionRecord(w),
  student_question_bill_id: w.student_question_bill_id,
  book_no: w.book_no,
  status: w.status,
  bill_type: w.bill_type,
  bill_image_url: w.bill_image_url,
  created_at: w.created_at,
})

/** The student's entry of a question, unless it was removed from the book. */
export function findWrong(db: DB, studentNo: number, questionNo: number): WrongRow | undefined {
  return db.prepare(`${WRONG_SQL} WHERE w.student_user_no = ? AND w.question_no = ? AND w.status <> ${EntryStatus.removed}`).get(studentNo, questionNo) as
    | WrongRow
    | undefined
}

/** Files a question the student lost points on as a system entry, open; one already in the book is left as it is. */
export function fileWrongQuestion(db: DB, studentNo: number, questionNo: number, now: number): void {
  db.prepare(
    `INSERT INTO wrong_questions (student_user_no, question_no, bill_type, bill_image_url, status, created_at)
     VALUES (?, ?, ${BillType.systemRecord}, '', ${EntryStatus.open}, ?) ON CONFLICT(student_user_no, question_no) DO NOTHING`,
  ).run(studentNo, questionNo, now)
}

/**
 * The volumes of the book: the student's own grade and the one before it, each with its volumes
 * and the subjects taught. A student in a grade without volumes (or without a grade) gets the last
 * two grades that have them, so the book never comes up empty.
 */
export function bookGrades(db: DB, studentGrade: number | null): Static<typeof BookGrade>[] {
  const withVolumes = (db.prepare('SELECT DISTINCT grade_id FROM grade_children ORDER BY grade_id').all() as Pick<Row<'grade_children'>, 'grade_id'>[]).map((g) => g.grade_id)
  const own = studentGrade ?? 0
  const nearby = withVolumes.filter((g) => own > 0 && (g === own - 1 || g === own))
  const gradeIds = nearby.length ? nearby : withVolumes.slice(-2)
  const grades = gradeIds.flatMap((gradeId) => {
    const grade = db.prepare('SELECT grade_id, grade_name, grade_full_name, phase_id FROM grades WHERE grade_id = ?').get(gradeId) as
      | Omit<Static<typeof BookGrade>, 'grade_children' | 'subject'>
      | undefined
    const volumes = db
      .prepare('SELECT grade_children_id, grade_id, grade_children_name, is_default AS "default" FROM grade_children WHERE grade_id = ? ORDER BY sort')
      .all(gradeId) as Static<typeof BookGrade>['grade_children']
    const books = db.prepare('SELECT book_no, book_name, subject_id, grade_children_id FROM books WHERE grade_id = ? ORDER BY book_no').all(gradeId) as Omit<
      Row<'books'>,
      'grade_id'
    >[]
    const subjectIds = [...new Set(books.map((b) => b.subject_id))].sort((a, b) => a - b)
    const subject = subjectIds.map((subjectId) => {
      const s = db.prepare('SELECT subject_id, subject_name FROM subjects WHERE subject_id = ?').get(subjectId) as Row<'subjects'>
      const ofSubject = books.filter((b) => b.subject_id === subjectId)
      // One book for the whole grade stands alone; otherwise one per volume, in volume order.
      const book = ofSubject.some((b) => b.grade_children_id === null)
        ? ofSubject.filter((b) => b.grade_children_id === null)
        : volumes.map((v) => ofSubject.find((b) => b.grade_children_id === v.grade_children_id)).filter((b) => b !== undefined)
      return { ...s, book }
    })
    return grade && volumes.length ? [{ ...grade, grade_children: volumes, subject }] : []
  })
  // The app opens the default volume; when the grades shown mark none, the last grade's volumes are it.
  const last = grades[grades.length - 1]
  if (last && !grades.some((g) => g.grade_children.some((v) => v.default === 1))) {
    for (const v of last.grade_children) v.default = 1
  }
  return grades
}

export function findBook(db: DB, bookNo: number) {
  return db.prepare('SELECT book_no, book_name, subject_id FROM books WHERE book_no = ?').get(bookNo) as
    | Pick<Row<'books'>, 'book_no' | 'book_name' | 'subject_id'>
    | undefined
}

/** The chapters of a book with the student's counts of entries, open and corrected. */
export function bookChapters(db: DB, studentNo: number, bookNo: number): Static<typeof Chapter>[] {
  return db
    .prepare(
      `SELECT c.chapter_id, c.chapter_name,
              COUNT(w.student_question_bill_id) AS chapter_question_count,
              COALESCE(SUM(w.status = ${EntryStatus.open}), 0) AS not_review_count,
              COALESCE(SUM(w.status = ${EntryStatus.corrected}), 0) AS revised_count
         FROM chapters c
         LEFT JOIN questions q ON q.chapter_id = c.chapter_id
         LEFT JOIN wrong_questions w ON w.question_no = q.question_no AND w.student_user_no = ? AND w.status <> ${EntryStatus.removed}
        WHERE c.book_no = ?
        GROUP BY c.chapter_id ORDER BY c.sort`,
    )
    .all(studentNo, bookNo) as Static<typeof Chapter>[]
}

export function chapterInBook(db: DB, chapterId: number, bookNo: number): boolean {
  return !!db.prepare('SELECT 1 FROM chapters WHERE chapter_id = ? AND book_no = ?').get(chapterId, bookNo)
}

/** The student's entries of a chapter in one status, newest first. */
export function chapterEntries(db: DB, studentNo: number, chapterId: number, status: number): Static<typeof WrongQuestion>[] {
  const rows = db
    .prepare(`${WRONG_SQL} WHERE w.student_user_no = ? AND q.chapter_id = ? AND w.status = ? ORDER BY w.created_at DESC, w.student_question_bill_id DESC`)
    .all(studentNo, chapterId, status) as WrongRow[]
  return rows.map(wrongRecord)
}

export interface LatestFilter {
  subject_id?: number
  bill_type?: number
  revise_status?: number
}

/** The student's entries of the book, newest first; a filter left out takes every value. */
export function latestEntries(db: DB, studentNo: number, filter: LatestFilter): Static<typeof LatestWrongQuestion>[] {
  const subject = filter.subject_id ?? null
  const type = filter.bill_type ?? null
  const status = filter.revise_status ?? null
  const rows = db
    .prepare(
      `${WRONG_SQL} WHERE w.student_user_no = ? AND w.status <> ${EntryStatus.removed} AND (? IS NULL OR q.subject_id = ?) AND (? IS NULL OR w.bill_type = ?)
         AND (? IS NULL OR w.status = ?) ORDER BY w.created_at DESC, w.student_question_bill_id DESC`,
    )
    .all(studentNo, subject, subject, type, type, status, status) as WrongRow[]
  return rows.map((w) => ({
    question_no: w.question_no,
    student_question_bill_id: w.student_question_bill_id,
    bill_type: w.bill_type,
    bill_image_url: w.bill_image_url,
    status: w.status,
    created_at: w.created_at,
    question: { ...questionRecord(w), status: w.status },
  }))
}

export function removeEntry(db: DB, billId: number): void {
  db.prepare(`UPDATE wrong_questions SET status = ${EntryStatus.removed} WHERE student_question_bill_id = ?`).run(billId)
}

/** Marks an entry corrected and grants the correction's points; answers the points granted. */
export function correctEntry(db: DB, studentNo: number, entry: { student_question_bill_id: number; question_no: number }, now: number): number {
  return db.transaction(() => {
    db.prepare(`UPDATE wrong_questions SET status = ${EntryStatus.corrected}, corrected_at = ? WHERE student_question_bill_id = ?`).run(now, entry.student_question_bill_id)
    return grantPoints(db, studentNo, PointChannel.correction, `question:${entry.question_no}`, now)
  })()
}

/**
 * Questions to practise beside one: the same chapter, questions of the same category first,
 * leaving out the question itself and those given.
 */
export function similarQuestions(db: DB, question: QuestionRow, skip: number[], count: number) {
  const left = new Set([question.question_no, ...skip])
  const candidates = (db.prepare('SELECT * FROM questions WHERE chapter_id = ? ORDER BY question_no').all(question.chapter_id) as QuestionRow[]).filter(
    (c) => !left.has(c.question_no),
  )
  const sameCategory = (c: QuestionRow) => Number(c.question_type_category_id === question.question_type_category_id)
  candidates.sort((a, b) => sameCategory(b) - sameCategory(a))
  return candidates.slice(0, count).map(questionRecord)
}

/** Grants the points of a similar question practised, once a day per wrong question. */
export function practiseSimilar(db: DB, studentNo: number, questionNo: number, now: number): number {
  return grantPoints(db, studentNo, PointChannel.similarPractice, `similar:${questionNo}:${dayKey(now)}`, now)
}

export type Recognition = Pick<Row<'ocr_images'>, 'question_nos' | 'image_key'>

export function findRecognition(db: DB, studentNo: number, ocrImagesId: number): Recognition | undefined {
  return db.prepare('SELECT question_nos, image_key FROM ocr_images WHERE ocr_images_id = ? AND student_user_no = ?').get(ocrImagesId, studentNo) as
    | Recognition
    | undefined
}

/**
 * Enters a recognised question into the book as a photographed entry (one removed
 * before comes back open) and grants the entry's points; answers the points granted. The seed's
 * photographed entries name no recognition record (`ocrImagesId` null).
 */
export function enterPhotographedQuestion(db: DB, studentNo: number, questionNo: number, ocrImagesId: number | null, imageKey: string, now: number): number {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO wrong_questions (student_user_no, question_no, bill_type, bill_image_url, status, ocr_images_id, created_at)
       VALUES (?, ?, ${BillType.photoEntry}, ?, ${EntryStatus.open}, ?, ?)
       ON CONFLICT(student_user_no, question_no) DO UPDATE SET bill_type = ${BillType.photoEntry}, bill_image_url = excluded.bill_image_url,
         status = ${EntryStatus.open}, ocr_images_id = excluded.ocr_images_id, created_at = excluded.created_at, corrected_at = NULL`,
    ).run(studentNo, questionNo, imageKey, ocrImagesId, now)
    return grantPoints(db, studentNo, PointChannel.wrongQuestionEntry, `question:${questionNo}`, now)
  })()
}
