// Homework reports and answer sheets.
import { http } from '@/utils/http'
import { segment, type Id } from './types'

export interface ExamAnswerImage {
  exam_answer_img_id: Id
  exam_answer_img_url: string
  [key: string]: unknown
}

export interface ExamClassCodeAnswer {
  exam_class_code: string
  exam_class: { exam_class_sum: number | string; [key: string]: unknown }
  [key: string]: unknown
}

export const reportApi = {
  getExamAnswerList<T = { exam_answer_img: ExamAnswerImage[] }>(exam_no: Id) {
    return http.get<T>(`/upload-answer/exam-answer-img/${segment(exam_no)}`)
  },
  deleteAnswer<T = unknown>(exam_answer_img_id: Id) {
    return http.delete<T>(`/upload-answer/exam-answer-img-delete/${segment(exam_answer_img_id)}`)
  },
  /** exam_answer_img: the object keys of the sheets. */
  uploadOfflineExamAnswer<T = { point_amount: number }>(body: { exam_no: Id; exam_answer_img: string[] }) {
    return http.post<T>('/upload-answer/exam', body)
  },
  getExamExamClassCode<T = ExamClassCodeAnswer>(exam_class_id: Id) {
    return http.get<T>(`/exam/exam-class-code/${segment(exam_class_id)}`)
  },
}
