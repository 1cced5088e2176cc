/*
 * Pins down when a question counts as being in the book, and the exact wording of the
 * confirmation.
 */
import { describe, expect, it } from 'vitest'
import { addConfirmText, isAdded } from './search-results'

describe('isAdded', () => {
  // Either source is enough: in row two the list [7] decides although the bill id is empty, in row
  // four bill 301 decides although the list is empty. The last row has no number, and an empty
  // list does not include undefined.
  it.each([
    ['neither added nor in the book', { question_no: 7, student_question_bill_id: '' as const }, [], false],
    ['added during this visit', { question_no: 7, student_question_bill_id: '' as const }, [7], true],
    ['another question added', { question_no: 7, student_question_bill_id: '' as const }, [8], false],
    ['already in the book', { question_no: 7, student_question_bill_id: 301 }, [], true],
    ['nothing on screen yet', {}, [], false],
  ])('%s', (_, question, checked, added) => {
    expect(isAdded(question, checked)).toBe(added)
  })
})

it('names the subject in the confirmation', () => {
  expect(addConfirmText('数学')).toBe('将本题加入您的“数学”错题集中加入后无法删除，是否确认加入？')
})
