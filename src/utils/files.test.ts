/*
 * Checks that getQiNiuImg joins host, path and suffix by plain concatenation.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { getQiNiuImg } from './files'

describe('getQiNiuImg', () => {
  it.each([
    ['plain key', 'a/b.png', undefined, `${config.QINIU_FILE_HOST}a/b.png`],
    ['with a thumbnail suffix', 'a/b.png', '?imageMogr2/thumbnail/100x', `${config.QINIU_FILE_HOST}a/b.png?imageMogr2/thumbnail/100x`],
  ])('%s', (_label, path, suffix, expected) => {
    expect(getQiNiuImg(path, suffix)).toBe(expected)
  })

  it('uses a host that ends with a slash', () => {
    // No separator is inserted before the path, so the host has to bring its own slash.
    expect(config.QINIU_FILE_HOST.endsWith('/')).toBe(true)
  })
})
