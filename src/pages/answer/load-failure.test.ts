/*
 * Checks that a network failure gets the fixed network wording, a message with a `status_code` is
 * shown itself, and the rest, null included, get the retry text.
 */
import { describe, expect, it } from 'vitest'
import { loadFailureReason } from './load-failure'

describe('why a paper did not load', () => {
  it.each([
    [{ message: 'request:fail Failed to fetch', status: 0, kind: 'network' }, '网络不可用，请检查网络后重试'],
    [{ message: '作业已提交', status_code: 422 }, '作业已提交'],
    [{ message: '服务器错误（502）', status: 502 }, '请稍后重试'],
    [{ message: '服务器返回的数据无法识别', status: 200 }, '请稍后重试'],
    [null, '请稍后重试'],
  ])('%j reads %s', (failure, reason) => {
    expect(loadFailureReason(failure)).toBe(reason)
  })
})
