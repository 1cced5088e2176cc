// What the search results page reads from the recognition answer.
import type { QuestionImageAnswer, RecognisedQuestion } from '@/api/photo-search'

export type SearchAnswer = Pick<QuestionImageAnswer, 'questions' | 'ocr_images_id'>

/** A question is in the book when it was added during this visit or the server says it is. */
export function isAdded(question: Partial<Pick<RecognisedQuestion, 'question_no' | 'student_question_bill_id'>>, checkedList: readonly unknown[]): boolean {
  const bill = question.student_question_bill_id
  return checkedList.includes(question.question_no) || (bill !== undefined && bill !== null && bill !== '')
}

export const addConfirmText = (subjectName: string): string => `将本题加入您的“${subjectName}”错题集中加入后无法删除，是否确认加入？`
