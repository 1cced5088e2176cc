/*
 * Checks the photo crop box at and around its 150 px height limit, and that only a clarity of 2 in
 * the first entry of a list counts as blurry.
 */
import { describe, expect, it } from 'vitest'
import { clarityOf, photoCropBox } from './photo-page'

describe('photo crop box', () => {
  // 390 × 844 window; 220 layout units are 114.4 px.
  it.each([
    ['a tall photo', 1440, 150],
    ['a photo 150 px high', 150, 150],
    ['a photo 120 px high', 120, 120],
    ['a photo without height', 0, 150],
  ])('%s', (_, height, boxHeight) => {
    // The width is 0.9 × 390 = 351, below the largest width 390 − 20 = 370. The footer takes 220 ×
    // 390 / 750 = 114.4 px.
    const box = photoCropBox({ height }, { width: 390, height: 844 }, (units) => (units * 390) / 750)
    expect(box.width).toBeCloseTo(351, 6)
    expect(box.height).toBe(boxHeight)
    expect(box.maxWidth).toBe(370)
    expect(box.maxHeight).toBeCloseTo(844 - 114.4 - 20, 6)
  })
})

describe('clarityOf', () => {
  it.each([
    [[{ key: 'a.jpg', clarity: 2, url: '' }], 2],
    [[{ key: 'a.jpg', clarity: 1, url: '' }], 1],
    [[], 1],
    [{ clarity: 2 }, 1],
    [null, 1],
  ])('%j gives %i', (answer, clarity) => {
    expect(clarityOf(answer)).toBe(clarity)
  })
})
