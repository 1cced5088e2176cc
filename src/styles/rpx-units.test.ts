/*
 * Checks the rewriting of `rpx` lengths as whole declaration values, including signs, fractions
 * and nested `calc`.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx-units'

describe('rpxToCss', () => {
  // In `a2rpx.png` the 2 follows a letter, so it is no length and stays.
  it.each([
    ['300rpx', 'calc(var(--rpx) * 300)'],
    ['0 24rpx 12.5rpx -8rpx', '0 calc(var(--rpx) * 24) calc(var(--rpx) * 12.5) calc(var(--rpx) * -8)'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(var(--rpx) * 20))'],
    ['translate(-50rpx, .5rpx)', 'translate(calc(var(--rpx) * -50), calc(var(--rpx) * .5))'],
    ['10px solid #fff', '10px solid #fff'],
    ['url(/static/a2rpx.png)', 'url(/static/a2rpx.png)'],
  ])('%s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})
