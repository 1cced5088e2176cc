import type Database from 'better-sqlite3'
import { ExamStatus } from '../../src/contract/codes'
import type { Row } from '../db/tables'
import { getQuestion, parseSmalls } from './questions'
import { WordTestState } from './words'

// Writers of what a teacher sets up on the teaching platform: a homework, its paper and the
// classes and students it is given to. Only the seed calls them.

type DB = Database.Database

export type ExamRecord = Row<'exams'>

export function addExam(db: DB, e: ExamRecord): void {
  db.prepare('INSERT INTO exams (exam_id, exam_name, subject_id, exam_answer_type, exam_start_time, exam_end_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    e.exam_id, e.exam_name, e.subject_id, e.exam_answer_type, e.exam_start_time, e.exam_end_time, e.created_at,
  )
}

export type QuestionTypeRecord = Row<'exam_question_types'>

export function addQuestionType(db: DB, t: QuestionTypeRecord): void {
  db.prepare('INSERT INTO exam_question_types (exam_question_type_id, exam_id, question_type_name, question_type_category_id, sort) VALUES (?, ?, ?, ?, ?)').run(
    t.exam_question_type_id, t.exam_id, t.question_type_name, t.question_type_category_id, t.sort,
  )
}

export type ExamQuestionRecord = Row<'exam_questions'>

/** Puts a question of the bank on a paper, with its small questions in the bank's order. */
export function addExamQuestion(db: DB, q: ExamQuestionRecord): void {
  const question = getQuestion(db, q.question_no)
  if (!question) throw new RangeError(`no question ${q.question_no}`)
  db.prepare('INSERT INTO exam_questions (exam_question_id, exam_id, exam_question_type_id, question_no, exam_question_score, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
    q.exam_question_id, q.exam_id, q.exam_question_type_id, q.question_no, q.exam_question_score, q.sort,
  )
  const insertSmall = db.prepare('INSERT INTO exam_question_smalls (exam_question_small_id, exam_question_id, question_small_id, sort) VALUES (?, ?, ?, ?)')
  parseSmalls(question).forEach((small, k) => insertSmall.run(q.exam_question_id * 10 + k + 1, q.exam_question_id, small.question_small_id, k + 1))
}

export type ExamWordRecord = Omit<Row<'exam_words'>, 'options'> & {
  /** In the order they are shown. */
  options: { word_option_id: number; word_option_content: string; word_option_is_right: 1 | 2 }[]
}

export function addExamWord(db: DB, w: ExamWordRecord): void {
  db.prepare('INSERT INTO exam_words (exam_id, word_no, echelon, word_content, options, sort) VALUES (?, ?, ?, ?, ?, ?)').run(
    w.exam_id, w.word_no, w.echelon, w.word_content, JSON.stringify(w.options), w.sort,
  )
}

/** `behalf_student_campus`: who uploads the answer sheets for the students; empty when they upload their own. */
export type ExamClassRecord = Row<'exam_classes'>

export function addExamClass(db: DB, c: ExamClassRecord): void {
  db.prepare('INSERT INTO exam_classes (exam_class_id, exam_id, class_no, exam_class_code, exam_class_status, behalf_student_campus) VALUES (?, ?, ?, ?, ?, ?)').run(
    c.exam_class_id, c.exam_id, c.class_no, c.exam_class_code, c.exam_class_status, c.behalf_student_campus,
  )
}

/** Gives a student a copy of a homework, not started; a vocabulary test comes with it when the homework has words. */
export function assignExam(db: DB, a: { exam_no: number; exam_id: number; exam_class_id: number; student_user_no: number; withWords: boolean }): void {
  db.prepare('INSERT INTO exam_students (exam_no, exam_id, exam_class_id, student_user_no, exam_status, exam_word_status) VALUES (?, ?, ?, ?, ?, ?)').run(
    a.exam_no, a.exam_id, a.exam_class_id, a.student_user_no, ExamStatus.notStarted, a.withWords ? WordTestState.vocabularyFirst : WordTestState.none,
  )
}
