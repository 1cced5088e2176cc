/*
 * Pins down that blank detection strips sets of characters, not whole tags, from both ends.
 */
import { describe, expect, it } from 'vitest'
import { trimQuestionEmptyString } from './trim-question'

describe('trimQuestionEmptyString', () => {
  it.each([
    ['<br>&nbsp', ''],
    ['&nbsp<br>', ''],
    ['<br></br><br>', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['&nbsp;<br>', ';'],
    ['<br>&nbsp;', ';'],
    ['<p></p>', '></'],
    ['<br>答案<br>', '答案'],
    ['<br>&nbsp;x&nbsp', ';x'],
    [0, '0'],
  ])('%j gives %j', (content, result) => {
    expect(trimQuestionEmptyString(content)).toBe(result)
  })

  // The last "b" of "<br>ab" belongs to the first set, so it goes too, while the inner "<br>" is
  // shielded by x and y.
  it('keeps the characters of the sets inside the text and strips them at the ends', () => {
    expect(trimQuestionEmptyString('<br>x<br>y<br>')).toBe('x<br>y')
    expect(trimQuestionEmptyString('<br>ab')).toBe('a')
  })
})
