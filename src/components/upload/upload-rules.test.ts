/*
 * Checks the rules behind an upload as plain functions, without a platform: the size limit, the
 * token cache entry and its expiry, and the choice of file extension. The current time is passed
 * in as an argument, so the expiry cases need no fake clock.
 */
import { describe, expect, it } from 'vitest'
import { fileExtension, firstOversized, readCachedToken, sizeToastTitle, tokenCacheEntry, tokenIsExpired } from './upload-rules'

const MB = 1024 * 1024

describe('size check', () => {
  // The last column is the index of the first file over the limit, or -1 when all pass. With 60 MB
  // and 70 MB at positions 1 and 2 the answer is 1. A size that is absent or not a number counts
  // as within the limit.
  it.each([
    ['all below the limit', [{ size: MB }, { size: 49 * MB }], 50, -1],
    ['exactly the limit passes', [{ size: 50 * MB }], 50, -1],
    ['one byte over fails', [{ size: 50 * MB + 1 }], 50, 0],
    ['a 60 MB file among small ones', [{ size: MB }, { size: 60 * MB }, { size: 70 * MB }], 50, 1],
    ['a file without a size passes', [{}, { size: undefined }, { size: 'big' }], 1, -1],
    ['a smaller limit', [{ size: 2 * MB }], 1.5, 0],
  ])('%s', (_case, files, limit, index) => {
    expect(firstOversized(files, limit)).toBe(index)
  })

  it('writes the limit as a plain number in the toast', () => {
    expect(sizeToastTitle(50)).toBe('请选择小于50Mb的文件！')
    expect(sizeToastTitle(2.5)).toBe('请选择小于2.5Mb的文件！')
  })
})

describe('token cache', () => {
  const now = 1_700_000_000_000
  const cached = tokenCacheEntry('exam_answer_img', 'tok', 3600, now)

  it('expires 1000 × the server seconds after the fetch', () => {
    expect(cached).toEqual({ attachment_type_name: 'exam_answer_img', token: 'tok', expire: now + 3_600_000 })
  })

  // The expiry moment itself already counts as expired: a token valid for 3,600,000 ms is still
  // used at 3,599,999 and replaced at 3,600,000.
  it.each([
    ['nothing cached', null, 'exam_answer_img', now, true],
    ['same type within validity', cached, 'exam_answer_img', now + 3_599_999, false],
    ['at the expiry', cached, 'exam_answer_img', now + 3_600_000, true],
    ['after the expiry', cached, 'exam_answer_img', now + 4_000_000, true],
    ['another attachment type', cached, 'student_user_head', now + 1, true],
  ])('%s: a new token needed is %s', (_case, entry, type, at, needed) => {
    expect(tokenIsExpired(entry, type, at)).toBe(needed)
  })

  // Anything but the JSON text of a complete entry reads as null, which the expiry check treats as
  // a need for a new token. Even a valid entry stored as an object instead of text is refused.
  it.each([
    ['the JSON text of a cache entry', JSON.stringify(cached), cached],
    ['the empty text of a key never written', '', null],
    ['text that is not JSON', '{token', null],
    ['a record instead of JSON text', cached, null],
    ['an entry without a token', JSON.stringify({ attachment_type_name: 'x', expire: 1 }), null],
    ['an expiry that is text', JSON.stringify({ attachment_type_name: 'x', token: 't', expire: '1' }), null],
    ['JSON of a list', '[1]', null],
  ])('reads %s', (_case, stored, expected) => {
    expect(readCachedToken(stored)).toEqual(expected)
  })
})

describe('file extension', () => {
  // The cases follow the order of precedence: the subtype in a data address wins over the given
  // type, a non-empty type wins over the path, and "jpeg" is the fallback when the last path
  // segment has no usable dot.
  it.each([
    ['a data address gives its image subtype', 'data:image/png;base64,iVBOR', 'jpg', 'png'],
    ['a data address without parameters', 'data:image/gif,GIF89a', undefined, 'gif'],
    ['a plain picker type is kept', '/tmp/a.jpeg', 'bmp', 'bmp'],
    ['"jpg" is a plain type', 'blob:http://127.0.0.1:5730/1f2e', 'jpg', 'jpg'],
    ['a media type gives its subtype', 'blob:http://127.0.0.1:5730/1f2e', 'image/jpeg', 'jpeg'],
    ['webp from its media type', '/tmp/x.png', 'image/webp', 'webp'],
    ['upper case of the path is kept', '_doc/uniapp_temp/IMG_0001.PNG', undefined, 'PNG'],
    ['an empty type falls to the path', '_doc/a/photo.heic', '', 'heic'],
    ['the last dot counts', 'photo.final.jpg', undefined, 'jpg'],
    ['a leading dot is no extension', '.hidden', undefined, 'jpeg'],
    ['a dot in a host or folder is no extension', 'blob:http://127.0.0.1:5730/1f2e-aa', undefined, 'jpeg'],
    ['no dot at all', 'fake-image://3', undefined, 'jpeg'],
  ])('%s', (_case, path, type, extension) => {
    expect(fileExtension(path, type)).toBe(extension)
  })
})
