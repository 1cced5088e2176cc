// Homework reports and answer sheets.
import type { Answer, Body } from '@/contract'
import type * as op from '@/contract/report'
import { call } from './edge'
import type { Id } from './types'

export type ExamAnswerListAnswer = Answer<typeof op.getExamAnswerList>
/**
 * The type of one entry of the answer's image array, taken by indexed access so that it follows
 * the contract.
 */
export type ExamAnswerImage = ExamAnswerListAnswer['exam_answer_img'][number]
export type ExamClassCodeAnswer = Answer<typeof op.getExamExamClassCode>

export const reportApi = {
  getExamAnswerList(exam_no: Id) {
    return call('getExamAnswerList', { params: { exam_no } })
  },
  // Keyed by exam_answer_img_id, not by the exam_no that the list above takes.
  deleteAnswer(exam_answer_img_id: Id) {
    return call('deleteAnswer', { params: { exam_answer_img_id } })
  },
  /** exam_answer_img: the object keys of the sheets. */
  uploadOfflineExamAnswer(body: Body<typeof op.uploadOfflineExamAnswer>) {
    // The one call in this group that sends a body; the others pass a single id in params.
    return call('uploadOfflineExamAnswer', { body })
  },
  getExamExamClassCode(exam_class_id: Id) {
    return call('getExamExamClassCode', { params: { exam_class_id } })
  },
}
