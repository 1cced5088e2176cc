/*
 * Checks that `uploadRefusal` takes a message only from a failure whose `text` is a JSON object
 * with a non-empty `message`, and otherwise answers null rather than throwing.
 */
import { describe, expect, it } from 'vitest'
import { uploadRefusal } from './feedback-rules'

describe('uploadRefusal', () => {
  it.each([
    ['the file host\'s message', { statusCode: 415, text: '{"message":"只能上传图片","errors":{}}' }, '只能上传图片'],
    ['an answer that is no JSON', { statusCode: 502, text: '<html>Bad Gateway</html>' }, null],
    ['an empty message', { statusCode: 500, text: '{"message":""}' }, null],
    ['a failure without an answer', { message: 'network' }, null],
    ['no failure record', 'cancel', null],
  ])('%s', (_, failure, message) => {
    expect(uploadRefusal(failure)).toBe(message)
  })
})
