// Rules of the expired-homework viewer: the paper as one list, the answer text, the steps.
import { isRecord, textOrNumber } from '@/utils/read'

export interface ExpiredOption {
  option_name?: string | null
  option_content?: string | null
  is_right?: number | string | null
}

export interface ExpiredSmallQuestion {
  question_small_content?: string | null
  option?: ExpiredOption[] | null
  answer?: { question_small_answer?: string | null } | null
}

export interface ExpiredQuestion {
  exam_question_small?: ExpiredSmallQuestion[] | null
  question_type_category_id?: number | string | null
  question_analysis?: string | null
  /**
   * Lets fields not named here pass through to the question view; they are `unknown`, so a reader
   * must narrow them first.
   */
  [field: string]: unknown
}

export interface ExpiredExamAnswer {
  exam?: { exam_question_type?: { exam_question?: ExpiredQuestion[] | null }[] | null } | null
}

/** Keeps the small questions and options that are records; the question view reads their fields. */
function cleanQuestion(question: ExpiredQuestion): ExpiredQuestion {
  // A question without a proper list is kept as it is, so code that reads `exam_question_small`
  // later must still check for an array.
  if (!Array.isArray(question.exam_question_small)) return question
  const small = (question.exam_question_small as unknown[]).filter(isRecord).map((s) => {
    const option: unknown = s.option
    // Copies the small question instead of changing the server answer. A missing or odd `option`
    // becomes an empty list, so the view can loop over it.
    return { ...s, option: Array.isArray(option) ? option.filter(isRecord) : [] } as ExpiredSmallQuestion
  })
  return { ...question, exam_question_small: small }
}

/** The questions of every type, in paper order; anything that is not a question is dropped. */
export function flattenQuestions(answer: unknown): ExpiredQuestion[] {
  if (!isRecord(answer) || !isRecord(answer.exam)) return []
  const types = answer.exam.exam_question_type
  if (!Array.isArray(types)) return []
  // A type without a question list yields an empty array, which `flatMap` dissolves, so the order
  // of the remaining questions is unchanged.
  return types.flatMap((type) =>
    isRecord(type) && Array.isArray(type.exam_question) ? (type.exam_question.filter(isRecord) as ExpiredQuestion[]).map(cleanQuestion) : [],
  )
}

export function isWrittenQuestion(question: ExpiredQuestion): boolean {
  // `Number` accepts the category as text, so '5' counts as written. A missing category gives NaN
  // and null gives 0, and neither matches.
  const category = Number(question.question_type_category_id)
  return category === 3 || category === 5
}

function blank(html: unknown): boolean {
  // Anything but a string counts as blank; the cast to `string` in `expiredAnswer` relies on this.
  return typeof html !== 'string' || html.trim() === ''
}

export type ExpiredAnswer = { kind: 'html'; html: string } | { kind: 'text'; text: string }

/** A written question's model answer, else the first right option's name, else "略". */
export function expiredAnswer(question: ExpiredQuestion): ExpiredAnswer {
  // Only the first small question supplies the answer, even when the question has several.
  const first = Array.isArray(question.exam_question_small) ? question.exam_question_small[0] : undefined
  const model = isRecord(first) && isRecord(first.answer) ? first.answer.question_small_answer : undefined
  // Both conditions must hold: a choice question ignores its model answer, and a written one with
  // a blank model answer falls through to the options.
  if (isWrittenQuestion(question) && !blank(model)) return { kind: 'html', html: model as string }
  const options = isRecord(first) && Array.isArray(first.option) ? first.option : []
  const right = options.find((o) => isRecord(o) && Number(o.is_right) === 1)
  const name: unknown = right?.option_name
  // Trimming turns a name of spaces into an empty string, which then falls back to '略'.
  const shown = textOrNumber(name).trim()
  return { kind: 'text', text: shown || '略' }
}

export type Step = { ok: true; order: number } | { ok: false; toast: '当前已是第一题' | '当前已是最后一题' }

export function stepQuestion(order: number, count: number, direction: -1 | 1): Step {
  if (direction < 0) return order <= 0 ? { ok: false, toast: '当前已是第一题' } : { ok: true, order: order - 1 }
  // `order` counts from 0: with 6 questions, 5 >= 5 stops. With none, 0 >= -1 stops as well.
  return order >= count - 1 ? { ok: false, toast: '当前已是最后一题' } : { ok: true, order: order + 1 }
}
