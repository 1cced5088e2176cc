/*
 * Offers typed calls for the wrong-question operations. Each method sorts its arguments into
 * params, query and body and hands them to call under the operation's name. The exported types are
 * derived from the same contract operations, so a changed shape surfaces when callers are
 * type-checked. No state is kept between calls.
 */
import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/wrong-question'
import { call } from './edge'
import type { Id } from './types'

/**
 * The answer is an array, and [number] takes the type of one entry.
 */
export type BookGrade = Answer<typeof op.getWrongQuestionBefore>[number]
export type WrongQuestionChapterAnswer = Answer<typeof op.getWrongQuestionChapter>
export type WrongQuestionListAnswer = Answer<typeof op.getWrongQuestionList>
export type WrongQuestionLatestQuery = Query<typeof op.getWrongQuestionLatest>
export type WrongQuestionLatestAnswer = Answer<typeof op.getWrongQuestionLatest>
export type SimilarQuestionQuery = Query<typeof op.getSimilarQuestion>
export type BookQuestion = Answer<typeof op.getSimilarQuestion>[number]
export type PointsGranted = Answer<typeof op.setWrongQuestionStatus>

export const wrongQuestionApi = {
  /** status 2 not yet corrected, 1 corrected. */
  getWrongQuestionList(book_no: Id, chapter_id: Id, status: Id, query: Query<typeof op.getWrongQuestionList> = {}) {
    // A left-out query arrives here as {}, so the request options have the same form with and
    // without filters.
    return call('getWrongQuestionList', { params: { book_no, chapter_id, status }, query })
  },
  /** status 1 mastered, 3 removed from the book. */
  setWrongQuestionStatus(question_no: Id, body: Body<typeof op.setWrongQuestionStatus>) {
    return call('setWrongQuestionStatus', { params: { question_no }, body })
  },
  getWrongQuestionBefore() {
    // This operation takes no input, but call still gets an options object as its second argument.
    return call('getWrongQuestionBefore', {})
  },
  getWrongQuestionChapter(book_no: Id) {
    return call('getWrongQuestionChapter', { params: { book_no } })
  },
  getSimilarQuestion(query: SimilarQuestionQuery) {
    return call('getSimilarQuestion', { query })
  },
  setSimilarQuestionPoint(question_no: Id) {
    return call('setSimilarQuestionPoint', { params: { question_no } })
  },
  /** pre_page and subject_id (book home), or page, subject_id and the list filters. */
  getWrongQuestionLatest(query: WrongQuestionLatestQuery = {}) {
    return call('getWrongQuestionLatest', { query })
  },
}
