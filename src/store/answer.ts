/*
 * Holds the paper being answered, the place reached in it and the display state around it. State
 * changes through the setters in `mutations`, which are also the store's actions. The getters look
 * up the current question or word in the paper by `currentExamOrder`, so the paper and the order
 * together decide what they return. Nothing here is written to storage, so a new store starts from
 * the initial values.
 */
import { defineStore } from 'pinia'
import type { ApiRecord, Id } from '@/api'
import { isEmpty } from '@/utils/util'

export interface ExamQuestionSmall {
  exam_question_small_id?: Id
  question_small_id?: Id
  question_small_content?: string
  option?: ApiRecord[]
  /** The answer so far: a list with one option name (option content in category 6), or a photo address. */
  exam_question_small_answer?: unknown
  [key: string]: unknown
}

export interface ExamQuestion {
  exam_question_id?: Id
  exam_question_type_id?: Id
  question_no?: Id
  question_content?: string
  question_type_category_id?: number
  /** Position in the flat list, from 1. */
  question_order?: number
  exam_answer_img?: ApiRecord[]
  exam_question_small?: ExamQuestionSmall[]
  [key: string]: unknown
}

export interface VocabularyWord {
  word_no?: Id
  echelon?: Id
  word_content?: string
  word_option?: ApiRecord[]
  word_answer?: string | null
  word_option_id?: Id | null
  word_option_is_right?: number | null
  word_type?: number
  [key: string]: unknown
}

/** The reshaped paper: one flat list of questions, and the words of a vocabulary test. */
export interface ExamPaper {
  exam_question?: ExamQuestion[]
  vocabulary_question?: VocabularyWord[]
  [key: string]: unknown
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
  examPaperQuestionType: ApiRecord[]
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

/** The current question's first small question, ready for the answer panel. */
export type CurrentQuestion = ExamQuestionSmall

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

/**
 * Pinia calls each setter with the store as `this`. The defaults replace only undefined, so a null
 * argument is stored as null.
 */
const mutations = {
  setExamPaper(this: AnswerState, paper: ExamPaper = {}) {
    this.examPaper = paper
  },
  setExamPaperQuestionType(this: AnswerState, types: ApiRecord[] = []) {
    this.examPaperQuestionType = types
  },
  setCurrentExamOrder(this: AnswerState, order = 1) {
    this.currentExamOrder = order
  },
  setVocabularyKey(this: AnswerState, key = 1) {
    this.vocabularyKey = key
  },
  // Called without a time it sets "00" in all three fields, which differs from the initial empty
  // record that means the time is not known yet.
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

export const answerMutationNames = Object.keys(mutations) as (keyof typeof mutations)[]
export type AnswerMutations = typeof mutations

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
    // A shallow copy: `option` is still the paper's own array. A missing or null answer becomes
    // [], so the reader gets a list before anything is answered.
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
    // A deep copy, so edits to the small questions do not reach the paper. Unlike
    // `currentQuestion`, it adds no default answer.
    currentQuestionsSmall(state): CurrentQuestionsSmall {
      const question = questionAt(state)
      if (!question) return {}
      return {
        question_content: question.question_content,
        exam_question_small_question: copy(question.exam_question_small ?? []),
      }
    },
    currentWord(state): VocabularyWord {
      const word = wordAt(state)
      return word ? copy(word) : {}
    },
    // The query holds text, so "13" is converted before comparing; a missing query or field
    // becomes NaN and gives false.
    isEnglish: (state): boolean => Number(state.routeQuery?.subject_id) === 13,
    /** The current word is answered. */
    wordQuestionType(state): boolean {
      return !isEmpty(wordAt(state)?.word_option_is_right)
    },
  },
  actions: mutations,
})
