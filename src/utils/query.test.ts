/*
 * Pins the exact query text parse builds from a record, key order and repeated list keys included.
 * A table compares whole strings; a separate case covers the nested record it refuses with a
 * TypeError.
 */
import { describe, expect, it } from 'vitest'
import { parse } from './query'

describe('parse', () => {
  it.each([
    [
      'skips empty text, writes 0, repeats list keys',
      { page: 1, subject_id: '', 'status[]': [1, 4], compusNo: 0 },
      '?page=1&status[]=1&status[]=4&compusNo=0',
    ],
    ['empty record', {}, ''],
    ['only empty values', { a: '', b: null, c: undefined, d: [], e: '  ', f: 'null' }, ''],
    ['booleans as words', { a: true, b: false }, '?a=true&b=false'],
    ['insertion order kept', { z: 1, a: 2, m: 3 }, '?z=1&a=2&m=3'],
    ['nothing is encoded', { name: '数学 作业', url: 'a/b:c' }, '?name=数学 作业&url=a/b:c'],
    ['decimal numbers', { x: 1.5, y: -2 }, '?x=1.5&y=-2'],
    ['home homework query', { per_page: 2, page: 1, 'status[]': [1, 4] }, '?per_page=2&page=1&status[]=1&status[]=4'],
  ])('%s', (_label, record, expected) => {
    expect(parse(record)).toBe(expected)
  })

  it('refuses a record value instead of writing "[object Object]"', () => {
    // The `never` cast gets the record past QueryValue, so the run-time type check is reached.
    expect(() => parse({ a: { b: 1 } as never })).toThrow(TypeError)
  })
})
