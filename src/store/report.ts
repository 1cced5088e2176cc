import { defineStore } from 'pinia'
import { api, type ExamQuestionAnswer, type Id } from '@/api'
import { loading } from '@/utils/util'

type AnalysedQuestion = ExamQuestionAnswer['exam_question']
type AnalysedSmall = AnalysedQuestion['exam_question_small'][number]

/** A small question of the analysis, merged with its nested `question_small` record. */
export type ReportSmall = Omit<AnalysedSmall, 'question_small'> & AnalysedSmall['question_small'] & Pick<AnalysedSmall, 'question_small'>

/** The question of the analysis page, shaped from the `getExamQuestion` answer. */
export type ReportQuestion = Omit<AnalysedQuestion, 'exam_question_small'> &
  Omit<ExamQuestionAnswer, 'exam_question'> & {
    /** Full marks: actual score minus full score is 0. */
    is_right: boolean
    question_small: ReportSmall[]
  }

export interface ReportState {
  /** None until a question is loaded, and again once the page has closed. */
  currentQuestion: ReportQuestion | null
}

export function shapeReportQuestion(answer: ExamQuestionAnswer): ReportQuestion {
  const { exam_question: question, ...rest } = answer
  const { exam_question_small: smalls, ...fields } = question
  return {
    ...fields,
    is_right: question.exam_question_actual_score - question.exam_question_score === 0,
    question_small: smalls.map((small) => ({ ...small, ...small.question_small })),
    ...rest,
  }
}

export const useReportStore = defineStore('report', {
  state: (): ReportState => ({ currentQuestion: null }),
  actions: {
    setRepotCurrentQuestion(question: ReportQuestion | null = null) {
      this.currentQuestion = question
    },
    /** Loads the question; a failure keeps the previous one. */
    async getReportCurrentQuestion(examQuestionId: Id) {
      loading.show('获取试题...')
      try {
        this.setRepotCurrentQuestion(shapeReportQuestion(await api.getExamQuestion(examQuestionId)))
      } catch {
        // The analysis page stays as it is; it shows no message for a failed load.
      } finally {
        loading.hide()
      }
    },
  },
})
