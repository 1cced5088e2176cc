import type { FastifyInstance } from 'fastify'
import type { PlatformContext } from '../context'
import { paged } from '../context'
import { DEFAULT_PAGE_SIZE } from '../db/seed-settings'
import { invalid, notFound } from '../errors'
import { body, id, idOrZero, intList, page, params, perPage } from '../schemas/common'
import { grantPoints } from '../services/points'
import { getQuestion, questionRecord, type QuestionRow } from '../services/questions'
import { getStudent } from '../services/students'
import { dayKey } from '../services/time'

interface WrongRow extends QuestionRow {
  student_question_bill_id: number
  bill_type: number
  bill_image_url: string
  status: number
  created_at: number
  corrected_at: number | null
  book_no: number
}

const WRONG_SQL = `SELECT q.*, w.student_question_bill_id, w.bill_type, w.bill_image_url, w.status, w.created_at, w.corrected_at, c.book_no
  FROM wrong_questions w JOIN questions q ON q.question_no = w.question_no JOIN chapters c ON c.chapter_id = q.chapter_id`

export async function wrongQuestionRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  const { db } = ctx

  const wrongRecord = (w: WrongRow) => ({
    ...questionRecord(w),
    student_question_bill_id: w.student_question_bill_id,
    book_no: w.book_no,
    status: w.status,
    bill_type: w.bill_type,
    bill_image_url: w.bill_image_url,
    created_at: w.created_at,
  })

  const findWrong = (studentNo: number, questionNo: number) =>
    db.prepare(`${WRONG_SQL} WHERE w.student_user_no = ? AND w.question_no = ? AND w.status <> 3`).get(studentNo, questionNo) as WrongRow | undefined

  app.get('/student-question/error-question-before', async (request) => {
    const student = getStudent(db, request.studentNo)
    const withVolumes = (db.prepare('SELECT DISTINCT grade_id FROM grade_children ORDER BY grade_id').all() as { grade_id: number }[]).map((g) => g.grade_id)
    // The student's own grade and the one before it, each with its volumes and the subjects taught;
    // a student in a grade without volumes (or without a grade) gets the last two grades that have
    // them, so the book never comes up empty.
    const studentGrade = student?.grade_id ?? 0
    const nearby = withVolumes.filter((g) => studentGrade > 0 && (g === studentGrade - 1 || g === studentGrade))
    const gradeIds = nearby.length ? nearby : withVolumes.slice(-2)
    const grades = gradeIds
      .map((gradeId) => {
        const grade = db.prepare('SELECT grade_id, grade_name, grade_full_name, phase_id FROM grades WHERE grade_id = ?').get(gradeId) as Record<string, unknown> | undefined
        const volumes = db
          .prepare('SELECT grade_children_id, grade_id, grade_children_name, is_default AS "default" FROM grade_children WHERE grade_id = ? ORDER BY sort')
          .all(gradeId) as { grade_children_id: number; default: number }[]
        const books = db.prepare('SELECT book_no, book_name, subject_id, grade_children_id FROM books WHERE grade_id = ? ORDER BY book_no').all(gradeId) as {
          book_no: number
          book_name: string
          subject_id: number
          grade_children_id: number | null
        }[]
        const subjectIds = [...new Set(books.map((b) => b.subject_id))].sort((a, b) => a - b)
        const subject = subjectIds.map((subjectId) => {
          const s = db.prepare('SELECT subject_id, subject_name FROM subjects WHERE subject_id = ?').get(subjectId) as { subject_id: number; subject_name: string }
          const own = books.filter((b) => b.subject_id === subjectId)
          // One book for the whole grade stands alone; otherwise one per volume, in volume order.
          const book = own.some((b) => b.grade_children_id === null)
            ? own.filter((b) => b.grade_children_id === null)
            : volumes.map((v) => own.find((b) => b.grade_children_id === v.grade_children_id)).filter((b) => b !== undefined)
          return { ...s, book }
        })
        return grade && volumes.length ? { ...grade, grade_children: volumes, subject } : null
      })
      .filter((g) => g !== null)
    // The app opens the default volume; when the grades shown mark none, the last grade's volumes are it.
    const last = grades[grades.length - 1]
    if (last && !grades.some((g) => g.grade_children.some((v) => v.default === 1))) {
      for (const v of last.grade_children) v.default = 1
    }
    return grades
  })

  app.get<{ Params: { book_no: number } }>(
    '/student-question/error-question/:book_no',
    { schema: { params: params({ book_no: id }) } },
    async (request) => {
      const book = db.prepare('SELECT book_no, book_name, subject_id FROM books WHERE book_no = ?').get(request.params.book_no)
      if (!book) throw notFound('教材')
      const chapter = db
        .prepare(
          `SELECT c.chapter_id, c.chapter_name,
                  COUNT(w.student_question_bill_id) AS chapter_question_count,
                  COALESCE(SUM(w.status = 2), 0) AS not_review_count,
                  COALESCE(SUM(w.status = 1), 0) AS revised_count
             FROM chapters c
             LEFT JOIN questions q ON q.chapter_id = c.chapter_id
             LEFT JOIN wrong_questions w ON w.question_no = q.question_no AND w.student_user_no = ? AND w.status <> 3
            WHERE c.book_no = ?
            GROUP BY c.chapter_id ORDER BY c.sort`,
        )
        .all(request.studentNo, request.params.book_no) as { not_review_count: number }[]
      return { book, chapter, error_question_count: chapter.reduce((sum, c) => sum + c.not_review_count, 0) }
    },
  )

  app.get<{ Params: { book_no: number; chapter_id: number; status: number }; Querystring: { page: number; per_page?: number } }>(
    '/student-question/error-question-list/:book_no/:chapter_id/:status',
    {
      schema: {
        params: params({ book_no: id, chapter_id: id, status: { type: 'integer', enum: [1, 2] } }),
        querystring: { type: 'object', properties: { page, per_page: perPage } },
      },
    },
    async (request) => {
      const { book_no, chapter_id, status } = request.params
      if (!db.prepare('SELECT 1 FROM chapters WHERE chapter_id = ? AND book_no = ?').get(chapter_id, book_no)) throw notFound('章节')
      const rows = db
        .prepare(`${WRONG_SQL} WHERE w.student_user_no = ? AND q.chapter_id = ? AND w.status = ? ORDER BY w.created_at DESC, w.student_question_bill_id DESC`)
        .all(request.studentNo, chapter_id, status) as WrongRow[]
      return paged(rows.map(wrongRecord), request.query.page, request.query.per_page ?? DEFAULT_PAGE_SIZE)
    },
  )

  app.get<{ Querystring: { page: number; pre_page?: number; per_page?: number; subject_id?: number; bill_type?: number; revise_status?: number } }>(
    '/student-question',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page,
            pre_page: perPage,
            per_page: perPage,
            subject_id: id,
            bill_type: { type: 'integer', enum: [1, 2] },
            revise_status: { type: 'integer', enum: [1, 2] },
          },
        },
      },
    },
    async (request) => {
      const q = request.query
      const rows = db
        .prepare(
          `${WRONG_SQL} WHERE w.student_user_no = ? AND w.status <> 3 AND (? IS NULL OR q.subject_id = ?) AND (? IS NULL OR w.bill_type = ?)
             AND (? IS NULL OR w.status = ?) ORDER BY w.created_at DESC, w.student_question_bill_id DESC`,
        )
        .all(request.studentNo, q.subject_id ?? null, q.subject_id ?? null, q.bill_type ?? null, q.bill_type ?? null, q.revise_status ?? null, q.revise_status ?? null) as WrongRow[]
      const entries = rows.map((w) => ({
        question_no: w.question_no,
        student_question_bill_id: w.student_question_bill_id,
        bill_type: w.bill_type,
        bill_image_url: w.bill_image_url,
        status: w.status,
        created_at: w.created_at,
        question: { ...questionRecord(w), status: w.status },
      }))
      return paged(entries, q.page, q.pre_page ?? q.per_page ?? DEFAULT_PAGE_SIZE)
    },
  )

  app.put<{ Params: { question_no: number }; Body: { status: 1 | 3 } }>(
    '/student-question/:question_no',
    { schema: { params: params({ question_no: id }), body: body(['status'], { status: { type: 'integer', enum: [1, 3] } }) } },
    async (request) => {
      const wrong = findWrong(request.studentNo, request.params.question_no)
      if (!wrong) throw notFound('错题')
      const now = ctx.now()
      if (request.body.status === 3) {
        db.prepare('UPDATE wrong_questions SET status = 3 WHERE student_question_bill_id = ?').run(wrong.student_question_bill_id)
        return { point_amount: 0 }
      }
      if (wrong.status === 1) throw invalid('status', '这道错题已经订正过了')
      const point = db.transaction(() => {
        db.prepare('UPDATE wrong_questions SET status = 1, corrected_at = ? WHERE student_question_bill_id = ?').run(now, wrong.student_question_bill_id)
        return grantPoints(db, request.studentNo, 1004, `question:${wrong.question_no}`, now)
      })()
      return { point_amount: point }
    },
  )

  app.get<{ Querystring: { question_no: number; number?: number; 'filter_question_list[]'?: number[] } }>(
    '/student-question/similar-question',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['question_no'],
          properties: { question_no: id, number: { type: 'integer', minimum: 1, maximum: 10 }, 'filter_question_list[]': intList(idOrZero, 200) },
        },
      },
    },
    async (request) => {
      const q = request.query
      const question = getQuestion(db, q.question_no)
      if (!question) throw notFound('题目')
      const skip = new Set([question.question_no, ...(q['filter_question_list[]'] ?? [])])
      // Similar questions practise the same chapter; questions of the same category come first.
      const candidates = (db.prepare('SELECT * FROM questions WHERE chapter_id = ? ORDER BY question_no').all(question.chapter_id) as QuestionRow[]).filter(
        (c) => !skip.has(c.question_no),
      )
      candidates.sort((a, b) => Number(b.question_type_category_id === question.question_type_category_id) - Number(a.question_type_category_id === question.question_type_category_id))
      return candidates.slice(0, q.number ?? 1).map(questionRecord)
    },
  )

  app.post<{ Params: { question_no: number } }>(
    '/student-point/similar-question/:question_no',
    { schema: { params: params({ question_no: id }) } },
    async (request) => {
      const wrong = findWrong(request.studentNo, request.params.question_no)
      if (!wrong) throw notFound('错题')
      const now = ctx.now()
      return { point_amount: grantPoints(db, request.studentNo, 1005, `similar:${wrong.question_no}:${dayKey(now)}`, now) }
    },
  )

  app.post<{ Body: { ocr_images_id: number; question_no: number } }>(
    '/student-question/add-bill',
    { schema: { body: body(['ocr_images_id', 'question_no'], { ocr_images_id: id, question_no: id }) } },
    async (request) => {
      const { ocr_images_id, question_no } = request.body
      const ocr = db.prepare('SELECT * FROM ocr_images WHERE ocr_images_id = ? AND student_user_no = ?').get(ocr_images_id, request.studentNo) as
        | { question_nos: string; image_key: string }
        | undefined
      if (!ocr) throw notFound('识别记录')
      if (!(JSON.parse(ocr.question_nos) as number[]).includes(question_no)) throw invalid('question_no', '这道题不在识别结果中')
      if (findWrong(request.studentNo, question_no)) throw invalid('question_no', '这道题已经在错题本中了')
      const now = ctx.now()
      const point = db.transaction(() => {
        db.prepare(
          `INSERT INTO wrong_questions (student_user_no, question_no, bill_type, bill_image_url, status, ocr_images_id, created_at)
           VALUES (?, ?, 2, ?, 2, ?, ?)
           ON CONFLICT(student_user_no, question_no) DO UPDATE SET bill_type = 2, bill_image_url = excluded.bill_image_url, status = 2,
             ocr_images_id = excluded.ocr_images_id, created_at = excluded.created_at, corrected_at = NULL`,
        ).run(request.studentNo, question_no, ocr.image_key, ocr_images_id, now)
        return grantPoints(db, request.studentNo, 1008, `question:${question_no}`, now)
      })()
      return { point_amount: point }
    },
  )
}
