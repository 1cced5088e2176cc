// Papers for the tests of the answer page, shaped as the server sends them and as the page holds them.
import type { ExamPaperAnswer } from '@/api/answer'
import type { ExamQuestion, ExamQuestionSmall, PaperType, VocabularyWord } from '@/store/answer'

type PaperQuestion = PaperType['exam_question'][number]
type PaperSmall = PaperQuestion['exam_question_small'][number]

/**
 * The two ids differ on purpose of use: small question 3 gets question_small_id 30, so a mix-up of
 * them shows in a comparison. `extra` is spread last and overrides any default, the answer
 * included.
 */
export const paperSmall = (id: number, answer: string[] = [], extra: Partial<PaperSmall> = {}): PaperSmall => ({
  exam_question_small_id: id,
  question_small_id: id * 10,
  question_small_content: '',
  option: [],
  exam_question_small_answer: answer,
  ...extra,
})

/**
 * `typeId` has to equal the id of the type that holds the question, since answerSheet matches
 * questions to types by that id and not by nesting.
 */
export const paperQuestion = (id: number, typeId: number, category: number, smalls: PaperSmall[], extra: Partial<PaperQuestion> = {}): PaperQuestion => ({
  exam_question_id: id,
  exam_question_type_id: typeId,
  question_no: id + 1000,
  question_content: '',
  question_type_category_id: category,
  exam_question_score: 5,
  exam_answer_img: [],
  exam_question_small: smalls,
  ...extra,
})

export const paperType = (id: number, category: number, questions: PaperQuestion[]): PaperType => ({
  exam_question_type_id: id,
  question_type_name: `题型${id}`,
  question_type_category_id: category,
  exam_question: questions,
})

/**
 * The default time reads as 3 minutes 5 seconds, and no photo is recorded unless `extra` brings
 * one.
 */
export const paperAnswer = (types: PaperType[], extra: Partial<ExamPaperAnswer> = {}): ExamPaperAnswer => ({
  exam_no: 7,
  exam_id: 70,
  exam_name: '单元练习',
  subject_id: 2,
  exam_answer_type: 1,
  exam_status: 4,
  exam_word_status: 0,
  exam_actual_time: '3.05',
  exam_answer_img: [],
  exam_question_type: types,
  ...extra,
})

/** A question as the answer page holds it, its small questions given by their answers. */
export const heldQuestion = (category: number, answers: (string[] | string)[], extra: Partial<ExamQuestion> = {}): ExamQuestion => ({
  ...paperQuestion(1, 1, category, []),
  question_order: 1,
  exam_question_small: answers.map((answer, i) => heldSmall(answer, { exam_question_small_id: i + 1 })),
  ...extra,
})

/**
 * Takes a plain string as well as a list because a held photo answer is a single address. The id
 * is 1 unless overridden; heldQuestion passes 1, 2, 3 by position.
 */
export const heldSmall = (answer: string[] | string, extra: Partial<ExamQuestionSmall> = {}): ExamQuestionSmall => ({
  ...paperSmall(1),
  exam_question_small_answer: answer,
  ...extra,
})

/**
 * Starts unanswered and without a chosen option id, so wordEntries skips it until `extra` gives
 * both an option id above 0 and a verdict of 1 or 2.
 */
export const vocabularyWord = (no: number, extra: Partial<VocabularyWord> = {}): VocabularyWord => ({
  word_no: no,
  echelon: 1,
  word_content: `word ${no}`,
  word_option: [],
  word_answer: null,
  word_option_is_right: null,
  word_type: 1,
  ...extra,
})
