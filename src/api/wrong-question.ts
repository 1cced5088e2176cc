/*
 * Sends the requests for the wrong-question book: its lists, the status of a question and similar
 * questions to practise. Path parameters go through `segment` and filters through `parse`, and the
 * client's result is returned as it comes. The methods keep no state between calls.
 */
import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/wrong-question'
import { http } from '@/utils/http'
import { parse } from '@/utils/util'
import { segment, type Id } from './types'

export type BookGrade = Answer<typeof op.getWrongQuestionBefore>[number]
export type WrongQuestionChapterAnswer = Answer<typeof op.getWrongQuestionChapter>
export type WrongQuestionListAnswer = Answer<typeof op.getWrongQuestionList>
export type WrongQuestionLatestQuery = Query<typeof op.getWrongQuestionLatest>
export type WrongQuestionLatestAnswer = Answer<typeof op.getWrongQuestionLatest>
export type SimilarQuestionQuery = Query<typeof op.getSimilarQuestion>
export type BookQuestion = Answer<typeof op.getSimilarQuestion>[number]
/**
 * Taken from the status operation but also used by `setSimilarQuestionPoint`, so a contract change
 * to the former alters the type of both.
 */
export type PointsGranted = Answer<typeof op.setWrongQuestionStatus>

export const wrongQuestionApi = {
  /** status 2 not yet corrected, 1 corrected. */
  getWrongQuestionList(book_no: Id, chapter_id: Id, status: Id, query: Query<typeof op.getWrongQuestionList> = {}) {
    // Book 5, chapter 12 and status 2 give `/student-question/error-question-list/5/12/2` plus the
    // query. All three share the type `Id`, so the compiler does not notice swapped arguments.
    return http.get<WrongQuestionListAnswer>(
      `/student-question/error-question-list/${segment(book_no)}/${segment(chapter_id)}/${segment(status)}${parse(query)}`,
    )
  },
  /** status 1 mastered, 3 removed from the book. */
  setWrongQuestionStatus(question_no: Id, body: Body<typeof op.setWrongQuestionStatus>) {
    return http.put<PointsGranted>(`/student-question/${segment(question_no)}`, body)
  },
  getWrongQuestionBefore() {
    return http.get<BookGrade[]>('/student-question/error-question-before')
  },
  getWrongQuestionChapter(book_no: Id) {
    return http.get<WrongQuestionChapterAnswer>(`/student-question/error-question/${segment(book_no)}`)
  },
  getSimilarQuestion(query: SimilarQuestionQuery) {
    return http.get<BookQuestion[]>(`/student-question/similar-question${parse(query)}`)
  },
  setSimilarQuestionPoint(question_no: Id) {
    // Posts without a body; the question number in the path is all that is sent.
    return http.post<PointsGranted>(`/student-point/similar-question/${segment(question_no)}`)
  },
  /** pre_page and subject_id (book home), or page, subject_id and the list filters. */
  getWrongQuestionLatest(query: WrongQuestionLatestQuery = {}) {
    return http.get<WrongQuestionLatestAnswer>(`/student-question${parse(query)}`)
  },
}
