// Answer sheets of paper homework and the class code of the teacher's upload site.
import { Type } from 'typebox'
import { Empty, Id, ObjectKey, PointsAwarded } from './fields'
import { operation } from './operation'
import { routes } from './routes'

export const AnswerSheet = Type.Object({
  exam_answer_img_id: Type.Integer(),
  exam_answer_img_url: Type.String(),
  exam_answer_img_order: Type.Integer(),
  /** 1 sharp enough, 2 too blurry; null (or left out) when never measured. */
  clarity: Type.Union([Type.Integer(), Type.Null()], { default: null }),
})

export const getExamAnswerList = operation({
  ...routes.getExamAnswerList,
  schema: {
    params: Type.Object({ exam_no: Id }),
    response: { 200: Type.Object({ exam_no: Type.Integer(), exam_answer_img: Type.Array(AnswerSheet) }) },
  },
})

export const deleteAnswer = operation({
  ...routes.deleteAnswer,
  schema: { params: Type.Object({ exam_answer_img_id: Id }), response: { 200: Empty } },
})

/** Hands in paper homework with its answer sheets (object keys). */
export const uploadOfflineExamAnswer = operation({
  ...routes.uploadOfflineExamAnswer,
  schema: {
    body: Type.Object({ exam_no: Id, exam_answer_img: Type.Array(ObjectKey, { minItems: 1, maxItems: 20 }) }),
    response: { 200: PointsAwarded },
  },
})

export const getExamExamClassCode = operation({
  ...routes.getExamExamClassCode,
  schema: {
    params: Type.Object({ exam_class_id: Id }),
    response: {
      200: Type.Object({
        exam_class_code: Type.String(),
        exam_class: Type.Object({
          exam_class_id: Type.Integer(),
          exam_class_status: Type.Integer(),
          /** Students of the class. */
          exam_class_sum: Type.Integer(),
          class_name: Type.String(),
        }),
      }),
    },
  },
})
