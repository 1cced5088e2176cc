// The answer card: one numbered cell per question of the paper, or per small question of a
// question of several parts, with what is answered.
import type { ExamQuestion, ExamQuestionSmall } from '@/store/answer'
import { isWrittenCategory } from '@/contract/codes'
import { answerList } from './model'

export type CellState = 'answered' | 'partly' | 'open'

export interface CardCell {
  /** The number shown, from 1. */
  number: number
  state: CellState
  current: boolean
}

/** How much of a question is answered; a written question by its photo, one of several parts part by part. */
export function questionState(question: ExamQuestion): CellState {
  const smalls = question.exam_question_small
  const counted = isWrittenCategory(question.question_type_category_id) ? smalls.slice(0, 1) : smalls
  const answered = counted.filter((small) => answerList(small.exam_question_small_answer).length > 0).length
  if (counted.length > 0 && answered === counted.length) return 'answered'
  return answered > 0 ? 'partly' : 'open'
}

/** The paper's questions, `order` (from 1) the one on screen. */
export function paperCells(questions: readonly ExamQuestion[], order: number): CardCell[] {
  return questions.map((question, i) => ({ number: i + 1, state: questionState(question), current: i + 1 === order }))
}

/** The small questions of one question, `at` (from 0) the one on screen. */
export function partCells(smalls: readonly ExamQuestionSmall[], at: number): CardCell[] {
  return smalls.map((small, i) => ({
    number: i + 1,
    state: answerList(small.exam_question_small_answer).length > 0 ? 'answered' : 'open',
    current: i === at,
  }))
}

const STATE_TEXT: Record<CellState, string> = { answered: '已答', partly: '部分已答', open: '未答' }

/** What a cell says to assistive technology: "第3题，已答", "第2小题，未答". */
export const cellName = (cell: CardCell, unit: '题' | '小题') => `第${cell.number}${unit}，${STATE_TEXT[cell.state]}`

/** "已答 8/12" */
export function answeredSummary(cells: readonly CardCell[]): string {
  return `已答 ${cells.filter((cell) => cell.state === 'answered').length}/${cells.length}`
}
