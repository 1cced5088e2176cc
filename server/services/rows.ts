// Rows that services hand to one another, each a table row or a join of table columns.

import type { Row } from '../db/tables'

/** One student's copy of a homework, with the homework's own columns. */
export type ExamStudentRow = Row<'exam_students'> &
  Pick<Row<'exams'>, 'exam_name' | 'subject_id' | 'exam_answer_type' | 'exam_start_time' | 'exam_end_time' | 'created_at'>

/** A question of a homework's paper, with its place and score there and its type's name. */
export type ExamQuestionRow = Row<'questions'> &
  Pick<Row<'exam_questions'>, 'exam_question_id' | 'exam_question_type_id' | 'exam_question_score' | 'sort'> &
  Pick<Row<'exam_question_types'>, 'question_type_name'>
