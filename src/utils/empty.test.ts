/*
 * Pins down which values count as empty, with one table for each answer.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty } from './empty'

describe('isEmpty', () => {
  // A date and a plain function pass as empty because they have no own enumerable keys.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['only spaces', '   '],
    ['tabs and newlines', '\t\n'],
    ['the text "null"', 'null'],
    ['the text "undefined"', 'undefined'],
    ['"null" with spaces', '  null '],
    ['empty array', []],
    ['empty record', {}],
    ['a date', new Date()],
    ['a function', () => 1],
  ])('%s is empty', (_label, value) => {
    expect(isEmpty(value)).toBe(true)
  })

  // Numbers and booleans are never empty; for containers the count decides, so `['']` has length 1
  // and `{ a: undefined }` has one key.
  it.each([
    ['0', 0],
    ['NaN', NaN],
    ['false', false],
    ['true', true],
    ['text', 'a'],
    ['the text "0"', '0'],
    ['array with an empty element', ['']],
    ['record with a key', { a: undefined }],
  ])('%s is not empty', (_label, value) => {
    expect(isEmpty(value)).toBe(false)
  })
})
