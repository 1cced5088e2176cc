import { defineStore } from 'pinia'
import type { BookQuestion, WrongQuestionListAnswer } from '@/api'

type ChapterEntry = WrongQuestionListAnswer['data'][number]

/**
 * A wrong question as the book's pages hand it to the detail page: the question with its state
 * in the book and, for a photo entry, the photo of the student's working.
 */
export type WrongQuestionEntry = BookQuestion & Pick<ChapterEntry, 'status'> & Partial<Pick<ChapterEntry, 'bill_type' | 'bill_image_url'>>

/** The chapter the book's home opens. */
export interface TopicParam {
  book_no: number
  chapter_id: number
  /** Corrected and uncorrected counts when the chapter was opened. */
  correctNum: number
  unCorrectNum: number
  title: string
}

/** The wrong question whose similar questions are practised. */
export interface SimilarParam {
  questionNo: number
  subjectId: number
  status: number
}

/** Records the wrong-question pages hand from one page to the next. */
export interface CorrectState {
  correctedNumber: number
  unCorrectedNumber: number
  similarList: BookQuestion[]
  /** The `question_no` of each similar question moved past, in order. */
  done: number[]
  answerParam: WrongQuestionEntry | null
  topicParam: TopicParam | null
  similarParam: SimilarParam | null
}

const actions = {
  setCorrectedNumber(this: CorrectState, value: number) {
    this.correctedNumber = value
  },
  setUnCorrectedNumber(this: CorrectState, value: number) {
    this.unCorrectedNumber = value
  },
  setSimilarList(this: CorrectState, list: BookQuestion[]) {
    this.similarList = list
  },
  setDone(this: CorrectState, list: number[]) {
    this.done = list
  },
  setAnswerParam(this: CorrectState, param: WrongQuestionEntry) {
    this.answerParam = param
  },
  setTopicParam(this: CorrectState, param: TopicParam) {
    this.topicParam = param
  },
  setSimilarParam(this: CorrectState, param: SimilarParam) {
    this.similarParam = param
  },
}


export const useCorrectStore = defineStore('correct', {
  state: (): CorrectState => ({
    correctedNumber: 0,
    unCorrectedNumber: 0,
    similarList: [],
    done: [],
    answerParam: null,
    topicParam: null,
    similarParam: null,
  }),
  actions,
})
