import { describe, expect, it } from 'vitest'
import { privacyMessageHtml, readPrivacySettings } from '@/runtime/privacy/settings'
import { sanitizeHtml } from '@/utils/sanitize'
import shipped from './privacy.json'

describe('the shipped privacy settings', () => {
  it('are complete, with the texts of both dialogs', () => {
    const settings = readPrivacySettings(shipped)
    expect([settings.title, settings.buttonAccept, settings.buttonRefuse]).toEqual(['服务协议和隐私政策', '同意', '暂不同意'])
    expect([settings.second.title, settings.second.buttonAccept, settings.second.buttonRefuse]).toEqual(['温馨提示', '同意并继续', '退出应用'])
  })

  it('link both documents on the student site, through the sanitiser', () => {
    const html = privacyMessageHtml(shipped.message, 'http://127.0.0.1:5730/student', sanitizeHtml)
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const links = [...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])
    expect(links).toEqual([
      ['《服务协议》', 'http://127.0.0.1:5730/student/protocol?type=1'],
      ['《隐私政策》', 'http://127.0.0.1:5730/student/protocol?type=2'],
    ])
    expect(doc.querySelectorAll('br').length).toBeGreaterThanOrEqual(4)
  })

  it('lose script a message could carry', () => {
    expect(privacyMessageHtml('<a href="javascript:alert(1)">x</a><img src=x onerror=alert(1)>', '', sanitizeHtml)).not.toMatch(/javascript|onerror/)
  })
})
