// Photo search: a photographed question is recognised as questions of the bank, and one of them
// can be added to the wrong-question book.
import { Type } from 'typebox'
import { Id, Nullable } from './fields'
import { operation } from './operation'
import { routes } from './routes'
import { BookQuestion, PointsGranted } from './wrong-question'

/** The file part of the recognition form. */
export const QUESTION_IMAGE_PART = 'ocr_image'

/**
 * The text fields of the recognition form, beside the picture in the file part. A form carries
 * text only, so the server converts the values before checking them against this schema.
 */
export const QuestionImageForm = Type.Object({ subject_id: Id })

export const RecognisedQuestion = Type.Object({
  ...BookQuestion.properties,
  /** The question's entry in the wrong-question book, or "" when it is not in the book. */
  student_question_bill_id: Type.Union([Type.Integer(), Type.Literal('')]),
})

/**
 * A multipart upload: the server reads the parts itself (the file as `ocr_image`, the fields of
 * `QuestionImageForm`), so the record has no body schema.
 */
export const postQuestionImage = operation({
  ...routes.postQuestionImage,
  schema: {
    response: {
      200: Type.Object({
        /** The recognition record that adding to the book names; null when nothing was found. */
        ocr_images_id: Nullable(Type.Integer()),
        questions: Type.Array(RecognisedQuestion),
      }),
    },
  },
})

export const addWrongQuestion = operation({
  ...routes.addWrongQuestion,
  schema: { body: Type.Object({ ocr_images_id: Id, question_no: Id }), response: { 200: PointsGranted } },
})
