/*
 * Checks the wording statusText gives each listed status. The date is built from local parts, so
 * 09:05 holds in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { statusText } from './status'

describe('the status line', () => {
  it.each([
    ['saved', null, '已保存'],
    ['saved', new Date(2026, 4, 1, 9, 5).getTime(), '已保存 09:05'],
    ['saving', null, '正在保存…'],
    ['kept', null, '已保存在本机，联网后自动上传'],
    ['retry', null, '保存失败，已保存在本机，稍后自动重试'],
    ['unsaved', null, '本机无法保存，请保持联网'],
  ] as const)('says %s (saved at %s) as %s', (status, savedAt, text) => {
    expect(statusText(status, savedAt)).toBe(text)
  })
})
