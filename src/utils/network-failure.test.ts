/*
 * Sets rejected values against the verdict: only a record with a numeric status of 0 and a text
 * message passes, so a bare Error, which has no status, is not a network failure.
 */
import { describe, expect, it } from 'vitest'
import { isNetworkFailure } from './network-failure'

describe('a network failure', () => {
  it.each([
    [{ message: 'request:fail Failed to fetch', status: 0 }, true],
    [{ message: 'uploadFile:fail timeout', status: 0 }, true],
    [{ message: '服务器错误（502）', status: 502 }, false],
    [{ message: '服务器繁忙', status_code: 500 }, false],
    [{ statusCode: 403, text: '', headers: {} }, false],
    [new Error('Failed to fetch'), false],
    ['offline', false],
    [undefined, false],
  ])('%j never reached the server: %s', (failure, expected) => {
    expect(isNetworkFailure(failure)).toBe(expected)
  })
})
