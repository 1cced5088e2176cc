// Rules of the expired-homework viewer: the paper as one list, the answer text, the steps.
import type { ExpiredExamAnswer } from '@/api'
import { isWrittenCategory } from '@/contract/codes'

type QuestionType = ExpiredExamAnswer['exam']['exam_question_type'][number]
export type ExpiredQuestion = QuestionType['exam_question'][number]

/** `is_right` of an option that is a right answer. */
const RIGHT_OPTION = 1

/** The questions of every type, in paper order. */
export function flattenQuestions(answer: ExpiredExamAnswer): ExpiredQuestion[] {
  return answer.exam.exam_question_type.flatMap((type) => type.exam_question)
}

export type ExpiredAnswer = { kind: 'html'; html: string } | { kind: 'text'; text: string }

/** A written question's model answer, else the first right option's name, else "略". */
export function expiredAnswer(question: ExpiredQuestion): ExpiredAnswer {
  const first = question.exam_question_small[0]
  const model = first?.answer?.question_small_answer ?? ''
  if (isWrittenCategory(question.question_type_category_id) && model.trim() !== '') return { kind: 'html', html: model }
  const right = first?.option.find((option) => option.is_right === RIGHT_OPTION)
  return { kind: 'text', text: right?.option_name.trim() || '略' }
}

export type Step = { ok: true; order: number } | { ok: false; toast: '当前已是第一题' | '当前已是最后一题' }

export function stepQuestion(order: number, count: number, direction: -1 | 1): Step {
  if (direction < 0) return order <= 0 ? { ok: false, toast: '当前已是第一题' } : { ok: true, order: order - 1 }
  // `order` counts from 0: with 6 questions, 5 >= 5 stops. With none, 0 >= -1 stops as well.
  return order >= count - 1 ? { ok: false, toast: '当前已是最后一题' } : { ok: true, order: order + 1 }
}
