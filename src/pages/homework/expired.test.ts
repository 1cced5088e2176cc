/*
 * Checks the rules behind the expired-homework viewer as plain functions, without mounting a page:
 * joining the paper's questions, choosing the answer text and moving one step. Small builders
 * supply the fields a rule does not look at, so a case spells out just what decides its result.
 * Results are compared whole, so a wrong `kind` fails a case as surely as a wrong text.
 */
import { describe, expect, it } from 'vitest'
import type { ExpiredExamAnswer } from '@/api'
import { expiredAnswer, flattenQuestions, stepQuestion, type ExpiredQuestion } from './expired'

type Small = ExpiredQuestion['exam_question_small'][number]
type Option = Small['option'][number]

/**
 * `fields` is spread last and so replaces the defaults. Category 1 gives a choice question; the
 * written cases override it with 3 or 5.
 */
function question(id: number, fields: Partial<ExpiredQuestion> = {}): ExpiredQuestion {
  return {
    exam_question_id: id,
    exam_question_type_id: 1,
    question_no: id,
    question_content: '',
    question_type_category_id: 1,
    exam_question_score: 5,
    exam_answer_img: [],
    exam_question_small: [],
    ...fields,
  }
}

/**
 * Without a model the `answer` key is left out altogether, which sends the rule through its `??
 * ''` fallback.
 */
function small(option: Option[], model?: string): Small {
  return {
    exam_question_small_id: 1,
    question_small_id: 1,
    question_small_content: '',
    option,
    exam_question_small_answer: [],
    ...(model === undefined ? {} : { answer: { question_small_answer: model } }),
  }
}

describe('flattenQuestions', () => {
  it('concatenates the questions of all types in paper order', () => {
    const type = (questions: ExpiredQuestion[]) => ({ exam_question_type_id: 1, question_type_name: '选择题', question_type_category_id: 1, exam_question: questions })
    // Holds just the path that flattenQuestions reads, hence the cast through unknown. The empty
    // third type must add nothing: 2 + 3 + 0 + 1 questions give ids 1 to 6.
    const answer = {
      exam: { exam_question_type: [type([question(1), question(2)]), type([question(3), question(4), question(5)]), type([]), type([question(6)])] },
    } as unknown as ExpiredExamAnswer
    expect(flattenQuestions(answer).map((x) => x.exam_question_id)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('expiredAnswer', () => {
  // B and C are both right, so the cases prove that the search stops at the first; `options[0]`
  // alone is a question with no right option.
  const options = [
    { option_name: 'A', option_content: '1', is_right: 0 },
    { option_name: 'B', option_content: '2', is_right: 1 },
    { option_name: 'C', option_content: '3', is_right: 1 },
  ]

  it.each<[string, ExpiredQuestion, ReturnType<typeof expiredAnswer>]>([
    ['choice: first right option', question(1, { exam_question_small: [small(options)] }), { kind: 'text', text: 'B' }],
    ['choice without right option', question(1, { exam_question_small: [small([options[0]])] }), { kind: 'text', text: '略' }],
    ['right option without a name', question(1, { exam_question_small: [small([{ option_name: '', option_content: '对', is_right: 1 }])] }), { kind: 'text', text: '略' }],
    ['a right flag not sent', question(1, { exam_question_small: [small([{ option_name: 'D', option_content: '4' }])] }), { kind: 'text', text: '略' }],
    ['written with model answer', question(1, { question_type_category_id: 3, exam_question_small: [small([], '<p>x=2</p>')] }), { kind: 'html', html: '<p>x=2</p>' }],
    ['written (5) with model answer', question(1, { question_type_category_id: 5, exam_question_small: [small([], '\\(a\\)')] }), { kind: 'html', html: '\\(a\\)' }],
    ['written with blank model answer', question(1, { question_type_category_id: 3, exam_question_small: [small([], ' ')] }), { kind: 'text', text: '略' }],
    ['written without model answer', question(1, { question_type_category_id: 3, exam_question_small: [small([])] }), { kind: 'text', text: '略' }],
    ['a model answer of a choice question is not used', question(1, { exam_question_small: [small(options, 'B')] }), { kind: 'text', text: 'B' }],
    ['no small questions', question(1, { question_type_category_id: 3 }), { kind: 'text', text: '略' }],
  ])('%s', (_name, q, expected) => {
    expect(expiredAnswer(q)).toEqual(expected)
  })
})

describe('stepQuestion', () => {
  // Orders count from 0, so the last of 6 is 5. With a count of 0 the limit is -1, and 0 >= -1
  // refuses the step. `as const` keeps the directions as the literals -1 and 1 that stepQuestion
  // accepts.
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
