/*
 * Exercises the tolerant readers with values of the wrong kind. The tables pair an input with the
 * result expected of it, so a changed fallback shows up here. The container readers come first,
 * then num, then the two text readers side by side, because they differ in how they take a number.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, list, num, record, records, text, textOrNumber } from './read'

/**
 * `Number(date)` would give 0, so this value shows that num refuses objects instead of converting
 * them.
 */
const date = new Date(0)

describe('isRecord, record, list and records', () => {
  it.each([
    ['null', null, false],
    ['undefined', undefined, false],
    ['a list', [{ a: 1 }], false],
    ['an empty list', [], false],
    ['a text', '{"a":1}', false],
    ['a number', 1, false],
    ['an empty record', {}, true],
    ['a record', { a: 1 }, true],
    ['a record without prototype', Object.create(null) as object, true],
  ])('%s is a record: %s', (_label, value, expected) => {
    expect(isRecord(value)).toBe(expected)
    // Compares by content, since the fallback is a fresh empty object; identity is checked in the
    // next test.
    expect(record(value)).toEqual(expected ? value : {})
  })

  it('record hands back the record itself, so fields written to it reach the caller', () => {
    const value = { a: 1 }
    expect(record(value)).toBe(value)
  })

  it.each([
    ['null', null, []],
    ['a record with a length', { length: 1, 0: 'a' }, []],
    ['a text', 'ab', []],
    ['a list', [1, 'a', null], [1, 'a', null]],
  ])('list of %s', (_label, value, expected) => {
    expect(list(value)).toEqual(expected)
  })

  it('records keeps only the records of a list, in order', () => {
    // The nested list `[{ b: 2 }]` is dropped whole: the filter looks at top-level elements and
    // does not descend into lists.
    expect(records([{ a: 1 }, null, [{ b: 2 }], 'x', 3, { c: 3 }])).toEqual([{ a: 1 }, { c: 3 }])
    expect(records({ a: { b: 1 } })).toEqual([])
    expect(records(undefined)).toEqual([])
  })
})

describe('num', () => {
  it.each([
    ['a number', 7, 7],
    ['a negative decimal', -2.5, -2.5],
    ['zero', 0, 0],
    ['numeric text', '12', 12],
    ['decimal text', '12.50', 12.5],
    ['text with spaces around it', ' 3 ', 3],
    ['empty text', '', NaN],
    ['blank text', '   ', NaN],
    ['non-numeric text', '12分', NaN],
    ['null', null, NaN],
    ['undefined', undefined, NaN],
    ['true', true, NaN],
    ['a list holding a number', [5], NaN],
    ['a date', date, NaN],
    ['NaN', NaN, NaN],
  ])('%s gives %s', (_label, value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN; with `===` those rows would fail.
    expect(num(value)).toBe(expected)
  })
})

describe('text and textOrNumber', () => {
  it.each([
    ['text', '数学', '数学', '数学'],
    ['empty text', '', '', ''],
    ['text kept with its spaces', ' a ', ' a ', ' a '],
    ['a number', 12, '', '12'],
    ['zero', 0, '', '0'],
    ['NaN', NaN, '', 'NaN'],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['a boolean', false, '', ''],
    ['a list', ['a'], '', ''],
    ['a record', { toString: () => 'x' }, '', ''],
  ])('%s: text %j, textOrNumber %j', (_label, value, asText, asTextOrNumber) => {
    expect(text(value)).toBe(asText)
    expect(textOrNumber(value)).toBe(asTextOrNumber)
  })
})
