// The homework list and the paper of expired homework.
import { Type } from 'typebox'
import { Paper } from './answer'
import { ExamStatus as ExamStatusCode } from './codes'
import { DateTime, Id, IdOrZero, IntegerEnum, IntList, PageNo, Paged, PerPage, Score } from './fields'
import { operation } from './operation'
import { routes } from './routes'

/** A homework state of codes.ts: not started, waiting to be marked, marked, in progress, expired. */
export const ExamStatus = IntegerEnum(Object.values(ExamStatusCode))

export const HomeworkItem = Type.Object({
  exam_no: Type.Integer(),
  exam_student_id: Type.Integer(),
  exam_id: Type.Integer(),
  exam_class_id: Type.Integer(),
  exam_question_correct_count: Type.Integer(),
  exam: Type.Object({
    exam_id: Type.Integer(),
    exam_name: Type.String(),
    subject_id: Type.Integer(),
    subject: Type.Object({ subject_id: Type.Integer(), subject_name: Type.String() }),
    exam_question_count: Type.Integer(),
    /** Questions with full marks; 0 until marked. */
    exam_question_correct_count: Type.Integer(),
    exam_status: Type.Integer(),
    /** 1 answered online, 2 on paper. */
    exam_answer_type: Type.Integer(),
    /** "0.00" until marked. */
    exam_actual_score: Score,
    exam_total_score: Score,
    exam_word_status: Type.Integer(),
    exam_start_time: DateTime,
    exam_end_time: DateTime,
  }),
  exam_class: Type.Object({
    exam_class_id: Type.Integer(),
    exam_class_status: Type.Integer(),
    /** The campus uploading answer sheets on the students' behalf; "" when none. */
    behalf_student_campus: Type.String(),
    class_name: Type.String(),
    school_id: Type.Integer(),
  }),
})

/** Newest first; every filter left out or empty lets everything through. */
export const getHomeworkList = operation({
  ...routes.getHomeworkList,
  schema: {
    querystring: Type.Object({
      per_page: Type.Optional(PerPage),
      page: PageNo,
      'status[]': Type.Optional(IntList(ExamStatus, 5)),
      'subject[]': Type.Optional(IntList(Id, 20)),
      /** The school of the class; 0 for any. */
      compusNo: Type.Optional(IdOrZero),
    }),
    response: { 200: Paged(HomeworkItem) },
  },
})

/** The paper of expired homework, with right options, model answers and analyses. */
export const getExpiredExam = operation({
  ...routes.getExpiredExam,
  schema: { params: Type.Object({ exam_no: Id }), response: { 200: Type.Object({ exam: Paper }) } },
})
