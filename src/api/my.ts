import { http } from '@/utils/http'
import { parse, type QueryRecord } from '@/utils/util'
import { segment, type ApiRecord, type Id, type Paged } from './types'

export interface PointRankBeforeAnswer {
  campus: { campus_no: Id; campus_name: string }[]
  class: { class_no: Id; class_name: string }[]
  default: { type: number; key: Id }
  [key: string]: unknown
}

export interface SuggestionBody {
  /** JSON text of the device information. */
  device_info: string
  suggestion_content: string
  suggestion_images: string[]
  student_user_no: Id
}

export interface StudentUserUpdate {
  student_user_campus_id: Id
  student_user_head?: string
  student_school_id?: Id
  grade_id?: Id
  student_sex?: Id
  district_id?: Id
  city_id?: Id
  province_id?: Id
}

export const myApi = {
  getStudentUser<T = ApiRecord>() {
    return http.get<T>('/student-user')
  },
  getStudentUserDetail<T = { student_campus_info: ApiRecord }>() {
    return http.get<T>('/student-user/detail')
  },
  getPointRankBefore<T = PointRankBeforeAnswer>() {
    return http.get<T>('/student-point/rank-before')
  },
  postPointLike<T = unknown>(body: { student_user_no: Id }) {
    return http.post<T>('/student-point/like', body)
  },
  /** query: type (1 class, 2 school), key. */
  getPointRankList<T = { rank: ApiRecord[] }>(query: QueryRecord) {
    return http.get<T>(`/student-point/rank${parse(query)}`)
  },
  getMedalIndexBefore<T = ApiRecord>() {
    return http.get<T>('/medal/index-before')
  },
  getMyMedal<T = ApiRecord[]>() {
    return http.get<T>('/medal/my')
  },
  /** query: page. */
  getClassmateMedal<T = Paged>(query: QueryRecord) {
    return http.get<T>(`/medal/classmate${parse(query)}`)
  },
  postSuggestion<T = unknown>(body: SuggestionBody) {
    return http.post<T>('/suggestion', body)
  },
  /** The campus id goes into the path only, never into the body. */
  putStudentUser<T = unknown>(record: StudentUserUpdate) {
    const { student_user_campus_id: campusId, ...body } = record
    return http.put<T>(`/student-user/${segment(campusId)}/update`, body)
  },
}
