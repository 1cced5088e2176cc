/*
 * Pins down which object keys are accepted, where they land on disk and whose they are. Each key
 * goes through both isSafeKey and resolveKeyPath, which must agree, and no file is touched. The
 * owner cases then show that a safe key may still belong to nobody.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { isSafeKey, keyOwner, resolveKeyPath } from './keys'

const root = path.resolve('/srv/qh-files')

describe('object keys', () => {
  // The last key has ten segments, the most allowed; the refused list below has one with eleven.
  it.each([
    'exam_answer_img/20240001/k3j9x0a1b2c3d.jpg',
    'clarity_img/20240001/abc.PNG',
    'seed/answer/20240001/sheet-1.jpg',
    'avatar@2x.png',
    'a/b/c/d/e/f/g/h/i/j',
  ])('accepts %j', (key) => {
    expect(isSafeKey(key)).toBe(true)
    expect(resolveKeyPath(root, key)).toBe(path.join(root, ...key.split('/')))
  })

  // `%2e%2e/x` is refused for its percent sign, as nothing is decoded here. The 602-character key
  // breaks both the total limit of 512 and the segment limit of 128.
  it.each([
    ['parent folder', '../x'],
    ['absolute path', '/etc/passwd'],
    ['climbing out midway', 'a/../../b'],
    ['dot segment', 'a/./b'],
    ['backslash', 'a\\b'],
    ['windows climb', '..\\..\\x'],
    ['NUL byte', 'a/b\u0000.jpg'],
    ['percent-encoded dots', '%2e%2e/x'],
    ['empty key', ''],
    ['empty segment', 'a//b'],
    ['trailing slash', 'a/b/'],
    ['hidden file', 'a/.env'],
    ['control character', 'a/b\n.jpg'],
    ['space', 'a/b c.jpg'],
    ['too deep', 'a/b/c/d/e/f/g/h/i/j/k'],
    ['too long', `a/${'x'.repeat(600)}`],
    ['not a string', 42],
  ])('refuses %s', (_name, key) => {
    expect(isSafeKey(key)).toBe(false)
    expect(resolveKeyPath(root, key)).toBeNull()
  })
})

describe('the student a key belongs to', () => {
  // A seed key needs at least four segments to have an owner, so `seed/20240001/x.png` has none.
  // The leading zero must be refused before conversion, since Number('020240001') is 20240001 and
  // would name a real student's folder under a second spelling.
  it.each([
    ['an answer photo', 'exam_answer_img/20240001/k3j9x0a1b2c3d.jpg', 20240001],
    ['an avatar', 'student_user_head/20240002/k3j9x0a1b2c3d.png', 20240002],
    ['a feedback picture', 'suggestion_images/20240003/0000000000000.jpeg', 20240003],
    ['a clarity picture', 'clarity_img/20240001/abcdefghijklm.PNG', 20240001],
    ['a seed picture filed under a student', 'seed/answer/20240001/sheet-1.jpg', 20240001],
    ['a seed photo of the wrong-question book', 'seed/wrong/20240002/photo-1.jpg', 20240002],
    ['a shared seed picture', 'seed/avatar/avatar-1.png', null],
    ['a seed folder named like a number', 'seed/20240001/x.png', null],
    ['a type that is not an attachment type', 'ocr_images/20240001/k3j9x0a1b2c3d.jpg', null],
    ['a name the app does not build', 'exam_answer_img/20240001/photo.jpg', null],
    ['a folder of a type', 'exam_answer_img/20240001', null],
    ['a climb out of the folder', 'exam_answer_img/20240001/../20240002/k3j9x0a1b2c3d.jpg', null],
    ['a student number with a leading zero', 'exam_answer_img/020240001/k3j9x0a1b2c3d.jpg', null],
  ])('%s', (_name, key, owner) => {
    expect(keyOwner(key)).toBe(owner)
  })
})
