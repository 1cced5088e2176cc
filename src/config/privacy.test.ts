/*
 * Passes the shipped JSON through the app's own settings reader and message parser, so an edit
 * that loses a button text, a link or a line break fails here.
 */
import { describe, expect, it } from 'vitest'
import { parsePrivacyMessage } from '@/runtime/privacy/message'
import { readPrivacySettings } from '@/runtime/privacy/settings'
import shipped from './privacy.json'

describe('the shipped privacy settings', () => {
  it('are complete, with the texts of both dialogs', () => {
    const settings = readPrivacySettings(shipped)
    expect([settings.title, settings.buttonAccept, settings.buttonRefuse]).toEqual(['服务协议和隐私政策', '同意', '暂不同意'])
    expect([settings.second.title, settings.second.buttonAccept, settings.second.buttonRefuse]).toEqual(['温馨提示', '同意并继续', '退出应用'])
  })

  it.each([
    ['first', shipped.message],
    ['second', shipped.second.message],
  ])('link both documents on the student site from the %s dialog, with nothing left as markup', (_dialog, message) => {
    const parts = parsePrivacyMessage(message, 'http://127.0.0.1:5730/student')
    // The whole list is compared, so an extra link or a changed order fails too.
    expect(parts.filter((p) => p.kind === 'link').map((p) => [p.text, p.href])).toEqual([
      ['《服务协议》', 'http://127.0.0.1:5730/student/protocol?type=1'],
      ['《隐私政策》', 'http://127.0.0.1:5730/student/protocol?type=2'],
    ])
    // An angle bracket left in a text part means a tag was not parsed and would be shown to the
    // user.
    expect(parts.some((p) => p.kind === 'text' && /[<>]/.test(p.text))).toBe(false)
  })

  it('break the first message into its numbered points', () => {
    // The origin is empty because only the breaks are counted.
    const parts = parsePrivacyMessage(shipped.message, '')
    expect(parts.filter((p) => p.kind === 'break')).toHaveLength(4)
  })
})
