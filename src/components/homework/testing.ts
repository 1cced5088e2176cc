// A homework entry of the list answer as the API edge hands it on, for tests and the test
// build's showcase page: every field the contract names, with what a case changes.
import type { HomeworkItem } from './card'

type Exam = HomeworkItem['exam']
type ExamClass = HomeworkItem['exam_class']

export function homeworkItem(exam: Partial<Exam> = {}, examClass: Partial<ExamClass> = {}, item: Partial<HomeworkItem> = {}): HomeworkItem {
  return {
    exam_no: 1001,
    exam_student_id: 7,
    exam_id: 3,
    exam_class_id: 31,
    exam_question_correct_count: 0,
    exam: {
      exam_id: 3,
      exam_name: '第一单元',
      subject_id: 12,
      subject: { subject_id: 12, subject_name: '数学' },
      exam_question_count: 10,
      exam_question_correct_count: 0,
      exam_status: 1,
      exam_answer_type: 1,
      exam_actual_score: 0,
      exam_total_score: 100,
      exam_word_status: 0,
      exam_start_time: '2024-09-01 08:00:00',
      exam_end_time: '2024-09-08 08:00:00',
      ...exam,
    },
    exam_class: { exam_class_id: 31, exam_class_status: 0, behalf_student_campus: '', class_name: '九年级(1)班', school_id: 1, ...examClass },
    ...item,
  }
}
