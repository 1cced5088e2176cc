// Homework reports and answer sheets.
import type { Answer, Body } from '@/contract'
import type * as op from '@/contract/report'
import { http } from '@/utils/http'
import { segment, type Id } from './types'

/**
 * One entry of the answer's `exam_answer_img` list, taken by index so that it follows the
 * contract.
 */
export type ExamAnswerImage = Answer<typeof op.getExamAnswerList>['exam_answer_img'][number]
export type ExamClassCodeAnswer = Answer<typeof op.getExamExamClassCode>

export const reportApi = {
  getExamAnswerList(exam_no: Id) {
    // `segment` encodes the number, so `A/1` is sent as `A%2F1` and does not add a path level.
    return http.get<Answer<typeof op.getExamAnswerList>>(`/upload-answer/exam-answer-img/${segment(exam_no)}`)
  },
  deleteAnswer(exam_answer_img_id: Id) {
    // Takes the id of a single image, not the `exam_no` by which `getExamAnswerList` finds the
    // list.
    return http.delete<Answer<typeof op.deleteAnswer>>(`/upload-answer/exam-answer-img-delete/${segment(exam_answer_img_id)}`)
  },
  /** exam_answer_img: the object keys of the sheets. */
  uploadOfflineExamAnswer(body: Body<typeof op.uploadOfflineExamAnswer>) {
    return http.post<Answer<typeof op.uploadOfflineExamAnswer>>('/upload-answer/exam', body)
  },
  getExamExamClassCode(exam_class_id: Id) {
    return http.get<ExamClassCodeAnswer>(`/exam/exam-class-code/${segment(exam_class_id)}`)
  },
}
