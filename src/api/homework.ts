/*
 * Requests the homework list and single expired papers, with types derived from the contract.
 */
import type { Answer, Query } from '@/contract'
import type * as op from '@/contract/homework'
import { http } from '@/utils/http'
import { parse } from '@/utils/util'
import { segment, type Id } from './types'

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
    // A list repeats its key: states 1 and 4 become status[]=1&status[]=4.
    return http.get<HomeworkListAnswer>(`/exam/recent-exam${parse(query)}`)
  },
  getExpiredExam(exam_no: Id) {
    return http.get<ExpiredExamAnswer>(`/exam/expired-exam/${segment(exam_no)}`)
  },
}
