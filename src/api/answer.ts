/*
 * Sends the requests around homework papers, written answers and vocabulary tests. Each method
 * passes one request to http and returns its promise; ids in a path go through segment and query
 * objects through parse. Body and answer types are derived from the contract's operations, so a
 * changed schema shows up as a type error in the callers. The contract is imported for its types
 * only and adds nothing at run time.
 */
import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/answer'
import { http } from '@/utils/http'
import { parse } from '@/utils/util'
import { segment, type Id } from './types'

/** One answered word of a vocabulary test. */
export type WordAnswer = Body<typeof op.submitWordExamine>['word'][number]
export type SubjectiveSubmitBody = Body<typeof op.subjectiveSubmit>
export type WordPullBody = Body<typeof op.getWordPull>
/**
 * The operation answers with a list; [number] picks the type of one entry.
 */
export type VocabularyWordRecord = Answer<typeof op.getWordFirst>[number]
export type ExamPaperAnswer = Answer<typeof op.getExamPaper>
export type ExamSubmitBody = Body<typeof op.postExamPaper>
export type StoreExamAnswerBody = Body<typeof op.storeExamAnswer>
export type UploadTokenQuery = Query<typeof op.getUploadToken>
export type UploadTokenAnswer = Answer<typeof op.getUploadToken>
export type ExamQuestionAnswer = Answer<typeof op.getExamQuestion>
export type ClarityEntry = Answer<typeof op.checkPicClarity>[number]

export const answerApi = {
  submitWordExamine(body: Body<typeof op.submitWordExamine>) {
    return http.post<Answer<typeof op.submitWordExamine>>('/word/examine', body)
  },
  subjectiveSubmit(body: SubjectiveSubmitBody) {
    return http.post<Answer<typeof op.subjectiveSubmit>>('/exam/upload-question-answer', body)
  },
  getWordPull(body: WordPullBody) {
    // Typed with the record of getWordFirst, so first and later words can be handled alike.
    return http.post<VocabularyWordRecord[]>('/word/pull', body)
  },
  /** The first words of a vocabulary test. */
  getWordFirst(exam_no: Id) {
    return http.post<VocabularyWordRecord[]>('/word/first', { exam_no })
  },
  getExamPaper(exam_no: Id) {
    // segment keeps the id inside one path part: a slash in it is sent as %2F and a question mark
    // as %3F.
    return http.get<ExamPaperAnswer>(`/exam/${segment(exam_no)}`)
  },
  postExamPaper(body: ExamSubmitBody) {
    return http.post<Answer<typeof op.postExamPaper>>('/exam/submit', body)
  },
  getUploadToken(query: UploadTokenQuery) {
    // parse supplies the question mark as well, giving for example
    // ?attachment_type_name=exam_answer_img.
    return http.get<UploadTokenAnswer>(`/file-upload/token${parse(query)}`)
  },
  storeExamAnswer(body: StoreExamAnswerBody) {
    return http.post<Answer<typeof op.storeExamAnswer>>('/exam/store-answer', body)
  },
  getExamQuestion(exam_question_id: Id) {
    return http.get<ExamQuestionAnswer>(`/exam/exam-question/${segment(exam_question_id)}`)
  },
  /** The body is the list of object keys itself. */
  checkPicClarity(keys: Body<typeof op.checkPicClarity>) {
    return http.post<ClarityEntry[]>('/quality/clarity', keys)
  },
}
