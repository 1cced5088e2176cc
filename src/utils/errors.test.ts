/*
 * Feeds `errorHandler` one kind of failure after another and compares the whole list it answers.
 * The cases pin its order of choice: a text as it is, then field messages, then the body's message
 * for the shown status codes, and the fixed message for the rest.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ERROR_MESSAGE, errorHandler } from './errors'

describe('errorHandler', () => {
  it.each([
    ['a text', '网络错误', ['网络错误']],
    ['a 422 body', { message: '参数错误', status_code: 422 }, ['参数错误']],
    ['a 401 body', { message: '未登录', status_code: 401 }, ['未登录']],
    ['a 417 body', { message: '操作失败', status_code: 417 }, ['操作失败']],
    ['a 429 body', { message: '登录尝试过于频繁，请稍后再试', status_code: 429 }, ['登录尝试过于频繁，请稍后再试']],
    ['a 500 body', { message: 'Server Error', status_code: 500 }, [DEFAULT_ERROR_MESSAGE]],
    ['a 422 body with empty message', { message: '', status_code: 422 }, [DEFAULT_ERROR_MESSAGE]],
    [
      'field errors in field order',
      { message: 'invalid', status_code: 422, errors: { name: ['姓名必填'], password: ['密码必填', '密码太短'] } },
      ['姓名必填', '密码必填', '密码太短'],
    ],
    ['empty errors fall back to the message', { message: '参数错误', status_code: 422, errors: {} }, ['参数错误']],
    ['a transport failure', { message: 'timeout', status: 0 }, [DEFAULT_ERROR_MESSAGE]],
    ['an Error', new Error('刷新token失败，需重新登录'), [DEFAULT_ERROR_MESSAGE]],
    ['undefined', undefined, [DEFAULT_ERROR_MESSAGE]],
    ['a list', ['x'], [DEFAULT_ERROR_MESSAGE]],
  ])('%s', (_label, failure, expected) => {
    // Comparing the full array catches a lost, extra or reordered message as well: two fields
    // holding one and two texts must give three entries.
    expect(errorHandler(failure)).toEqual(expected)
  })
})
