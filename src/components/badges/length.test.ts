/*
 * Checks that bare numbers and `rpx` text become layout units, while `40px` and `100%` pass
 * through as written.
 */
import { describe, expect, it } from 'vitest'
import { layoutLength } from './length'

describe('layoutLength', () => {
  it.each([
    [35, 'calc(var(--rpx) * 35)'],
    ['35', 'calc(var(--rpx) * 35)'],
    ['24.5', 'calc(var(--rpx) * 24.5)'],
    ['40px', '40px'],
    ['100%', '100%'],
    ['28rpx', 'calc(var(--rpx) * 28)'],
  ])('%j is %s', (value, css) => {
    expect(layoutLength(value)).toBe(css)
  })
})
