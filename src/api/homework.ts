import type { Answer, Query } from '@/contract'
import type * as op from '@/contract/homework'
import { call } from './edge'
import type { Id } from './types'

/**
 * Named separately so that HomeworkQuery can replace its 'status[]' entry.
 */
type ListQuery = Query<typeof op.getHomeworkList>

/** The homework list's query; the state filter holds the ids the filter panel collects. */
export type HomeworkQuery = Omit<ListQuery, 'status[]'> & { 'status[]'?: number[] }
export type HomeworkListAnswer = Answer<typeof op.getHomeworkList>
export type HomeworkRecord = HomeworkListAnswer['data'][number]
export type ExpiredExamAnswer = Answer<typeof op.getExpiredExam>

export const homeworkApi = {
  getHomeworkList(query: HomeworkQuery) {
    return call('getHomeworkList', { query })
  },
  getExpiredExam(exam_no: Id) {
    return call('getExpiredExam', { params: { exam_no } })
  },
}
