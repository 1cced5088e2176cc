/*
 * Checks the query that parsePageUrl reads from an address, one table row per case.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from './page-url'

describe('parsePageUrl', () => {
  // The last row holds a second "=" inside the value: the pair is split at the first one only.
  it.each([
    ['/p/a', {}],
    ['/p/a?x=1&y=', { x: '1', y: '' }],
    ['/p/a?name=期中考试&rate=100%', { name: '期中考试', rate: '100%' }],
    ['/p/a?t=%E6%95%B0&s=a+b', { t: '数', s: 'a+b' }],
    ['/p/a?status[]=1&flag', { 'status[]': '1', flag: '' }],
    ['/p/a?url=http://h/x?y=1', { url: 'http://h/x?y=1' }],
  ])('%s', (url, query) => {
    expect(parsePageUrl(url).query).toEqual(query)
  })
})
