import { defineStore } from 'pinia'
import { api, type ApiRecord, type Id } from '@/api'
import { record, records } from '@/utils/read'
import { getNumberDecimal, loading } from '@/utils/util'

/** The question of the analysis page, shaped from the `getExamQuestion` answer. */
export interface ReportQuestion {
  exam_question_actual_score?: number | ''
  exam_question_score?: number | ''
  /** Full marks: actual score minus full score is 0. */
  is_right?: boolean
  /** Small questions, each merged with its nested `question_small` record. */
  question_small?: ApiRecord[]
  [key: string]: unknown
}

export interface ReportState {
  currentQuestion: ReportQuestion
}

export function shapeReportQuestion(reply: unknown): ReportQuestion {
  const { exam_question: question, ...rest } = record(reply)
  const examQuestion: ApiRecord = record(question)
  const actual = getNumberDecimal(examQuestion.exam_question_actual_score)
  const full = getNumberDecimal(examQuestion.exam_question_score)
  return {
    ...examQuestion,
    exam_question_actual_score: actual,
    exam_question_score: full,
    is_right: Number(actual) - Number(full) === 0,
    question_small: records(examQuestion.exam_question_small).map((small) => ({
      ...small,
      ...record(small.question_small),
    })),
    ...rest,
  }
}

const mutations = {
  setRepotCurrentQuestion(this: ReportState, question: ReportQuestion = {}) {
    this.currentQuestion = question
  },
}

export const reportMutationNames = Object.keys(mutations) as (keyof typeof mutations)[]
export type ReportMutations = typeof mutations

export const useReportStore = defineStore('report', {
  state: (): ReportState => ({ currentQuestion: {} }),
  actions: {
    ...mutations,
    /** Loads the question; a failure keeps the previous one. */
    async getReportCurrentQuestion(examQuestionId: Id) {
      loading.show('获取试题...')
      try {
        const reply = await api.getExamQuestion(examQuestionId)
        this.setRepotCurrentQuestion(shapeReportQuestion(reply))
      } catch {
        // The analysis page stays as it is; it shows no message for a failed load.
      } finally {
        loading.hide()
      }
    },
  },
})
