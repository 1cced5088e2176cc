import type { FastifyInstance } from 'fastify'
import { ATTACHMENT_TYPES, issueUploadToken, measureClarity } from '../media/index'
import type { PlatformContext } from '../context'
import { formatDateTime } from '../services/time'
import { PointChannel } from '../../src/contract/point-channel'
import { paged, scoreText } from '../context'
import { DEFAULT_PAGE_SIZE } from '../db/seed-settings'
import { ApiError, invalid, notFound } from '../errors'
import { body, id, idOrZero, intList, objectKey, page, params, perPage } from '../schemas/common'
import {
  answerImgs,
  answerText,
  buildPaper,
  examQuestions,
  examSmalls,
  findExamStudent,
  hasWrittenQuestions,
  isAnswerable,
  listExamStudents,
  markExam,
  questionResults,
  STATUS,
  statusOf,
  studentAnswers,
  type ExamStudentRow,
} from '../services/exams'
import { storedKeyExists } from '../services/files'
import { grantPoints } from '../services/points'
import { parseSmalls } from '../services/questions'
import { classMembers } from '../services/students'

const actualTime = { type: 'string', pattern: '^\\d{1,5}\\.\\d{1,2}$' } as const
const answerList = { type: 'array', items: { type: 'string', maxLength: 2000 }, maxItems: 10 } as const

const STATUS_REFUSAL: Record<number, string> = {
  [STATUS.waiting]: '作业已提交，等待老师阅卷',
  [STATUS.marked]: '作业已阅卷',
  [STATUS.expired]: '作业已过截止时间',
}

export interface ExamClassRow {
  exam_class_id: number
  exam_id: number
  class_no: number
  exam_class_code: string
  exam_class_status: number
  behalf_student_campus: string
}

export async function examRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  const { db } = ctx

  const examOf = (examNo: number, studentNo: number) => {
    const row = findExamStudent(db, examNo, studentNo)
    if (!row) throw notFound('作业')
    return { row, status: statusOf(row, ctx.now()) }
  }
  const requireAnswerable = (status: number) => {
    if (!isAnswerable(status)) throw invalid('exam_no', STATUS_REFUSAL[status] ?? '作业当前不可作答')
  }
  const examClass = (examClassId: number) =>
    db.prepare('SELECT * FROM exam_classes WHERE exam_class_id = ?').get(examClassId) as ExamClassRow

  const homeworkItem = (row: ExamStudentRow) => {
    const status = statusOf(row, ctx.now())
    const results = questionResults(db, row)
    const marked = status === STATUS.marked
    const correct = marked ? results.filter((r) => r.actual !== null && r.actual >= r.full).length : 0
    const subject = db.prepare('SELECT subject_id, subject_name FROM subjects WHERE subject_id = ?').get(row.subject_id)
    const ec = examClass(row.exam_class_id)
    const cls = db.prepare('SELECT class_name, school_id FROM classes WHERE class_no = ?').get(ec.class_no) as { class_name: string; school_id: number }
    return {
      exam_no: row.exam_no,
      exam_student_id: row.exam_no,
      exam_id: row.exam_id,
      exam_class_id: row.exam_class_id,
      exam_question_correct_count: correct,
      exam: {
        exam_id: row.exam_id,
        exam_name: row.exam_name,
        subject_id: row.subject_id,
        subject,
        exam_question_count: results.length,
        exam_question_correct_count: correct,
        exam_status: status,
        exam_answer_type: row.exam_answer_type,
        exam_actual_score: scoreText(marked ? results.reduce((sum, r) => sum + (r.actual ?? 0), 0) : 0),
        exam_total_score: scoreText(results.reduce((sum, r) => sum + r.full, 0)),
        exam_word_status: row.exam_word_status,
        exam_start_time: formatDateTime(row.exam_start_time),
        exam_end_time: formatDateTime(row.exam_end_time),
      },
      exam_class: {
        exam_class_id: ec.exam_class_id,
        exam_class_status: ec.exam_class_status,
        behalf_student_campus: ec.behalf_student_campus,
        class_name: cls.class_name,
        school_id: cls.school_id,
      },
    }
  }

  app.get<{ Querystring: { per_page?: number; page: number; 'status[]'?: number[]; 'subject[]'?: number[]; compusNo?: number } }>(
    '/exam/recent-exam',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            per_page: perPage,
            page,
            'status[]': intList({ type: 'integer', enum: [1, 2, 3, 4, 5] }, 5),
            'subject[]': intList(id, 20),
            compusNo: idOrZero,
          },
        },
      },
    },
    async (request) => {
      const q = request.query
      const statuses = q['status[]'] ?? []
      const subjects = q['subject[]'] ?? []
      const items = listExamStudents(db, request.studentNo)
        .map(homeworkItem)
        .filter((item) => statuses.length === 0 || statuses.includes(item.exam.exam_status))
        .filter((item) => subjects.length === 0 || subjects.includes(item.exam.subject_id))
        .filter((item) => !q.compusNo || item.exam_class.school_id === q.compusNo)
      return paged(items, q.page, q.per_page ?? DEFAULT_PAGE_SIZE)
    },
  )

  app.get<{ Params: { exam_no: number } }>('/exam/:exam_no', { schema: { params: params({ exam_no: id }) } }, async (request) => {
    const { row, status } = examOf(request.params.exam_no, request.studentNo)
    requireAnswerable(status)
    return buildPaper(db, row, status, false)
  })

  app.get<{ Params: { exam_no: number } }>('/exam/expired-exam/:exam_no', { schema: { params: params({ exam_no: id }) } }, async (request) => {
    const { row, status } = examOf(request.params.exam_no, request.studentNo)
    if (status !== STATUS.expired) throw invalid('exam_no', '作业尚未失效')
    return { exam: buildPaper(db, row, status, true) }
  })

  const saveAnswers = (row: ExamStudentRow, entries: { exam_question_small_id: number; exam_question_small_answer: string[] }[], field: string) => {
    const known = new Set(examSmalls(db, row.exam_id).map((s) => s.exam_question_small_id))
    entries.forEach((entry, index) => {
      if (!known.has(entry.exam_question_small_id)) throw invalid(`${field}.${index}.exam_question_small_id`, '小题不属于这份作业')
    })
    const upsert = db.prepare(
      'INSERT INTO student_answers (exam_no, exam_question_small_id, answer) VALUES (?, ?, ?) ON CONFLICT(exam_no, exam_question_small_id) DO UPDATE SET answer = excluded.answer',
    )
    const remove = db.prepare('DELETE FROM student_answers WHERE exam_no = ? AND exam_question_small_id = ?')
    for (const entry of entries) {
      const answer = entry.exam_question_small_answer.filter((a) => a !== '')
      if (answer.length) upsert.run(row.exam_no, entry.exam_question_small_id, JSON.stringify(answer))
      else remove.run(row.exam_no, entry.exam_question_small_id)
    }
  }

  app.post<{ Body: { exam_no: number; exam_actual_time: string; exam_answer?: { exam_question_small_id: number; exam_question_small_answer: string[] }[] } }>(
    '/exam/store-answer',
    {
      schema: {
        body: body(['exam_no', 'exam_actual_time'], {
          exam_no: id,
          exam_actual_time: actualTime,
          exam_answer: {
            type: 'array',
            maxItems: 200,
            items: body(['exam_question_small_id', 'exam_question_small_answer'], { exam_question_small_id: id, question_small_id: id, exam_question_small_answer: answerList }),
          },
        }),
      },
    },
    async (request) => {
      const { row, status } = examOf(request.body.exam_no, request.studentNo)
      requireAnswerable(status)
      db.transaction(() => {
        // The save body lists every answered small question; one the student has taken back is left out.
        db.prepare('DELETE FROM student_answers WHERE exam_no = ?').run(row.exam_no)
        saveAnswers(row, request.body.exam_answer ?? [], 'exam_answer')
        db.prepare('UPDATE exam_students SET exam_status = ?, exam_actual_time = ? WHERE exam_no = ?').run(STATUS.inProgress, request.body.exam_actual_time, row.exam_no)
      })()
      return {}
    },
  )

  const wordAnswerItem = body(['word_no', 'word_option'], {
    word_no: id,
    echelon: idOrZero,
    word_option: body(['word_option_id', 'word_option_is_right'], { word_option_id: id, word_option_is_right: { type: 'integer', enum: [1, 2] } }),
  })
  type WordAnswer = { word_no: number; word_option: { word_option_id: number; word_option_is_right: number } }

  const saveWordAnswers = (row: ExamStudentRow, words: WordAnswer[]) => {
    const bank = new Map(
      (db.prepare('SELECT word_no, options FROM exam_words WHERE exam_id = ?').all(row.exam_id) as { word_no: number; options: string }[]).map((w) => [
        w.word_no,
        JSON.parse(w.options) as { word_option_id: number; word_option_is_right: number }[],
      ]),
    )
    words.forEach((w, index) => {
      const option = bank.get(w.word_no)?.find((o) => o.word_option_id === w.word_option.word_option_id)
      if (!option) throw invalid(`word.${index}.word_option.word_option_id`, '单词选项不属于这份作业')
      // What counts is the option's own verdict, not the one the request claims.
      db.prepare(
        'INSERT INTO word_answers (exam_no, word_no, word_option_id, word_option_is_right) VALUES (?, ?, ?, ?) ON CONFLICT(exam_no, word_no) DO UPDATE SET word_option_id = excluded.word_option_id, word_option_is_right = excluded.word_option_is_right',
      ).run(row.exam_no, w.word_no, option.word_option_id, option.word_option_is_right)
    })
  }

  const handIn = (row: ExamStudentRow, now: number): number => {
    db.prepare('UPDATE exam_students SET exam_status = ?, submitted_at = ? WHERE exam_no = ?').run(STATUS.waiting, now, row.exam_no)
    if (row.exam_answer_type === 1 && !hasWrittenQuestions(db, row.exam_id)) markExam(db, row, now)
    return grantPoints(db, row.student_user_no, PointChannel.homework, `exam:${row.exam_no}`, now)
  }

  app.post<{
    Body: {
      exam_no: number
      exam_actual_time: string
      exam: { exam_question_type_id: number; exam_question: { exam_question_id: number; exam_question_small: { exam_question_small_id: number; exam_question_small_answer: string[] }[] }[] }[]
      word?: WordAnswer[]
    }
  }>(
    '/exam/submit',
    {
      schema: {
        body: body(['exam_no', 'exam_actual_time', 'exam'], {
          exam_no: id,
          exam_actual_time: actualTime,
          exam: {
            type: 'array',
            maxItems: 50,
            items: body(['exam_question'], {
              exam_question_type_id: id,
              exam_question: {
                type: 'array',
                maxItems: 200,
                items: body(['exam_question_small'], {
                  exam_question_id: id,
                  question_no: id,
                  question_type_category_id: idOrZero,
                  exam_question_small: {
                    type: 'array',
                    maxItems: 20,
                    items: body(['exam_question_small_id', 'exam_question_small_answer'], {
                      exam_question_small_id: id,
                      question_small_id: id,
                      exam_question_small_answer: answerList,
                    }),
                  },
                }),
              },
            }),
          },
          word: { type: 'array', maxItems: 200, items: wordAnswerItem },
        }),
      },
    },
    async (request) => {
      const b = request.body
      const { row, status } = examOf(b.exam_no, request.studentNo)
      requireAnswerable(status)
      const now = ctx.now()
      const point = db.transaction(() => {
        saveAnswers(row, b.exam.flatMap((t) => t.exam_question.flatMap((q) => q.exam_question_small)), 'exam')
        saveWordAnswers(row, b.word ?? [])
        db.prepare('UPDATE exam_students SET exam_actual_time = ? WHERE exam_no = ?').run(b.exam_actual_time, row.exam_no)
        return handIn(row, now)
      })()
      return { point_amount: point, exam_status: statusOf(findExamStudent(db, row.exam_no, row.student_user_no) as ExamStudentRow, now) }
    },
  )

  app.post<{ Body: { exam_no: number; exam_question_id: number; exam_answer_img: { exam_answer_img_url: string; exam_answer_img_order?: number }[] } }>(
    '/exam/upload-question-answer',
    {
      schema: {
        body: body(['exam_no', 'exam_question_id', 'exam_answer_img'], {
          exam_no: id,
          exam_question_id: id,
          exam_answer_img: {
            type: 'array',
            minItems: 1,
            maxItems: 9,
            items: body(['exam_answer_img_url'], { exam_answer_img_url: objectKey, exam_answer_img_order: { type: 'integer', minimum: 1, maximum: 99 } }),
          },
        }),
      },
    },
    async (request) => {
      const b = request.body
      const { row, status } = examOf(b.exam_no, request.studentNo)
      requireAnswerable(status)
      const question = examQuestions(db, row.exam_id).find((q) => q.exam_question_id === b.exam_question_id)
      if (!question) throw invalid('exam_question_id', '试题不属于这份作业')
      if (question.question_type_category_id !== 3 && question.question_type_category_id !== 5) throw invalid('exam_question_id', '这道题不需要上传作答图片')
      b.exam_answer_img.forEach((img, index) => {
        if (!storedKeyExists(ctx.filesDir, img.exam_answer_img_url)) throw invalid(`exam_answer_img.${index}.exam_answer_img_url`, '图片不存在，请重新上传')
      })
      const now = ctx.now()
      const ids = db.transaction(() => {
        const inserted = b.exam_answer_img.map((img, index) =>
          Number(
            db
              .prepare('INSERT INTO exam_answer_imgs (exam_no, exam_question_id, exam_answer_img_url, exam_answer_img_order, created_at) VALUES (?, ?, ?, ?, ?)')
              .run(row.exam_no, question.exam_question_id, img.exam_answer_img_url, img.exam_answer_img_order ?? index + 1, now).lastInsertRowid,
          ),
        )
        db.prepare('UPDATE exam_students SET exam_status = ? WHERE exam_no = ?').run(STATUS.inProgress, row.exam_no)
        return inserted
      })()
      return { exam_answer_img_id: ids }
    },
  )

  app.get<{ Params: { exam_question_id: number } }>(
    '/exam/exam-question/:exam_question_id',
    { schema: { params: params({ exam_question_id: id }) } },
    async (request) => {
      const eq = db.prepare('SELECT exam_id FROM exam_questions WHERE exam_question_id = ?').get(request.params.exam_question_id) as { exam_id: number } | undefined
      const esRow = eq
        ? (db.prepare('SELECT exam_no FROM exam_students WHERE exam_id = ? AND student_user_no = ?').get(eq.exam_id, request.studentNo) as { exam_no: number } | undefined)
        : undefined
      if (!esRow) throw notFound('试题')
      const { row, status } = examOf(esRow.exam_no, request.studentNo)
      if (status !== STATUS.marked) throw invalid('exam_question_id', '作业尚未阅卷，暂不能查看解析')
      const questions = examQuestions(db, row.exam_id)
      const index = questions.findIndex((q) => q.exam_question_id === request.params.exam_question_id)
      const q = questions[index]
      const result = questionResults(db, row).find((r) => r.exam_question_id === q.exam_question_id)
      const answers = studentAnswers(db, row.exam_no)
      const stored = new Map(parseSmalls(q).map((s) => [s.question_small_id, s]))
      return {
        exam_no: row.exam_no,
        exam_name: row.exam_name,
        order: index + 1,
        exam_question: {
          exam_question_id: q.exam_question_id,
          question_no: q.question_no,
          question_content: q.question_content,
          question_type_category_id: q.question_type_category_id,
          question_analysis: q.question_analysis,
          exam_question_score: scoreText(q.exam_question_score),
          exam_question_actual_score: scoreText(result?.actual ?? 0),
          // Paper homework is answered on the sheets: they hold the working of every question.
          exam_answer_img: answerImgs(db, row.exam_no)
            .filter((img) => (row.exam_answer_type === 2 ? img.exam_question_id === null : img.exam_question_id === q.exam_question_id))
            .map((img) => ({
              exam_answer_img_id: img.exam_answer_img_id,
              exam_answer_img_url: img.exam_answer_img_url,
              exam_answer_img_order: img.exam_answer_img_order,
              exam_examine_img: img.exam_examine_img_url ? { exam_examine_img_url: img.exam_examine_img_url } : null,
            })),
          exam_question_small: examSmalls(db, row.exam_id)
            .filter((s) => s.exam_question_id === q.exam_question_id)
            .map((s) => {
              const small = stored.get(s.question_small_id)
              return {
                exam_question_small_id: s.exam_question_small_id,
                question_small_id: s.question_small_id,
                exam_question_small_answer: answerText(answers.get(s.exam_question_small_id) ?? []),
                exam_question_small_knowledge: (small?.knowledge ?? []).map((name) => ({ knowledge: { knowledge_name: name } })),
                question_small: {
                  question_small_id: s.question_small_id,
                  question_small_content: small?.question_small_content ?? '',
                  option: (small?.option ?? []).map((o) => ({ option_name: o.option_name, option_content: o.option_content, is_right: o.is_right })),
                  answer: small?.answer ?? { question_small_answer: '' },
                },
              }
            }),
        },
      }
    },
  )

  app.get<{ Params: { exam_class_id: number } }>(
    '/exam/exam-class-code/:exam_class_id',
    { schema: { params: params({ exam_class_id: id }) } },
    async (request) => {
      const own = db.prepare('SELECT 1 FROM exam_students WHERE exam_class_id = ? AND student_user_no = ?').get(request.params.exam_class_id, request.studentNo)
      if (!own) throw notFound('班级作业')
      const ec = examClass(request.params.exam_class_id)
      const cls = db.prepare('SELECT class_name FROM classes WHERE class_no = ?').get(ec.class_no) as { class_name: string }
      return {
        exam_class_code: ec.exam_class_code,
        exam_class: {
          exam_class_id: ec.exam_class_id,
          exam_class_status: ec.exam_class_status,
          exam_class_sum: classMembers(db, ec.class_no).length,
          class_name: cls.class_name,
        },
      }
    },
  )

  app.get<{ Params: { exam_no: number } }>(
    '/upload-answer/exam-answer-img/:exam_no',
    { schema: { params: params({ exam_no: id }) } },
    async (request) => {
      const { row } = examOf(request.params.exam_no, request.studentNo)
      return {
        exam_no: row.exam_no,
        exam_answer_img: answerImgs(db, row.exam_no)
          .filter((img) => img.exam_question_id === null)
          .map((img) => ({
            exam_answer_img_id: img.exam_answer_img_id,
            exam_answer_img_url: img.exam_answer_img_url,
            exam_answer_img_order: img.exam_answer_img_order,
            clarity: img.clarity,
          })),
      }
    },
  )

  app.delete<{ Params: { exam_answer_img_id: number } }>(
    '/upload-answer/exam-answer-img-delete/:exam_answer_img_id',
    { schema: { params: params({ exam_answer_img_id: id }) } },
    async (request) => {
      const img = db.prepare('SELECT exam_no FROM exam_answer_imgs WHERE exam_answer_img_id = ?').get(request.params.exam_answer_img_id) as { exam_no: number } | undefined
      const owned = img ? findExamStudent(db, img.exam_no, request.studentNo) : undefined
      if (!owned) throw notFound('图片')
      const status = statusOf(owned, ctx.now())
      if (status === STATUS.marked || status === STATUS.expired) throw invalid('exam_answer_img_id', `${STATUS_REFUSAL[status]}，图片不能删除`)
      db.prepare('DELETE FROM exam_answer_imgs WHERE exam_answer_img_id = ?').run(request.params.exam_answer_img_id)
      return {}
    },
  )

  app.post<{ Body: { exam_no: number; exam_answer_img: string[] } }>(
    '/upload-answer/exam',
    { schema: { body: body(['exam_no', 'exam_answer_img'], { exam_no: id, exam_answer_img: { type: 'array', items: objectKey, minItems: 1, maxItems: 20 } }) } },
    async (request) => {
      const b = request.body
      const { row, status } = examOf(b.exam_no, request.studentNo)
      if (row.exam_answer_type !== 2) throw invalid('exam_no', '这份作业需要在线作答')
      if (status === STATUS.marked || status === STATUS.expired) throw invalid('exam_no', STATUS_REFUSAL[status])
      if (examClass(row.exam_class_id).exam_class_status !== 1) throw invalid('exam_no', '本班作业暂未开放上传答卷')
      const clarities: (1 | 2 | null)[] = []
      for (const [index, key] of b.exam_answer_img.entries()) {
        const clarity = await measureClarity(ctx.filesDir, key)
        if (clarity === null) throw invalid(`exam_answer_img.${index}`, '图片不存在，请重新上传')
        clarities.push(clarity)
      }
      const now = ctx.now()
      const point = db.transaction(() => {
        const last = db.prepare('SELECT COALESCE(MAX(exam_answer_img_order), 0) AS n FROM exam_answer_imgs WHERE exam_no = ? AND exam_question_id IS NULL').get(row.exam_no) as { n: number }
        b.exam_answer_img.forEach((key, index) => {
          db.prepare('INSERT INTO exam_answer_imgs (exam_no, exam_question_id, exam_answer_img_url, exam_answer_img_order, clarity, created_at) VALUES (?, NULL, ?, ?, ?, ?)').run(
            row.exam_no, key, last.n + index + 1, clarities[index], now,
          )
        })
        return handIn(row, now)
      })()
      return { point_amount: point }
    },
  )

  app.get<{ Querystring: { attachment_type_name: string } }>(
    '/file-upload/token',
    {
      schema: {
        querystring: { type: 'object', required: ['attachment_type_name'], properties: { attachment_type_name: { type: 'string', enum: [...ATTACHMENT_TYPES] } } },
      },
    },
    async (request) => issueUploadToken(db, request.query.attachment_type_name),
  )

  app.post<{ Body: string[] }>(
    '/quality/clarity',
    { schema: { body: { type: 'array', items: objectKey, maxItems: 20 } } },
    async (request) => {
      const results = []
      for (const [index, key] of request.body.entries()) {
        const clarity = await measureClarity(ctx.filesDir, key)
        if (clarity === null) throw new ApiError(422, '图片不存在，请重新上传', { [String(index)]: ['图片不存在，请重新上传'] })
        results.push({ key, clarity, url: `${ctx.publicOrigin}/files/${key}` })
      }
      return results
    },
  )

  const wordRecord = (w: { word_no: number; echelon: number; word_content: string; options: string }) => ({
    word_no: w.word_no,
    echelon: w.echelon,
    word_content: w.word_content,
    word_option: JSON.parse(w.options) as unknown[],
  })
  const wordExam = (examNo: number, studentNo: number) => {
    const { row, status } = examOf(examNo, studentNo)
    requireAnswerable(status)
    if (!db.prepare('SELECT 1 FROM exam_words WHERE exam_id = ?').get(row.exam_id)) throw invalid('exam_no', '这份作业没有词汇测试')
    return row
  }
  const WORD_BATCH = 4

  app.post<{ Body: { exam_no: number } }>('/word/first', { schema: { body: body(['exam_no'], { exam_no: id }) } }, async (request) => {
    const row = wordExam(request.body.exam_no, request.studentNo)
    return (db.prepare('SELECT * FROM exam_words WHERE exam_id = ? ORDER BY echelon, sort LIMIT ?').all(row.exam_id, WORD_BATCH) as Parameters<typeof wordRecord>[0][]).map(wordRecord)
  })

  app.post<{ Body: { exam_no: number; original_word_nos?: number[]; word?: WordAnswer[]; word_quantity?: number } }>(
    '/word/pull',
    {
      schema: {
        body: body(['exam_no'], {
          exam_no: id,
          word_quantity: idOrZero,
          chapter_no: intList(idOrZero),
          topic_no: intList(idOrZero),
          edition_no: { type: ['integer', 'null'] },
          grade_id: { type: ['integer', 'null'] },
          original_word_nos: intList(id, 500),
          word: { type: 'array', maxItems: 500, items: wordAnswerItem },
        }),
      },
    },
    async (request) => {
      const row = wordExam(request.body.exam_no, request.studentNo)
      const seen = new Set(request.body.original_word_nos ?? [])
      const answered = request.body.word ?? []
      const last = answered[answered.length - 1]
      const words = db.prepare('SELECT * FROM exam_words WHERE exam_id = ? ORDER BY echelon, sort').all(row.exam_id) as Parameters<typeof wordRecord>[0][]
      const lastLevel = words.find((w) => w.word_no === last?.word_no)?.echelon ?? 1
      // A right answer moves the next words one level up, a wrong one keeps the level.
      const target = last?.word_option.word_option_is_right === 1 ? lastLevel + 1 : lastLevel
      const remaining = words.filter((w) => !seen.has(w.word_no))
      remaining.sort((a, b) => Math.abs(a.echelon - target) - Math.abs(b.echelon - target) || a.echelon - b.echelon)
      return remaining.slice(0, WORD_BATCH).map(wordRecord)
    },
  )

  app.post<{ Body: { exam_no: number; word: WordAnswer[] } }>(
    '/word/examine',
    { schema: { body: body(['exam_no', 'word'], { exam_no: id, word: { type: 'array', minItems: 1, maxItems: 500, items: wordAnswerItem } }) } },
    async (request) => {
      const row = wordExam(request.body.exam_no, request.studentNo)
      const now = ctx.now()
      const point = db.transaction(() => {
        saveWordAnswers(row, request.body.word)
        db.prepare('UPDATE exam_students SET exam_word_status = 2 WHERE exam_no = ?').run(row.exam_no)
        return handIn(row, now)
      })()
      return { point_amount: point }
    },
  )

}
