/*
 * Checks the expired-homework rules as plain functions, without mounting a page. The flattening
 * cases feed whole answers, including malformed ones, and compare the resulting list. The answer
 * and step cases are tables in which each row gives the input and the exact result, so a new rule
 * usually needs just a new row.
 */
import { describe, expect, it } from 'vitest'
import { expiredAnswer, flattenQuestions, stepQuestion, type ExpiredQuestion } from './expired'

/**
 * The empty small-question list passes cleaning with equal content, so results can be compared
 * with `q(1)` directly.
 */
const q = (id: number): ExpiredQuestion => ({ id, exam_question_small: [] })

describe('flattenQuestions', () => {
  it('concatenates the questions of all types in paper order', () => {
    const answer = {
      exam: {
        exam_question_type: [
          { exam_question: [q(1), q(2)] },
          { exam_question: [q(3), q(4), q(5)] },
          { exam_question: [q(6)] },
        ],
      },
    }
    expect(flattenQuestions(answer).map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  // Each row is wrapped in an array because `it.each` spreads array rows into arguments; the last
  // row therefore passes an empty array.
  it.each([[null], [{}], [{ exam: null }], [{ exam: { exam_question_type: 'x' } }], [[]]])('gives no questions for %o', (answer) => {
    expect(flattenQuestions(answer)).toEqual([])
  })

  it('skips types without a question list and entries that are not questions', () => {
    // Covers three kinds of damage: a type that is null, a type whose list is null, and a list
    // holding a number and a null beside one real question.
    const answer = { exam: { exam_question_type: [null, { exam_question: null }, { exam_question: [q(1), 7, null] }] } }
    expect(flattenQuestions(answer)).toEqual([q(1)])
  })
})

describe('expiredAnswer', () => {
  // Two options are right, so the expected 'B' shows that the first one wins.
  const options = [
    { option_name: 'A', is_right: 0 },
    { option_name: 'B', is_right: 1 },
    { option_name: 'C', is_right: 1 },
  ]

  // The questions go in uncleaned, so these rows also prove that `expiredAnswer` withstands
  // missing or odd lists by itself.
  it.each<[string, ExpiredQuestion, ReturnType<typeof expiredAnswer>]>([
    ['choice: first right option', { question_type_category_id: 1, exam_question_small: [{ option: options }] }, { kind: 'text', text: 'B' }],
    ['right flag as text', { exam_question_small: [{ option: [{ option_name: 'D', is_right: '1' }] }] }, { kind: 'text', text: 'D' }],
    ['choice without right option', { question_type_category_id: 1, exam_question_small: [{ option: [options[0]] }] }, { kind: 'text', text: '略' }],
    ['right option without a name', { exam_question_small: [{ option: [{ option_name: '', is_right: 1 }] }] }, { kind: 'text', text: '略' }],
    ['written with model answer', { question_type_category_id: 3, exam_question_small: [{ option: [], answer: { question_small_answer: '<p>x=2</p>' } }] }, { kind: 'html', html: '<p>x=2</p>' }],
    ['written (5) with model answer', { question_type_category_id: '5', exam_question_small: [{ answer: { question_small_answer: '\\(a\\)' } }] }, { kind: 'html', html: '\\(a\\)' }],
    ['written with blank model answer', { question_type_category_id: 3, exam_question_small: [{ option: [], answer: { question_small_answer: ' ' } }] }, { kind: 'text', text: '略' }],
    ['a model answer of a choice question is not used', { question_type_category_id: 1, exam_question_small: [{ option: options, answer: { question_small_answer: 'B' } }] }, { kind: 'text', text: 'B' }],
    ['no small questions', { question_type_category_id: 3 }, { kind: 'text', text: '略' }],
    ['odd small questions', { exam_question_small: 'x' as never }, { kind: 'text', text: '略' }],
  ])('%s', (_name, question, expected) => {
    expect(expiredAnswer(question)).toEqual(expected)
  })
})

describe('stepQuestion', () => {
  // Orders count from 0, so 5 of 6 is the last question. With no questions, a step forward is
  // refused like one at the end.
  it.each([
    [0, 6, -1, { ok: false, toast: '当前已是第一题' }],
    [1, 6, -1, { ok: true, order: 0 }],
    [0, 6, 1, { ok: true, order: 1 }],
    [5, 6, 1, { ok: false, toast: '当前已是最后一题' }],
    [0, 0, 1, { ok: false, toast: '当前已是最后一题' }],
    [0, 1, 1, { ok: false, toast: '当前已是最后一题' }],
  ] as const)('from %i of %i by %i', (order, count, direction, expected) => {
    expect(stepQuestion(order, count, direction)).toEqual(expected)
  })
})
