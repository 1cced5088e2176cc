// Question content as the question components read it, by the fields of the contract's book
// question; the exam paper and the photo search send their questions in the same fields.
import type { BookQuestion, WrongQuestionListAnswer } from '@/api'

type BookSmall = BookQuestion['question_small'][number]
type BookOption = BookSmall['option'][number]

/** The name `K` of a field of `T`, so that a field the contract renames fails here. */
type Field<T, K extends keyof T> = K

export type QuestionOption = Pick<BookOption, 'option_name' | 'option_content'> & Partial<Pick<BookOption, 'is_right'>>

export type SmallQuestion = Partial<Pick<BookSmall, 'question_small_content' | 'answer'>> & {
  /** Empty or absent for a small question answered in writing. */
  [K in Field<BookSmall, 'option'>]?: QuestionOption[]
}

export type QuestionData = Partial<Pick<BookQuestion, 'question_content' | 'question_analysis'>> & {
  [K in Field<BookQuestion, 'question_small'>]?: SmallQuestion[]
}

/** A wrong-question record, as far as the answer card reads it. */
export type WrongQuestionRecord = Partial<Pick<WrongQuestionListAnswer['data'][number], 'bill_type' | 'bill_image_url'>>

/**
 * A homework question, whose small questions sit in a field named by a prefix the caller gives,
 * so that only the running code knows which field it reads.
 */
export type HomeworkQuestionData = { [field: string]: unknown }

/** An option the student chose, with its position in the list. */
export type SelectedOption = QuestionOption & { index: number }

/** The records of a list; anything else (absent, null, a text) counts as none. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : []
}

export function isEmptyRecord(value: object | null | undefined): boolean {
  return !value || Object.keys(value).length === 0
}
