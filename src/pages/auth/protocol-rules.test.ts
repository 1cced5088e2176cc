/*
 * Checks how a page query becomes a type number and how that type finds its title. Text that is
 * not a positive whole number, such as abc, 0 or 1.5, gives 1, and the unlisted type 9 gets the
 * fallback title.
 */
import { describe, expect, it } from 'vitest'
import { protocolTitle, protocolType } from './protocol-rules'

describe('protocolType', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['5', 5],
    ['abc', 1],
    ['0', 1],
    ['1.5', 1],
  ])('%j → %d', (value, expected) => {
    expect(protocolType(value)).toBe(expected)
  })
})

describe('protocolTitle', () => {
  const before = { protocol_type: [{ key: 1, name: '用户协议' }, { key: 2, name: '隐私政策' }, { key: 5, name: '' }] }

  it.each([
    [1, '用户协议'],
    [2, '隐私政策'],
    [5, '协议信息'],
    [9, '协议信息'],
  ])('type %d → %s', (type, expected) => {
    expect(protocolTitle(before, type)).toBe(expected)
  })

})
