import type Database from 'better-sqlite3'
import { isSmallRight, isWrittenCategory, parseSmalls, type QuestionRow, type StoredSmall } from './questions'

export const STATUS = { notStarted: 1, waiting: 2, marked: 3, inProgress: 4, expired: 5 } as const

export interface ExamStudentRow {
  exam_no: number
  exam_id: number
  exam_class_id: number
  student_user_no: number
  exam_status: number
  exam_actual_time: string
  exam_word_status: number
  submitted_at: number | null
  marked_at: number | null
  exam_name: string
  subject_id: number
  exam_answer_type: number
  exam_start_time: number
  exam_end_time: number
  created_at: number
}

const EXAM_STUDENT_SQL = `SELECT es.*, e.exam_name, e.subject_id, e.exam_answer_type, e.exam_start_time, e.exam_end_time, e.created_at
  FROM exam_students es JOIN exams e ON e.exam_id = es.exam_id`

export function findExamStudent(db: Database.Database, examNo: number, studentNo: number): ExamStudentRow | undefined {
  return db.prepare(`${EXAM_STUDENT_SQL} WHERE es.exam_no = ? AND es.student_user_no = ?`).get(examNo, studentNo) as
    | ExamStudentRow
    | undefined
}

export function listExamStudents(db: Database.Database, studentNo: number): ExamStudentRow[] {
  return db.prepare(`${EXAM_STUDENT_SQL} WHERE es.student_user_no = ? ORDER BY e.created_at DESC, es.exam_no DESC`).all(studentNo) as ExamStudentRow[]
}

/** The state the student sees: unfinished homework past its deadline counts as expired. */
export function statusOf(row: Pick<ExamStudentRow, 'exam_status' | 'exam_end_time'>, now: number): number {
  if ((row.exam_status === STATUS.notStarted || row.exam_status === STATUS.inProgress) && row.exam_end_time <= now) return STATUS.expired
  return row.exam_status
}

export const isAnswerable = (status: number) => status === STATUS.notStarted || status === STATUS.inProgress

export interface ExamQuestionRow extends QuestionRow {
  exam_question_id: number
  exam_question_type_id: number
  exam_question_score: number
  sort: number
  question_type_name: string
  type_category: number
  type_sort: number
}

export function examQuestions(db: Database.Database, examId: number): ExamQuestionRow[] {
  return db
    .prepare(
      `SELECT q.*, eq.exam_question_id, eq.exam_question_type_id, eq.exam_question_score, eq.sort,
              t.question_type_name, t.question_type_category_id AS type_category, t.sort AS type_sort
         FROM exam_questions eq
         JOIN exam_question_types t ON t.exam_question_type_id = eq.exam_question_type_id
         JOIN questions q ON q.question_no = eq.question_no
        WHERE eq.exam_id = ?
        ORDER BY t.sort, eq.sort`,
    )
    .all(examId) as ExamQuestionRow[]
}

export interface ExamSmallRow {
  exam_question_small_id: number
  exam_question_id: number
  question_small_id: number
  sort: number
}

export function examSmalls(db: Database.Database, examId: number): ExamSmallRow[] {
  return db
    .prepare(
      `SELECT s.* FROM exam_question_smalls s JOIN exam_questions eq ON eq.exam_question_id = s.exam_question_id
        WHERE eq.exam_id = ? ORDER BY s.exam_question_id, s.sort`,
    )
    .all(examId) as ExamSmallRow[]
}

export function studentAnswers(db: Database.Database, examNo: number): Map<number, string[]> {
  const rows = db.prepare('SELECT exam_question_small_id, answer FROM student_answers WHERE exam_no = ?').all(examNo) as {
    exam_question_small_id: number
    answer: string
  }[]
  return new Map(rows.map((r) => [r.exam_question_small_id, JSON.parse(r.answer) as string[]]))
}

export interface AnswerImgRow {
  exam_answer_img_id: number
  exam_no: number
  exam_question_id: number | null
  exam_answer_img_url: string
  exam_answer_img_order: number
  exam_examine_img_url: string | null
  clarity: number | null
}

export function answerImgs(db: Database.Database, examNo: number): AnswerImgRow[] {
  return db
    .prepare('SELECT * FROM exam_answer_imgs WHERE exam_no = ? ORDER BY exam_answer_img_order, exam_answer_img_id')
    .all(examNo) as AnswerImgRow[]
}

function smallsById(question: QuestionRow): Map<number, StoredSmall> {
  return new Map(parseSmalls(question).map((s) => [s.question_small_id, s]))
}

const photoRecord = (img: AnswerImgRow) => ({
  exam_question_id: img.exam_question_id,
  exam_answer_img_id: img.exam_answer_img_id,
  exam_answer_img_url: img.exam_answer_img_url,
  exam_answer_img_order: img.exam_answer_img_order,
})

/**
 * The paper of one student's homework. `reveal` adds what only a finished paper may show: the
 * right options, model answers and analyses.
 */
export function buildPaper(db: Database.Database, row: ExamStudentRow, status: number, reveal: boolean) {
  const questions = examQuestions(db, row.exam_id)
  const smalls = examSmalls(db, row.exam_id)
  const answers = studentAnswers(db, row.exam_no)
  const imgs = answerImgs(db, row.exam_no).filter((img) => img.exam_question_id !== null)
  const types = db
    .prepare('SELECT * FROM exam_question_types WHERE exam_id = ? ORDER BY sort')
    .all(row.exam_id) as { exam_question_type_id: number; question_type_name: string; question_type_category_id: number }[]

  const questionRecord = (q: ExamQuestionRow) => {
    const stored = smallsById(q)
    return {
      exam_question_id: q.exam_question_id,
      exam_question_type_id: q.exam_question_type_id,
      question_no: q.question_no,
      question_content: q.question_content,
      question_type_category_id: q.question_type_category_id,
      exam_question_score: q.exam_question_score,
      ...(reveal ? { question_analysis: q.question_analysis } : {}),
      exam_answer_img: imgs.filter((img) => img.exam_question_id === q.exam_question_id).map(photoRecord),
      exam_question_small: smalls
        .filter((s) => s.exam_question_id === q.exam_question_id)
        .map((s) => {
          const small = stored.get(s.question_small_id)
          return {
            exam_question_small_id: s.exam_question_small_id,
            question_small_id: s.question_small_id,
            question_small_content: small?.question_small_content ?? '',
            option: (small?.option ?? []).map((o) =>
              reveal
                ? { option_name: o.option_name, option_content: o.option_content, is_right: o.is_right }
                : { option_name: o.option_name, option_content: o.option_content },
            ),
            ...(reveal ? { answer: small?.answer ?? { question_small_answer: '' } } : {}),
            exam_question_small_answer: answers.get(s.exam_question_small_id) ?? [],
          }
        }),
    }
  }

  return {
    exam_no: row.exam_no,
    exam_id: row.exam_id,
    exam_name: row.exam_name,
    subject_id: row.subject_id,
    exam_answer_type: row.exam_answer_type,
    exam_status: status,
    exam_word_status: row.exam_word_status,
    exam_actual_time: row.exam_actual_time,
    exam_answer_img: imgs.map(photoRecord),
    exam_question_type: types
      .map((t) => ({
        exam_question_type_id: t.exam_question_type_id,
        question_type_name: t.question_type_name,
        question_type_category_id: t.question_type_category_id,
        exam_question: questions.filter((q) => q.exam_question_type_id === t.exam_question_type_id).map(questionRecord),
      }))
      .filter((t) => t.exam_question.length > 0),
  }
}

export interface QuestionResult {
  exam_question_id: number
  question_no: number
  full: number
  actual: number | null
}

export function questionResults(db: Database.Database, row: ExamStudentRow): QuestionResult[] {
  const scores = new Map(
    (
      db.prepare('SELECT exam_question_id, actual_score FROM question_scores WHERE exam_no = ?').all(row.exam_no) as {
        exam_question_id: number
        actual_score: number
      }[]
    ).map((s) => [s.exam_question_id, s.actual_score]),
  )
  return examQuestions(db, row.exam_id).map((q) => ({
    exam_question_id: q.exam_question_id,
    question_no: q.question_no,
    full: q.exam_question_score,
    actual: scores.has(q.exam_question_id) ? (scores.get(q.exam_question_id) as number) : null,
  }))
}

export function hasWrittenQuestions(db: Database.Database, examId: number): boolean {
  return examQuestions(db, examId).some((q) => isWrittenCategory(q.question_type_category_id))
}

/**
 * Marks a paper: choice questions of online homework by their answers, everything else by the
 * teacher's scores (missing ones count 0). Questions that lost points go into the student's
 * wrong-question book as system records.
 */
export function markExam(db: Database.Database, row: ExamStudentRow, now: number, teacherScores: Map<number, number> = new Map()): void {
  const answers = studentAnswers(db, row.exam_no)
  const smalls = examSmalls(db, row.exam_id)
  const upsertScore = db.prepare(
    'INSERT INTO question_scores (exam_no, exam_question_id, actual_score) VALUES (?, ?, ?) ON CONFLICT(exam_no, exam_question_id) DO UPDATE SET actual_score = excluded.actual_score',
  )
  const addWrong = db.prepare(
    `INSERT INTO wrong_questions (student_user_no, question_no, bill_type, bill_image_url, status, created_at)
     VALUES (?, ?, 1, '', 2, ?) ON CONFLICT(student_user_no, question_no) DO NOTHING`,
  )
  for (const q of examQuestions(db, row.exam_id)) {
    const byTeacher = row.exam_answer_type === 2 || isWrittenCategory(q.question_type_category_id)
    let actual: number
    if (byTeacher) {
      actual = Math.min(q.exam_question_score, Math.max(0, teacherScores.get(q.exam_question_id) ?? 0))
    } else {
      const stored = smallsById(q)
      const own = smalls.filter((s) => s.exam_question_id === q.exam_question_id)
      const right = own.filter((s) => {
        const small = stored.get(s.question_small_id)
        return small ? isSmallRight(q.question_type_category_id, small, answers.get(s.exam_question_small_id) ?? []) : false
      }).length
      actual = own.length ? Math.round((q.exam_question_score * right * 10) / own.length) / 10 : 0
    }
    upsertScore.run(row.exam_no, q.exam_question_id, actual)
    if (actual < q.exam_question_score) addWrong.run(row.student_user_no, q.question_no, now)
  }
  db.prepare('UPDATE exam_students SET exam_status = ?, marked_at = ? WHERE exam_no = ?').run(STATUS.marked, now, row.exam_no)
}

/** Text of a student's answer to one small question, as the report shows it. */
export function answerText(answer: string[]): string {
  return answer.join('')
}

