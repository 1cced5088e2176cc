// Answering: the paper, saving and handing in, written-answer photos, upload tokens, the
// sharpness check, the question analysis and the vocabulary test.
import { Type } from 'typebox'
import { Empty, Id, IdOrZero, IntegerEnum, IntList, Nullable, ObjectKey, PointsAwarded, Score } from './fields'
import { operation } from './operation'
import { routes } from './routes'

/** Whole minutes, a point and the seconds, e.g. "65.09". */
const WorkingTime = Type.String({ pattern: '^\\d{1,5}\\.\\d{1,2}$' })
const AnswerList = Type.Array(Type.String({ maxLength: 2000 }), { maxItems: 10 })

/** An answer photo; `exam_question_id` is null for the answer sheets of paper homework. */
export const AnswerPhoto = Type.Object({
  exam_question_id: Nullable(Type.Integer()),
  exam_answer_img_id: Type.Integer(),
  exam_answer_img_url: Type.String(),
  exam_answer_img_order: Type.Integer(),
})

const ModelAnswer = Type.Object({ question_small_answer: Type.String() })

/** The right options, model answers and analyses come only with a finished paper. */
const PaperSmall = Type.Object({
  exam_question_small_id: Type.Integer(),
  question_small_id: Type.Integer(),
  question_small_content: Type.String(),
  option: Type.Array(Type.Object({ option_name: Type.String(), option_content: Type.String(), is_right: Type.Optional(Type.Integer()) })),
  answer: Type.Optional(ModelAnswer),
  /** The answer so far; a server may send one text instead of a list of it, or leave it out when none. */
  exam_question_small_answer: Type.Union([Type.Array(Type.String()), Type.String()], { default: [] }),
})

const PaperQuestion = Type.Object({
  exam_question_id: Type.Integer(),
  exam_question_type_id: Type.Integer(),
  question_no: Type.Integer(),
  question_content: Type.String(),
  /** Left out when the question is of its type's category. */
  question_type_category_id: Type.Optional(Type.Integer()),
  exam_question_score: Type.Number(),
  question_analysis: Type.Optional(Type.String()),
  exam_answer_img: Type.Array(AnswerPhoto),
  exam_question_small: Type.Array(PaperSmall),
})

export const Paper = Type.Object({
  exam_no: Type.Integer(),
  exam_id: Type.Integer(),
  exam_name: Type.String(),
  subject_id: Type.Integer(),
  exam_answer_type: Type.Integer(),
  exam_status: Type.Integer(),
  exam_word_status: Type.Integer(),
  exam_actual_time: Type.String(),
  exam_answer_img: Type.Array(AnswerPhoto),
  exam_question_type: Type.Array(
    Type.Object({
      exam_question_type_id: Type.Integer(),
      question_type_name: Type.String(),
      question_type_category_id: Type.Integer(),
      exam_question: Type.Array(PaperQuestion),
    }),
  ),
})

export const getExamPaper = operation({
  ...routes.getExamPaper,
  schema: { params: Type.Object({ exam_no: Id }), response: { 200: Paper } },
})

const SmallAnswer = Type.Object({
  exam_question_small_id: Id,
  question_small_id: Type.Optional(Id),
  exam_question_small_answer: AnswerList,
})

/** Saves the answers so far: the list holds every answered small question. */
export const storeExamAnswer = operation({
  ...routes.storeExamAnswer,
  schema: {
    body: Type.Object({
      exam_no: Id,
      exam_actual_time: WorkingTime,
      exam_answer: Type.Optional(Type.Array(SmallAnswer, { maxItems: 200 })),
    }),
    response: { 200: Empty },
  },
})

/** One answered word; the option's own verdict counts, not the one sent. */
export const WordAnswer = Type.Object({
  word_no: Id,
  echelon: Type.Optional(IdOrZero),
  word_option: Type.Object({ word_option_id: Id, word_option_is_right: IntegerEnum([1, 2]) }),
})

export const postExamPaper = operation({
  ...routes.postExamPaper,
  schema: {
    body: Type.Object({
      exam_no: Id,
      exam_actual_time: WorkingTime,
      exam: Type.Array(
        Type.Object({
          exam_question_type_id: Type.Optional(Id),
          exam_question: Type.Array(
            Type.Object({
              exam_question_id: Type.Optional(Id),
              question_no: Type.Optional(Id),
              question_type_category_id: Type.Optional(IdOrZero),
              exam_question_small: Type.Array(SmallAnswer, { maxItems: 20 }),
            }),
            { maxItems: 200 },
          ),
        }),
        { maxItems: 50 },
      ),
      word: Type.Optional(Type.Array(WordAnswer, { maxItems: 200 })),
    }),
    response: { 200: Type.Object({ point_amount: Type.Integer(), exam_status: Type.Integer() }) },
  },
})

/** The photo answer of a written question. */
export const subjectiveSubmit = operation({
  ...routes.subjectiveSubmit,
  schema: {
    body: Type.Object({
      exam_no: Id,
      exam_question_id: Id,
      exam_answer_img: Type.Array(
        Type.Object({ exam_answer_img_url: ObjectKey, exam_answer_img_order: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })) }),
        { minItems: 1, maxItems: 9 },
      ),
    }),
    response: { 200: Type.Object({ exam_answer_img_id: Type.Array(Type.Integer()) }) },
  },
})

/** What upload tokens are issued for; each is the first segment of its object keys. */
export const ATTACHMENT_TYPES = ['exam_answer_img', 'suggestion_images', 'student_user_head', 'clarity_img'] as const

export const getUploadToken = operation({
  ...routes.getUploadToken,
  schema: {
    querystring: Type.Object({ attachment_type_name: Type.Enum([...ATTACHMENT_TYPES]) }),
    /** `expire`: seconds of validity. */
    response: { 200: Type.Object({ upload_token: Type.String(), expire: Type.Integer() }) },
  },
})

/** The body is the list of object keys itself; `clarity` 1 is sharp enough, 2 too blurry. */
export const checkPicClarity = operation({
  ...routes.checkPicClarity,
  schema: {
    body: Type.Array(ObjectKey, { maxItems: 20 }),
    response: { 200: Type.Array(Type.Object({ key: Type.String(), clarity: Type.Integer(), url: Type.String() })) },
  },
})

export const AnalysisPhoto = Type.Object({
  exam_answer_img_id: Type.Integer(),
  exam_answer_img_url: Type.String(),
  exam_answer_img_order: Type.Integer(),
  /** The photo as the teacher marked it. */
  exam_examine_img: Nullable(Type.Object({ exam_examine_img_url: Type.String() })),
})

const AnalysisSmall = Type.Object({
  exam_question_small_id: Type.Integer(),
  question_small_id: Type.Integer(),
  /** The student's answer as one text. */
  exam_question_small_answer: Type.String(),
  exam_question_small_knowledge: Type.Array(Type.Object({ knowledge: Type.Object({ knowledge_name: Type.String() }) })),
  question_small: Type.Object({
    question_small_id: Type.Integer(),
    question_small_content: Type.String(),
    option: Type.Array(Type.Object({ option_name: Type.String(), option_content: Type.String(), is_right: Type.Integer() })),
    answer: ModelAnswer,
  }),
})

/** One question of a marked homework with the student's answers, scores and the analysis. */
export const getExamQuestion = operation({
  ...routes.getExamQuestion,
  schema: {
    params: Type.Object({ exam_question_id: Id }),
    response: {
      200: Type.Object({
        exam_no: Type.Integer(),
        exam_name: Type.String(),
        /** Position of the question on the paper, from 1. */
        order: Type.Integer(),
        exam_question: Type.Object({
          exam_question_id: Type.Integer(),
          question_no: Type.Integer(),
          question_content: Type.String(),
          question_type_category_id: Type.Integer(),
          question_analysis: Type.String(),
          exam_question_score: Score,
          exam_question_actual_score: Score,
          exam_answer_img: Type.Array(AnalysisPhoto),
          exam_question_small: Type.Array(AnalysisSmall),
        }),
      }),
    },
  },
})

export const Word = Type.Object({
  word_no: Type.Integer(),
  /** The word's level. */
  echelon: Type.Integer(),
  word_content: Type.String(),
  /** `word_option_is_right`: 1 right, 2 wrong. */
  word_option: Type.Array(Type.Object({ word_option_id: Type.Integer(), word_option_content: Type.String(), word_option_is_right: Type.Integer() })),
})

const WordExam = Type.Object({ exam_no: Id })

/** The first words of a vocabulary test. */
export const getWordFirst = operation({
  ...routes.getWordFirst,
  schema: { body: WordExam, response: { 200: Type.Array(Word) } },
})

/** Further words, their level following the last answer. */
export const getWordPull = operation({
  ...routes.getWordPull,
  schema: {
    body: Type.Object({
      exam_no: Id,
      word_quantity: Type.Optional(IdOrZero),
      chapter_no: Type.Optional(IntList(IdOrZero)),
      topic_no: Type.Optional(IntList(IdOrZero)),
      edition_no: Type.Optional(Nullable(Type.Integer())),
      grade_id: Type.Optional(Nullable(Type.Integer())),
      original_word_nos: Type.Optional(IntList(Id, 500)),
      word: Type.Optional(Type.Array(WordAnswer, { maxItems: 500 })),
    }),
    response: { 200: Type.Array(Word) },
  },
})

/** Hands in the vocabulary test. */
export const submitWordExamine = operation({
  ...routes.submitWordExamine,
  schema: {
    body: Type.Object({ exam_no: Id, word: Type.Array(WordAnswer, { minItems: 1, maxItems: 500 }) }),
    response: { 200: PointsAwarded },
  },
})
