/*
 * Checks `formatLikeCount` on both sides of 1000 and 10000; 19999 reads 2.0w because `toFixed(1)`
 * rounds 1.9999, and missing values give empty text.
 */
import { describe, expect, it } from 'vitest'
import { formatLikeCount } from './like-count'

describe('formatLikeCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1234, '1.234k'],
    [1500, '1.5k'],
    [2000, '2k'],
    [9999, '9.999k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [15000, '1.5w'],
    [19999, '2.0w'],
    ['1500', '1.5k'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows %j', (value, text) => {
    expect(formatLikeCount(value)).toBe(text)
  })
})
