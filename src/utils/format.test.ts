/*
 * Checks the length and alphabet of random keys, pins Math.random to show which symbol a draw
 * picks, and lists how getNumberDecimal treats empty, whole and fractional values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNumberDecimal, produceRandomKey } from './format'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('produceRandomKey', () => {
  it.each([
    [undefined, 13],
    [5, 5],
    [0, 0],
  ])('length %s gives %i symbols of 0-9a-z', (length, expected) => {
    const key = produceRandomKey(length)
    expect(key).toMatch(new RegExp(`^[0-9a-z]{${expected}}$`))
  })

  it.each([
    [0, '0'],
    [0.5, 'i'],
    [0.9999999, 'z'],
  ])('random %f picks symbol %s', (random, symbol) => {
    // With 36 symbols, 0.5 gives index 18, which is i, and 0.9999999 rounds down to index 35, the
    // last one.
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(produceRandomKey(3)).toBe(symbol.repeat(3))
  })
})

describe('getNumberDecimal', () => {
  it.each([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    ['0.00', 0],
    ['12.50', 12.5],
    ['12.00', 12],
    [12.5, 12.5],
    [7, 7],
    ['3', 3],
    ['0.05', 0.05],
  ])('%j gives %j', (value, expected) => {
    expect(getNumberDecimal(value)).toBe(expected)
  })
})
