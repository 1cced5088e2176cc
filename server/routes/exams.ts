import { issueUploadToken, measureClarity } from '../media/index'
import type { PlatformContext } from '../context'
import { DEFAULT_PAGE_SIZE } from '../db/seed-settings'
import { ApiError, invalid, notFound } from '../errors'
import * as answer from '../../src/contract/answer'
import { AnswerType, ExamClassStatus, ExamStatus, isWrittenCategory } from '../../src/contract/codes'
import * as homework from '../../src/contract/homework'
import * as report from '../../src/contract/report'
import { answerSheets, deletePhoto, handInSheets, photoExamNo, type AnswerSheet } from '../services/answer-sheets'
import {
  addQuestionPhotos,
  buildPaper,
  classCodeOf,
  examClass,
  examNoOfQuestion,
  examQuestions,
  findExamStudent,
  finishWordTest,
  handInPoints,
  isAnswerable,
  isHandedIn,
  questionAnalysis,
  statusOf,
  storeAnswers,
  submitPaper,
} from '../services/exams'
import { FOREIGN_KEY_MESSAGE, isOwnKey, storedKeyExists } from '../services/files'
import { listHomework } from '../services/homework'
import { firstWords, hasWords, nextWords } from '../services/words'
import { route, type ApiServer } from './route'

const STATUS_REFUSAL: Record<number, string> = {
  [ExamStatus.waitingForMarking]: '作业已提交，等待老师阅卷',
  [ExamStatus.marked]: '作业已阅卷',
  [ExamStatus.expired]: '作业已过截止时间',
}

export async function examRoutes(app: ApiServer, ctx: PlatformContext): Promise<void> {
  const { db } = ctx

  const examOf = (examNo: number, studentNo: number) => {
    const row = findExamStudent(db, examNo, studentNo)
    if (!row) throw notFound('作业')
    return { row, status: statusOf(row, ctx.now()) }
  }
  const requireAnswerable = (status: number) => {
    if (!isAnswerable(status)) throw invalid('exam_no', STATUS_REFUSAL[status] ?? '作业当前不可作答')
  }
  const wordExam = (examNo: number, studentNo: number) => {
    const { row, status } = examOf(examNo, studentNo)
    requireAnswerable(status)
    if (!hasWords(db, row.exam_id)) throw invalid('exam_no', '这份作业没有词汇测试')
    return row
  }

  route(app, homework.getHomeworkList, async (request) => {
    const q = request.query
    const filter = { statuses: q['status[]'] ?? [], subjects: q['subject[]'] ?? [], schoolId: q.compusNo ?? 0 }
    return listHomework(db, request.studentNo, filter, ctx.now(), q.page, q.per_page ?? DEFAULT_PAGE_SIZE)
  })

  route(app, answer.getExamPaper, async (request) => {
    const { row, status } = examOf(request.params.exam_no, request.studentNo)
    requireAnswerable(status)
    return buildPaper(db, row, status, false)
  })

  route(app, homework.getExpiredExam, async (request) => {
    const { row, status } = examOf(request.params.exam_no, request.studentNo)
    if (status !== ExamStatus.expired) throw invalid('exam_no', '作业尚未失效')
    return { exam: buildPaper(db, row, status, true) }
  })

  route(app, answer.storeExamAnswer, async (request) => {
    const { row, status } = examOf(request.body.exam_no, request.studentNo)
    requireAnswerable(status)
    storeAnswers(db, row, request.body.exam_answer ?? [], request.body.exam_actual_time)
    return {}
  })

  route(app, answer.postExamPaper, async (request) => {
    const b = request.body
    const { row, status } = examOf(b.exam_no, request.studentNo)
    if (row.exam_answer_type !== AnswerType.online) throw invalid('exam_no', '这份作业需要上传答卷')
    // A hand-in sent again (a retry, a second tap) is answered as the first one was, and grants nothing more.
    if (isHandedIn(row, status)) return { point_amount: handInPoints(db, row), exam_status: status }
    requireAnswerable(status)
    const entries = b.exam.flatMap((t) => t.exam_question.flatMap((q) => q.exam_question_small))
    return submitPaper(db, row, { entries, words: b.word ?? [], workingTime: b.exam_actual_time }, ctx.now())
  })

  route(app, answer.subjectiveSubmit, async (request) => {
    const b = request.body
    const { row, status } = examOf(b.exam_no, request.studentNo)
    requireAnswerable(status)
    const question = examQuestions(db, row.exam_id).find((q) => q.exam_question_id === b.exam_question_id)
    if (!question) throw invalid('exam_question_id', '试题不属于这份作业')
    if (!isWrittenCategory(question.question_type_category_id)) throw invalid('exam_question_id', '这道题不需要上传作答图片')
    b.exam_answer_img.forEach((img, index) => {
      const field = `exam_answer_img.${index}.exam_answer_img_url`
      if (!isOwnKey(request.studentNo, img.exam_answer_img_url)) throw invalid(field, FOREIGN_KEY_MESSAGE)
      if (!storedKeyExists(ctx.filesDir, img.exam_answer_img_url)) throw invalid(field, '图片不存在，请重新上传')
    })
    return { exam_answer_img_id: addQuestionPhotos(db, row, question.exam_question_id, b.exam_answer_img, ctx.now()) }
  })

  route(app, answer.getExamQuestion, async (request) => {
    const examNo = examNoOfQuestion(db, request.params.exam_question_id, request.studentNo)
    if (examNo === undefined) throw notFound('试题')
    const { row, status } = examOf(examNo, request.studentNo)
    if (status !== ExamStatus.marked) throw invalid('exam_question_id', '作业尚未阅卷，暂不能查看解析')
    const analysis = questionAnalysis(db, row, request.params.exam_question_id)
    if (!analysis) throw notFound('试题')
    return analysis
  })

  route(app, report.getExamExamClassCode, async (request) => {
    const code = classCodeOf(db, request.params.exam_class_id, request.studentNo)
    if (!code) throw notFound('班级作业')
    return code
  })

  route(app, report.getExamAnswerList, async (request) => {
    const { row } = examOf(request.params.exam_no, request.studentNo)
    return { exam_no: row.exam_no, exam_answer_img: answerSheets(db, row.exam_no) }
  })

  route(app, report.deleteAnswer, async (request) => {
    const examNo = photoExamNo(db, request.params.exam_answer_img_id)
    const owned = examNo === undefined ? undefined : findExamStudent(db, examNo, request.studentNo)
    if (!owned) throw notFound('图片')
    const status = statusOf(owned, ctx.now())
    // Online work is final once handed in; the sheets of paper homework may be replaced until it is marked.
    const open = owned.exam_answer_type === AnswerType.online ? isAnswerable(status) : status !== ExamStatus.marked && status !== ExamStatus.expired
    if (!open) throw invalid('exam_answer_img_id', `${STATUS_REFUSAL[status]}，图片不能删除`)
    deletePhoto(db, request.params.exam_answer_img_id)
    return {}
  })

  route(app, report.uploadOfflineExamAnswer, async (request) => {
    const b = request.body
    const { row, status } = examOf(b.exam_no, request.studentNo)
    if (row.exam_answer_type !== AnswerType.paper) throw invalid('exam_no', '这份作业需要在线作答')
    if (status === ExamStatus.marked || status === ExamStatus.expired) throw invalid('exam_no', STATUS_REFUSAL[status])
    if (examClass(db, row.exam_class_id)?.exam_class_status !== ExamClassStatus.uploadOpen) throw invalid('exam_no', '本班作业暂未开放上传答卷')
    const sheets: AnswerSheet[] = []
    for (const [index, key] of b.exam_answer_img.entries()) {
      if (!isOwnKey(request.studentNo, key)) throw invalid(`exam_answer_img.${index}`, FOREIGN_KEY_MESSAGE)
      const clarity = await measureClarity(ctx.filesDir, key)
      if (clarity === null) throw invalid(`exam_answer_img.${index}`, '图片不存在，请重新上传')
      sheets.push({ key, clarity })
    }
    return { point_amount: handInSheets(db, row, sheets, ctx.now()) }
  })

  route(app, answer.getUploadToken, async (request) =>
    issueUploadToken(db, request.query.attachment_type_name, { studentNo: request.studentNo, accessTokenHash: request.tokenOwner!.token_hash }),
  )

  route(app, answer.checkPicClarity, async (request) => {
    const results = []
    for (const [index, key] of request.body.entries()) {
      if (!isOwnKey(request.studentNo, key)) throw invalid(String(index), FOREIGN_KEY_MESSAGE)
      const clarity = await measureClarity(ctx.filesDir, key)
      if (clarity === null) throw new ApiError(422, '图片不存在，请重新上传', { [String(index)]: ['图片不存在，请重新上传'] })
      results.push({ key, clarity, url: `${ctx.publicOrigin}/files/${key}` })
    }
    return results
  })

  route(app, answer.getWordFirst, async (request) => firstWords(db, wordExam(request.body.exam_no, request.studentNo).exam_id))

  route(app, answer.getWordPull, async (request) => {
    const row = wordExam(request.body.exam_no, request.studentNo)
    return nextWords(db, row.exam_id, request.body.original_word_nos ?? [], request.body.word ?? [])
  })

  route(app, answer.submitWordExamine, async (request) => {
    const row = wordExam(request.body.exam_no, request.studentNo)
    return { point_amount: finishWordTest(db, row, request.body.word, ctx.now()) }
  })
}
