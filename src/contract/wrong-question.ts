// The wrong-question book: volumes and books, chapters, the questions in them, corrections and
// similar-question practice.
import { Type } from 'typebox'
import { Code, Id, IdOrZero, IntList, Nullable, PageNo, Paged, PerPage } from './fields'
import { BillType as BillTypeCode, WrongQuestionListStatus, WrongQuestionUpdate } from './codes'
import { Grade } from './general'
import { operation } from './operation'
import { routes } from './routes'

const Option = Type.Object({
  option_id: Type.Integer(),
  option_name: Type.String(),
  option_content: Type.String(),
  is_right: Type.Integer(),
})

const SmallQuestion = Type.Object({
  question_small_id: Type.Integer(),
  question_no: Type.Integer(),
  question_small_content: Type.String(),
  option: Type.Array(Option),
  answer: Type.Object({ question_small_answer: Type.String() }),
})

/** A question of the bank with its small questions, right options and model answers. */
export const BookQuestion = Type.Object({
  question_no: Type.Integer(),
  subject_id: Type.Integer(),
  chapter_id: Type.Integer(),
  question_type_category_id: Type.Integer(),
  question_content: Type.String(),
  /** A server may leave out an analysis it does not have. */
  question_analysis: Type.String({ default: '' }),
  question_small: Type.Array(SmallQuestion),
})

/** An entry of the book: a `WrongQuestionListStatus` (codes.ts). */
const Status = Type.Integer()
/** A `BillType` (codes.ts): from marked homework, or entered from a photo. */
const BillType = Type.Integer()
/** The photo's object key for bill type 2, else "". */
const BillImage = Type.String()

export const WrongQuestion = Type.Object({
  ...BookQuestion.properties,
  student_question_bill_id: Type.Integer(),
  book_no: Type.Integer(),
  status: Status,
  bill_type: BillType,
  bill_image_url: BillImage,
  created_at: Type.Integer(),
})

export const LatestWrongQuestion = Type.Object({
  question_no: Type.Integer(),
  student_question_bill_id: Type.Integer(),
  bill_type: BillType,
  bill_image_url: BillImage,
  status: Status,
  created_at: Type.Integer(),
  question: Type.Object({ ...BookQuestion.properties, status: Status }),
})

const Volume = Type.Object({
  grade_children_id: Type.Integer(),
  grade_id: Type.Integer(),
  grade_children_name: Type.String(),
  /** 1 for the volume the book opens. */
  default: Type.Integer(),
})

const Book = Type.Object({
  book_no: Type.Integer(),
  book_name: Type.String(),
  subject_id: Type.Integer(),
  /** null: one book for every volume of the grade. */
  grade_children_id: Nullable(Type.Integer()),
})

export const BookGrade = Type.Object({
  ...Grade.properties,
  grade_children: Type.Array(Volume),
  subject: Type.Array(Type.Object({ subject_id: Type.Integer(), subject_name: Type.String(), book: Type.Array(Book) })),
})

export const getWrongQuestionBefore = operation({
  ...routes.getWrongQuestionBefore,
  schema: { response: { 200: Type.Array(BookGrade) } },
})

export const Chapter = Type.Object({
  chapter_id: Type.Integer(),
  chapter_name: Type.String(),
  /** A server may leave the count out; it then counts 0. */
  chapter_question_count: Type.Integer({ default: 0 }),
  not_review_count: Type.Integer(),
  revised_count: Type.Integer(),
})

export const getWrongQuestionChapter = operation({
  ...routes.getWrongQuestionChapter,
  schema: {
    params: Type.Object({ book_no: Id }),
    response: {
      200: Type.Object({
        book: Type.Object({ book_no: Type.Integer(), book_name: Type.String(), subject_id: Type.Integer() }),
        chapter: Type.Array(Chapter),
        /** Questions of the book not corrected yet. */
        error_question_count: Type.Integer(),
      }),
    },
  },
})

export const getWrongQuestionList = operation({
  ...routes.getWrongQuestionList,
  schema: {
    params: Type.Object({ book_no: Id, chapter_id: Id, status: Code(...Object.values(WrongQuestionListStatus)) }),
    querystring: Type.Object({ page: Type.Optional(PageNo), per_page: Type.Optional(PerPage) }),
    response: { 200: Paged(WrongQuestion) },
  },
})

/** The latest entries of the book; the book's home sends `pre_page`, the list pages `per_page`. */
export const getWrongQuestionLatest = operation({
  ...routes.getWrongQuestionLatest,
  schema: {
    querystring: Type.Object({
      page: Type.Optional(PageNo),
      pre_page: Type.Optional(PerPage),
      per_page: Type.Optional(PerPage),
      subject_id: Type.Optional(Id),
      bill_type: Type.Optional(Code(...Object.values(BillTypeCode))),
      revise_status: Type.Optional(Code(...Object.values(WrongQuestionListStatus))),
    }),
    response: { 200: Paged(LatestWrongQuestion) },
  },
})

/** Points a task granted now; 0 (or left out) when it had paid before or the day's cap was reached. */
export const PointsGranted = Type.Object({ point_amount: Type.Integer({ default: 0 }) })

/** A `WrongQuestionUpdate` (codes.ts): mastered (grants points), or removed from the book. */
export const setWrongQuestionStatus = operation({
  ...routes.setWrongQuestionStatus,
  schema: {
    params: Type.Object({ question_no: Id }),
    body: Type.Object({ status: Code(...Object.values(WrongQuestionUpdate)) }),
    response: { 200: PointsGranted },
  },
})

export const getSimilarQuestion = operation({
  ...routes.getSimilarQuestion,
  schema: {
    querystring: Type.Object({
      question_no: Id,
      number: Type.Optional(Type.Integer({ minimum: 1, maximum: 10 })),
      /** Questions already practised, left out. */
      'filter_question_list[]': Type.Optional(IntList(IdOrZero, 200)),
    }),
    response: { 200: Type.Array(BookQuestion) },
  },
})

export const setSimilarQuestionPoint = operation({
  ...routes.setSimilarQuestionPoint,
  schema: { params: Type.Object({ question_no: Id }), response: { 200: PointsGranted } },
})
