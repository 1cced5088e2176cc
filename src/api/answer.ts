/*
 * Typed entry points for papers, vocabulary tests and answer uploads. Each method places its
 * arguments in the body, params or query of a request and passes it to `call` with the operation's
 * name. Argument and answer types are derived from the contract, so a changed schema shows up as a
 * type error at the callers. Failures are not caught here and reach the caller.
 */
import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/answer'
import { call } from './edge'
import type { Id } from './types'

/** One answered word of a vocabulary test. */
export type WordAnswer = Body<typeof op.submitWordExamine>['word'][number]
export type SubjectiveSubmitBody = Body<typeof op.subjectiveSubmit>
export type WordPullBody = Body<typeof op.getWordPull>
export type VocabularyWordRecord = Answer<typeof op.getWordFirst>[number]
export type ExamPaperAnswer = Answer<typeof op.getExamPaper>
export type ExamSubmitBody = Body<typeof op.postExamPaper>
export type StoreExamAnswerBody = Body<typeof op.storeExamAnswer>
export type UploadTokenQuery = Query<typeof op.getUploadToken>
export type UploadTokenAnswer = Answer<typeof op.getUploadToken>
export type ExamQuestionAnswer = Answer<typeof op.getExamQuestion>
export type ClarityEntry = Answer<typeof op.checkPicClarity>[number]

/**
 * Keep each method's name equal to its operation's: the contract test looks the operation up by
 * the method name.
 */
export const answerApi = {
  submitWordExamine(body: Body<typeof op.submitWordExamine>) {
    return call('submitWordExamine', { body })
  },
  subjectiveSubmit(body: SubjectiveSubmitBody) {
    return call('subjectiveSubmit', { body })
  },
  getWordPull(body: WordPullBody) {
    return call('getWordPull', { body })
  },
  /** The first words of a vocabulary test. */
  getWordFirst(exam_no: Id) {
    // The number travels in the body here, whereas getExamPaper sends it as a path parameter.
    return call('getWordFirst', { body: { exam_no } })
  },
  getExamPaper(exam_no: Id) {
    return call('getExamPaper', { params: { exam_no } })
  },
  postExamPaper(body: ExamSubmitBody) {
    return call('postExamPaper', { body })
  },
  getUploadToken(query: UploadTokenQuery) {
    return call('getUploadToken', { query })
  },
  storeExamAnswer(body: StoreExamAnswerBody) {
    return call('storeExamAnswer', { body })
  },
  getExamQuestion(exam_question_id: Id) {
    return call('getExamQuestion', { params: { exam_question_id } })
  },
  /** The body is the list of object keys itself. */
  checkPicClarity(keys: Body<typeof op.checkPicClarity>) {
    // Since the list is not wrapped, the server reports a bad key by its position, such as '0'.
    return call('checkPicClarity', { body: keys })
  },
}
