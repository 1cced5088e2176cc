/*
 * Checks how file addresses are built and how a student's own files are told from others, using
 * the configured host so the cases hold whatever its value.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { getQiNiuImg, isStudentFile } from './files'

describe('getQiNiuImg', () => {
  it.each([
    ['plain key', 'a/b.png', undefined, `${config.QINIU_FILE_HOST}a/b.png`],
    ['with a thumbnail suffix', 'a/b.png', '?imageMogr2/thumbnail/100x', `${config.QINIU_FILE_HOST}a/b.png?imageMogr2/thumbnail/100x`],
  ])('%s', (_label, path, suffix, expected) => {
    expect(getQiNiuImg(path, suffix)).toBe(expected)
  })

  // `getQiNiuImg` joins host and path without a separator, so without this slash the key would run
  // into the host name.
  it('uses a host that ends with a slash', () => {
    expect(config.QINIU_FILE_HOST.endsWith('/')).toBe(true)
  })
})

describe('isStudentFile', () => {
  const host = config.QINIU_FILE_HOST
  it.each([
    ['an upload of the student', `${host}exam_answer_img/20240001/k3j9a0b1c2d3e.jpg`, true],
    ['its thumbnail', `${host}student_user_head/20240001/k3j9a0b1c2d3e.png?imageMogr2/thumbnail/100x`, true],
    ['a seeded file of the student', `${host}seed/wrong/20240001/photo-1.jpg`, true],
    ['a file of another student', `${host}exam_answer_img/20240002/k3j9a0b1c2d3e.jpg`, false],
    ['a file named like the student', `${host}seed/questions/20240001.png`, false],
    ['a student number that only begins the same', `${host}exam_answer_img/202400011/k3j9a0b1c2d3e.jpg`, false],
    ['an address of another host', 'https://elsewhere.example/exam_answer_img/20240001/a.jpg', false],
    ['the app\'s own picture', '/static/icon_empty@2x.png', false],
  ])('%s: %s', (_label, url, expected) => {
    expect(isStudentFile(url, '20240001')).toBe(expected)
  })

  // The doubled slash makes an empty folder name: the folders are `exam_answer_img` and an empty
  // one, which an empty student number would match if it were not ruled out first.
  it('claims nothing for no student', () => {
    expect(isStudentFile(`${host}exam_answer_img//a.jpg`, '')).toBe(false)
  })
})
