import { describe, expect, it } from 'vitest'
import shipped from '@/config/privacy.json'
import { privacyMessageHtml, readPrivacySettings } from './settings'

describe('readPrivacySettings', () => {
  it('accepts the shipped file with its texts', () => {
    const settings = readPrivacySettings(shipped)
    expect([settings.title, settings.buttonAccept, settings.buttonRefuse]).toEqual(['服务协议和隐私政策', '同意', '暂不同意'])
    expect([settings.second.title, settings.second.buttonAccept, settings.second.buttonRefuse]).toEqual(['温馨提示', '同意并继续', '退出应用'])
  })

  it.each([
    ['another version', { ...shipped, version: '2' }],
    ['no second dialog', { ...shipped, second: undefined }],
    ['a blank button', { ...shipped, buttonRefuse: ' ' }],
    ['nothing', null],
  ])('refuses %s', (_name, raw) => {
    expect(() => readPrivacySettings(raw)).toThrow(/privacy settings/)
  })
})

describe('privacyMessageHtml', () => {
  it('links both documents on the student site', () => {
    const html = privacyMessageHtml(shipped.message, 'http://127.0.0.1:5730/student')
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const links = [...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])
    expect(links).toEqual([
      ['《服务协议》', 'http://127.0.0.1:5730/student/protocol?type=1'],
      ['《隐私政策》', 'http://127.0.0.1:5730/student/protocol?type=2'],
    ])
    expect(doc.querySelectorAll('br').length).toBeGreaterThanOrEqual(4)
  })

  it('drops script from the message', () => {
    expect(privacyMessageHtml('<a href="javascript:alert(1)">x</a><img src=x onerror=alert(1)>', '')).not.toMatch(/javascript|onerror/)
  })
})
