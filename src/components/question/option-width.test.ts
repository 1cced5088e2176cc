/*
 * Runs the width rule over a table of body and option widths and compares the class it returns.
 * The two widest options decide: in a body of 400, 60 and 50 become 15 and 13 hundredths, so v is
 * 28 and the four options get w25. Seven of 60 add up to 420, too wide for one row, and get w45.
 */
import { describe, expect, it } from 'vitest'
import { optionWidthClass } from './option-width'

describe('optionWidthClass', () => {
  it.each([
    ['four short options', 400, [60, 50, 40, 40], 'w25'],
    ['the order of the widths does not matter', 400, [40, 60, 40, 50], 'w25'],
    ['two medium options', 400, [150, 140], 'w45'],
    ['seven short options filling the row', 400, Array(7).fill(60), 'w45'],
    ['two options each half the body', 400, [200, 200], 'w100'],
    ['a single narrow option', 400, [10], 'w100'],
    ['no options', 400, [], 'w100'],
    ['v exactly 0.33 with room left', 300, [50, 49, 10], 'w25'],
    ['halves round up: 0.125 + 0.205 = 0.13 + 0.21', 400, [50, 82], 'w45'],
    ['v exactly 0.8', 500, [200, 200], 'w45'],
    ['v just above 0.8', 500, [203, 200], 'w100'],
    ['r1 0.17 and r2 0.16 add up to 0.33 without drift', 100, [17, 16, 1], 'w25'],
    ['a body without width', 0, [0, 0], 'w100'],
  ])('%s', (_, body, widths, cls) => {
    expect(optionWidthClass(body, widths)).toBe(cls)
  })
})
