/*
 * Checks deep equality in both modes: plain structural comparison, and comparison steered by a
 * customizer. The last test records the customizer's calls to fix their order and keys.
 */
import { describe, expect, it } from 'vitest'
import { isEqual, type EqualCustomizer } from './equality'

describe('isEqual', () => {
  it.each([
    ['same primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['+0 and -0', 0, -0, true],
    ['number and its text', 1, '1', false],
    ['nested records', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['key order does not matter', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['different nested value', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['missing versus undefined key', { a: undefined }, { b: undefined }, false],
    ['extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['array and record', [1], { 0: 1 }, false],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['equal dates', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['null and empty record', null, {}, false],
    ['maps', new Map([['a', { x: 1 }]]), new Map([['a', { x: 1 }]]), true],
    ['sets of records', new Set([{ x: 1 }, { y: 2 }]), new Set([{ y: 2 }, { x: 1 }]), true],
    ['different sets', new Set([1, 2]), new Set([1, 3]), false],
  ])('%s', (_label, a, b, expected) => {
    expect(isEqual(a, b)).toBe(expected)
    // Equality has to be symmetric, so an extra key or element must be noticed from either side.
    expect(isEqual(b, a)).toBe(expected)
  })

  // Gives `undefined` for anything but two strings, which hands records, lists and numbers back to
  // the structural comparison.
  const caseless: EqualCustomizer = (a, b) =>
    typeof a === 'string' && typeof b === 'string' ? a.toLowerCase() === b.toLowerCase() : undefined

  // Keys and lengths are compared before the customizer sees the fields: `name` and `Name` differ
  // although the caseless rule would accept their values.
  it.each([
    ['decides nested text fields and list elements', { name: 'Ann', tags: ['X'] }, { name: 'ANN', tags: ['x'] }, true],
    ['falls back where it gives undefined', { name: 'Ann', n: 1 }, { name: 'ANN', n: 2 }, false],
    ['still needs the same keys', { name: 'Ann' }, { Name: 'ann' }, false],
    ['still needs the same length', ['a'], ['A', 'b'], false],
  ])('a customizer %s', (_label, a, b, expected) => {
    expect(isEqual(a, b, caseless)).toBe(expected)
  })

  it('asks the customizer about the whole values first, then about each field with its key', () => {
    const asked: [unknown, unknown, PropertyKey | undefined][] = []
    const record: EqualCustomizer = (a, b, key) => {
      asked.push([a, b, key])
      return undefined
    }
    expect(isEqual({ a: 1, list: [2] }, { a: 1, list: [2] }, record)).toBe(true)
    // The whole records come first, without a key; then `a`, then `list` as a whole, then its
    // element under index 0.
    expect(asked.map(([, , key]) => key)).toEqual([undefined, 'a', 'list', 0])
    // A boolean for the whole values ends the comparison, so 1 and 2 are never looked at.
    expect(isEqual({ a: 1 }, { a: 2 }, () => true)).toBe(true)
  })
})
