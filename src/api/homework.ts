import { http } from '@/utils/http'
import { parse, type QueryRecord } from '@/utils/util'
import { segment, type ApiRecord, type Id, type Paged } from './types'

export const homeworkApi = {
  /** query: per_page, page, "status[]", "subject[]", compusNo. */
  getHomeworkList<T = Paged>(query: QueryRecord) {
    return http.get<T>(`/exam/recent-exam${parse(query)}`)
  },
  getExpiredExam<T = { exam: ApiRecord }>(exam_no: Id) {
    return http.get<T>(`/exam/expired-exam/${segment(exam_no)}`)
  },
}
