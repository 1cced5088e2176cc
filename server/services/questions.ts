import type Database from 'better-sqlite3'
import { QuestionCategory } from '../../src/contract/codes'
import type { Row } from '../db/tables'

export interface StoredOption {
  option_id: number
  option_name: string
  option_content: string
  is_right: 0 | 1
}

export interface StoredSmall {
  question_small_id: number
  question_small_content: string
  option: StoredOption[]
  answer: { question_small_answer: string }
  knowledge: string[]
}

export type QuestionRow = Row<'questions'>

export function parseSmalls(row: Pick<QuestionRow, 'smalls'>): StoredSmall[] {
  return JSON.parse(row.smalls) as StoredSmall[]
}

export function getQuestion(db: Database.Database, questionNo: number): QuestionRow | undefined {
  return db.prepare('SELECT * FROM questions WHERE question_no = ?').get(questionNo) as QuestionRow | undefined
}

/** The key a student's answer holds for an option: its content where options are marked by content, its name otherwise. */
export function optionKey(category: number, option: Pick<StoredOption, 'option_name' | 'option_content'>): string {
  return category === QuestionCategory.byContent || !option.option_name ? option.option_content : option.option_name
}

/** Whether an answer list picks exactly the right options of a choice small question. */
export function isSmallRight(category: number, small: StoredSmall, answer: string[]): boolean {
  const right = small.option.filter((o) => o.is_right === 1).map((o) => optionKey(category, o))
  // Without this, an empty answer would count as right when no option is marked right, since both
  // lengths would be 0.
  if (right.length === 0) return false
  // Order does not matter: for A and B, the answer B, A is right, while A alone or A, B, C fails
  // on length and A, C on the missing B.
  return answer.length === right.length && right.every((key) => answer.includes(key))
}

/** A question as the wrong-question book, similar practice and photo search show it, answers included. */
export function questionRecord(row: QuestionRow) {
  // Fields are copied by name, so the stored knowledge list stays out of the record.
  return {
    question_no: row.question_no,
    subject_id: row.subject_id,
    chapter_id: row.chapter_id,
    question_type_category_id: row.question_type_category_id,
    question_content: row.question_content,
    question_analysis: row.question_analysis,
    question_small: parseSmalls(row).map((small) => ({
      question_small_id: small.question_small_id,
      question_no: row.question_no,
      question_small_content: small.question_small_content,
      option: small.option.map(({ option_id, option_name, option_content, is_right }) => ({ option_id, option_name, option_content, is_right })),
      answer: small.answer,
    })),
  }
}
