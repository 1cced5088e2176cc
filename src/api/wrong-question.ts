import { http } from '@/utils/http'
import { parse, type QueryRecord } from '@/utils/util'
import { segment, type ApiRecord, type Id, type Paged } from './types'

export const wrongQuestionApi = {
  /** status 2 not yet corrected, 1 corrected; query: page. */
  getWrongQuestionList<T = Paged>(book_no: Id, chapter_id: Id, status: Id, query: QueryRecord = {}) {
    return http.get<T>(
      `/student-question/error-question-list/${segment(book_no)}/${segment(chapter_id)}/${segment(status)}${parse(query)}`,
    )
  },
  /** status 1 mastered, 3 removed from the book. */
  setWrongQuestionStatus<T = { point_amount: number }>(question_no: Id, body: { status: number }) {
    return http.put<T>(`/student-question/${segment(question_no)}`, body)
  },
  getWrongQuestionBefore<T = ApiRecord[]>() {
    return http.get<T>('/student-question/error-question-before')
  },
  getWrongQuestionChapter<T = { chapter: ApiRecord[]; error_question_count: number }>(book_no: Id) {
    return http.get<T>(`/student-question/error-question/${segment(book_no)}`)
  },
  /** query: question_no, number, "filter_question_list[]". */
  getSimilarQuestion<T = ApiRecord[]>(query: QueryRecord) {
    return http.get<T>(`/student-question/similar-question${parse(query)}`)
  },
  setSimilarQuestionPoint<T = unknown>(question_no: Id) {
    return http.post<T>(`/student-point/similar-question/${segment(question_no)}`)
  },
  /** query: pre_page and subject_id (book home), or page, subject_id and the list filters. */
  getWrongQuestionLatest<T = Paged>(query: QueryRecord = {}) {
    return http.get<T>(`/student-question${parse(query)}`)
  },
}
