import type { Answer, Body, Query } from '@/contract'
import type * as op from '@/contract/my'
import { call } from './edge'
import type { Id } from './types'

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
    return call('getStudentUser', {})
  },
  getStudentUserDetail() {
    return call('getStudentUserDetail', {})
  },
  getPointRankBefore() {
    return call('getPointRankBefore', {})
  },
  postPointLike(body: Body<typeof op.postPointLike>) {
    return call('postPointLike', { body })
  },
  /** type 1 a class, 2 the school; key the class or school. */
  getPointRankList(query: PointRankQuery) {
    return call('getPointRankList', { query })
  },
  getMedalIndexBefore() {
    return call('getMedalIndexBefore', {})
  },
  getMyMedal() {
    return call('getMyMedal', {})
  },
  getClassmateMedal(query: Query<typeof op.getClassmateMedal>) {
    return call('getClassmateMedal', { query })
  },
  postSuggestion(body: SuggestionBody) {
    return call('postSuggestion', { body })
  },
  /** The campus id goes into the path only, never into the body. */
  putStudentUser(record: StudentUserUpdate) {
    const { student_user_campus_id, ...body } = record
    return call('putStudentUser', { params: { student_user_campus_id }, body })
  },
}
