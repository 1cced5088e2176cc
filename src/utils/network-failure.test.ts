import { describe, expect, it } from 'vitest'
import { RefreshFailure } from './http'
import { isNetworkFailure } from './network-failure'

describe('isNetworkFailure', () => {
  it.each([
    ['a fetch that failed', { message: 'request:fail Failed to fetch', status: 0 }, true],
    ['a time-out', { message: 'request:fail timeout', status: 0 }, true],
    ['a gateway page', { message: '服务器错误（502）', status: 502 }, false],
    ['an error body', { message: 'error', status_code: 500 }, false],
    ['an error body that also says status 0', { message: 'odd', status_code: 0, status: 0 }, false],
    ['a refused renewal', new RefreshFailure(), false],
    ['nothing', undefined, false],
    ['a text', 'request:fail', false],
  ])('%s: %s', (_label, failure, expected) => {
    expect(isNetworkFailure(failure)).toBe(expected)
  })
})
