// Question content as the server sends it (only the fields the question components read).

export interface QuestionOption {
  option_name?: string
  option_content?: string
  /** 1 for a right option. */
  is_right?: number | string
  [key: string]: unknown
}

export interface SmallQuestion {
  question_small_content?: string
  /** Empty for a small question answered in writing. */
  option?: QuestionOption[]
  answer?: { question_small_answer?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface QuestionData {
  question_content?: string
  question_small?: SmallQuestion[]
  question_analysis?: string
  [key: string]: unknown
}

/** A wrong-question record, as far as the answer card reads it. */
export interface WrongQuestionRecord {
  /** 2: the record carries the student's own photographed working. */
  bill_type?: number | string
  bill_image_url?: string
  [key: string]: unknown
}

/** An option the student chose, with its position in the list. */
export type SelectedOption = QuestionOption & { index: number }

/** The records of a list from the server; anything else (absent, null, a text) counts as none. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : []
}

export function isEmptyRecord(value: object | null | undefined): boolean {
  return !value || Object.keys(value).length === 0
}
