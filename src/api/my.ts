/*
 * Sends the requests for the student's own profile, ranking, medals and suggestions through the
 * shared `http` client. A method builds a path, adds a query or body where there is one, and
 * returns the client's result untouched. The types are derived from the contract's operations and
 * exist only while compiling, so nothing here checks an answer at run time.
 */
import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/my'
import { http } from '@/utils/http'
import { parse } from '@/utils/util'
import { segment, type Id } from './types'

export type StudentUserAnswer = Answer<typeof op.getStudentUser>
export type StudentUserDetailAnswer = Answer<typeof op.getStudentUserDetail>
export type PointRankBeforeAnswer = Answer<typeof op.getPointRankBefore>
export type PointRankQuery = Query<typeof op.getPointRankList>
export type PointRankAnswer = Answer<typeof op.getPointRankList>
/**
 * `[number]` takes one entry out of the answer's list; `getMedalIndexBefore` turns it back into a
 * list with `Medal[]`.
 */
export type Medal = Answer<typeof op.getMedalIndexBefore>[number]
export type ClassmateMedalAnswer = Answer<typeof op.getClassmateMedal>
export type SuggestionBody = Body<typeof op.postSuggestion>

/** A profile change; the campus id names the record in the path. */
export type StudentUserUpdate = Body<typeof op.putStudentUser> & { student_user_campus_id: Id }

export const myApi = {
  getStudentUser() {
    return http.get<StudentUserAnswer>('/student-user')
  },
  getStudentUserDetail() {
    return http.get<StudentUserDetailAnswer>('/student-user/detail')
  },
  getPointRankBefore() {
    return http.get<PointRankBeforeAnswer>('/student-point/rank-before')
  },
  postPointLike(body: Body<typeof op.postPointLike>) {
    return http.post<Answer<typeof op.postPointLike>>('/student-point/like', body)
  },
  /** type 1 a class, 2 the school; key the class or school. */
  getPointRankList(query: PointRankQuery) {
    // No `?` is written between path and query, so the text from `parse` has to bring its own.
    return http.get<PointRankAnswer>(`/student-point/rank${parse(query)}`)
  },
  getMedalIndexBefore() {
    return http.get<Medal[]>('/medal/index-before')
  },
  getMyMedal() {
    return http.get<Answer<typeof op.getMyMedal>>('/medal/my')
  },
  getClassmateMedal(query: Query<typeof op.getClassmateMedal>) {
    return http.get<ClassmateMedalAnswer>(`/medal/classmate${parse(query)}`)
  },
  postSuggestion(body: SuggestionBody) {
    return http.post<Answer<typeof op.postSuggestion>>('/suggestion', body)
  },
  /** The campus id goes into the path only, never into the body. */
  putStudentUser(record: StudentUserUpdate) {
    // The rest pattern builds a new object, so the caller's record keeps its campus id. Id 7 gives
    // the path `/student-user/7/update`.
    const { student_user_campus_id: campusId, ...body } = record
    return http.put<Answer<typeof op.putStudentUser>>(`/student-user/${segment(campusId)}/update`, body)
  },
}
