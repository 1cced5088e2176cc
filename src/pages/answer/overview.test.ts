/*
 * Checks how answers become card states, cells and Chinese labels, on questions built by the paper
 * fixtures. A question's small answers decide its state, the state goes into a cell, and the cells
 * are then read back as spoken names and a summary.
 */
import { describe, expect, it } from 'vitest'
import { answeredSummary, cellName, paperCells, partCells, questionState } from './overview'
import { heldQuestion, heldSmall } from './paper-fixtures'

const question = (category: number, ...answers: (string[] | string)[]) => heldQuestion(category, answers)

describe('the answer card', () => {
  // A written question is judged by its first small question alone, so the category 3 row stays
  // answered although its second answer is empty; a choice question with those answers would be
  // partly answered.
  it.each([
    ['a choice answered', question(1, ['A']), 'answered'],
    ['a choice not answered', question(1, []), 'open'],
    ['parts partly answered', question(1, ['A'], [], ['C']), 'partly'],
    ['parts all answered', question(6, ['正确'], ['错误']), 'answered'],
    ['a written question by its photo', question(3, 'http://files/p.jpg', []), 'answered'],
    ['a written question without a photo', question(5, []), 'open'],
    ['a question without small questions', question(1), 'open'],
  ])('counts %s as %s', (_, q, state) => {
    expect(questionState(q)).toBe(state)
  })

  it('numbers the paper\'s questions and marks the one on screen', () => {
    const cells = paperCells([question(1, ['A']), question(1, [], ['B']), question(1, [])], 2)
    expect(cells).toEqual([
      { number: 1, state: 'answered', current: false },
      { number: 2, state: 'partly', current: true },
      { number: 3, state: 'open', current: false },
    ])
    expect(cells.map((cell) => cellName(cell, '题'))).toEqual(['第1题，已答', '第2题，部分已答', '第3题，未答'])
    // Only fully answered questions count, so the partly answered second one adds nothing.
    expect(answeredSummary(cells)).toBe('已答 1/3')
  })

  it('numbers the parts of a question from 1, the one on screen given from 0', () => {
    const cells = partCells([heldSmall(['A']), heldSmall([])], 1)
    expect(cells.map((cell) => cellName(cell, '小题'))).toEqual(['第1小题，已答', '第2小题，未答'])
    expect(cells[1].current).toBe(true)
  })
})
