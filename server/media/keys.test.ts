import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { isSafeKey, resolveKeyPath } from './keys'

const root = path.resolve('/srv/qh-files')

describe('object keys', () => {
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
