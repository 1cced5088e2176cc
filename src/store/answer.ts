import { defineStore } from 'pinia'
import { Subject } from '@/contract/codes'
import type { ExamPaperAnswer, VocabularyWordRecord } from '@/api/answer'

/** A type of questions as the paper sends it. */
export type PaperType = ExamPaperAnswer['exam_question_type'][number]
type PaperQuestion = PaperType['exam_question'][number]
type PaperSmall = PaperQuestion['exam_question_small'][number]
export type AnswerPhoto = ExamPaperAnswer['exam_answer_img'][number]
export type ChoiceOption = PaperSmall['option'][number]

export interface ExamQuestionSmall extends Omit<PaperSmall, 'exam_question_small_answer'> {
  /** The answer so far: a list with one option key (the option's content in the by-content category), or a photo address. */
  exam_question_small_answer: string[] | string
}

export interface ExamQuestion extends Omit<PaperQuestion, 'exam_question_small'> {
  /** Position in the flat list, from 1. */
  question_order: number
  exam_question_small: ExamQuestionSmall[]
}

/** A meaning to choose, lettered from "A". */
export type VocabularyOption = VocabularyWordRecord['word_option'][number] & { word_name: string }

export interface VocabularyWord extends Omit<VocabularyWordRecord, 'word_option'> {
  word_option: VocabularyOption[]
  /** The letter chosen; null while the word is open. */
  word_answer: string | null
  word_option_id?: number
  /** 1 right, 2 wrong; null while the word is open. */
  word_option_is_right: number | null
  /** The stage of the test the word belongs to, from 1. */
  word_type: number
}

/** The reshaped paper: the paper's own fields, one flat list of questions, and the words of a vocabulary test. */
export interface ExamPaper extends Partial<Omit<ExamPaperAnswer, 'exam_question_type'>> {
  exam_question?: ExamQuestion[]
  vocabulary_question?: VocabularyWord[]
}

export interface ExamTime {
  hours: string
  minutes: string
  seconds: string
}

export interface MaskProps {
  index: string | null
  title: string | null
  subTitle: string | null
  show: boolean
}

export interface AnswerState {
  examPaper: ExamPaper
  examPaperQuestionType: PaperType[]
  /**
   * Counts from 1 and indexes both `exam_question` and `vocabulary_question`.
   */
  currentExamOrder: number
  vocabularyKey: number
  /** Empty until the paper's working time is known. */
  examTime: Partial<ExamTime>
  hasSubjective: boolean
  maskProps: MaskProps
  routeQuery: Record<string, string> | null
}

/** The current question's first small question with the question's category; empty without a question. */
export type CurrentQuestion = Partial<ExamQuestionSmall> & { question_type_category_id?: number }

export interface CurrentQuestionsSmall {
  question_content?: string
  exam_question_small_question?: ExamQuestionSmall[]
}

/**
 * The JSON round trip also works on the store's reactive proxies, which structuredClone rejects.
 * It suits plain data only: fields that are undefined are dropped.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

const actions = {
  setExamPaper(this: AnswerState, paper: ExamPaper = {}) {
    this.examPaper = paper
  },
  setExamPaperQuestionType(this: AnswerState, types: PaperType[] = []) {
    this.examPaperQuestionType = types
  },
  setCurrentExamOrder(this: AnswerState, order = 1) {
    this.currentExamOrder = order
  },
  setVocabularyKey(this: AnswerState, key = 1) {
    this.vocabularyKey = key
  },
  setExamTime(this: AnswerState, time: Partial<ExamTime> = { hours: '00', minutes: '00', seconds: '00' }) {
    this.examTime = time
  },
  setHasSubjective(this: AnswerState, value: boolean) {
    this.hasSubjective = value
  },
  /** Merges into the cover's properties instead of replacing them. */
  setAnswerMaskProps(this: AnswerState, props: Partial<MaskProps> = {}) {
    this.maskProps = { ...this.maskProps, ...props }
  },
  setRouteQuery(this: AnswerState, query: Record<string, string> = {}) {
    this.routeQuery = query
  },
}


/**
 * Order 1 reads index 0. An order outside the list, or a paper without the list, gives undefined,
 * and the getters turn that into an empty record.
 */
function questionAt(state: AnswerState): ExamQuestion | undefined {
  return state.examPaper.exam_question?.[state.currentExamOrder - 1]
}

function wordAt(state: AnswerState): VocabularyWord | undefined {
  return state.examPaper.vocabulary_question?.[state.currentExamOrder - 1]
}

export const useAnswerStore = defineStore('answer', {
  state: (): AnswerState => ({
    examPaper: { exam_question: [] },
    examPaperQuestionType: [],
    currentExamOrder: 1,
    vocabularyKey: 1,
    examTime: {},
    hasSubjective: false,
    maskProps: { index: null, title: null, subTitle: null, show: false },
    routeQuery: null,
  }),
  getters: {
    totalNumber: (state): number => state.examPaper.exam_question?.length ?? 0,
    vocabularyTotalNumber: (state): number => state.examPaper.vocabulary_question?.length ?? 0,
    currentQuestion(state): CurrentQuestion {
      const question = questionAt(state)
      if (!question) return {}
      const small = question.exam_question_small?.[0] ?? {}
      return {
        ...small,
        exam_question_small_answer: small.exam_question_small_answer ?? [],
        question_type_category_id: question.question_type_category_id,
      }
    },
    currentQuestionsSmall(state): CurrentQuestionsSmall {
      const question = questionAt(state)
      if (!question) return {}
      return {
        question_content: question.question_content,
        exam_question_small_question: copy(question.exam_question_small ?? []),
      }
    },
    currentWord(state): Partial<VocabularyWord> {
      const word = wordAt(state)
      return word ? copy(word) : {}
    },
    isEnglish: (state): boolean => Number(state.routeQuery?.subject_id) === Subject.english,
    /** The current word is answered. */
    wordQuestionType(state): boolean {
      const verdict = wordAt(state)?.word_option_is_right
      return verdict !== null && verdict !== undefined
    },
  },
  actions,
})
