import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '../index'
import { installFakePlatform } from '../fake'
import { privacyFixture } from './fixture'
import { ensurePrivacyConsent, installPrivacyPrompt, isPrivacyAccepted } from './index'

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button ${text}; page: ${document.body.textContent}`)
  return found
}

async function settle() {
  await flushPromises()
  await nextTick()
}

const passThrough = () => Promise.resolve((html: string) => html)

beforeEach(() => {
  installPrivacyPrompt({ settings: privacyFixture, studentUrl: 'http://127.0.0.1:5730/student', loadSanitizer: passThrough })
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ensurePrivacyConsent', () => {
  it('skips the prompt on iOS', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    await ensurePrivacyConsent()
    expect(document.body.textContent).toBe('')
  })

  it('refuses settings that are not complete when they are installed', () => {
    expect(() => installPrivacyPrompt({ settings: { version: '1' }, studentUrl: '', loadSanitizer: passThrough })).toThrow(/privacy settings/)
  })

  it('shows the message as the sanitiser gave it back', async () => {
    installPrivacyPrompt({ settings: privacyFixture, studentUrl: '', loadSanitizer: () => Promise.resolve(() => '<b>已清理</b>') })
    void ensurePrivacyConsent()
    await settle()
    expect(document.querySelector('.qh-privacy__message')?.innerHTML).toBe('<b>已清理</b>')
  })

  it('loads the sanitiser only for a prompt that opens', async () => {
    const load = vi.fn(passThrough)
    installPrivacyPrompt({ settings: privacyFixture, studentUrl: '', loadSanitizer: load })
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    await ensurePrivacyConsent()
    expect(load).not.toHaveBeenCalled()
  })

  it('tries the sanitiser once more, then shows the message as plain text with working buttons', async () => {
    const load = vi.fn(() => Promise.reject(new Error('chunk failed')))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installPrivacyPrompt({
      settings: { ...privacyFixture, message: '请阅读<a href="{student_url}/p">《隐私政策》</a><img src=x onerror="alert(1)">' },
      studentUrl: 'http://s',
      loadSanitizer: load,
    })
    const done = ensurePrivacyConsent()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    const message = document.querySelector('.qh-privacy__message')
    expect(message?.innerHTML).toBe('请阅读《隐私政策》')
    button('同意').click()
    await done
    expect(isPrivacyAccepted()).toBe(true)
  })

  it('skips the prompt once it was accepted', async () => {
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    await ensurePrivacyConsent()
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
  })

  it('records acceptance from the first dialog and removes the prompt', async () => {
    const done = ensurePrivacyConsent()
    await settle()
    expect(document.body.textContent).toContain('服务协议和隐私政策')
    button('同意').click()
    await done
    expect(isPrivacyAccepted()).toBe(true)
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
  })

  it('asks again after a refusal and accepts from the second dialog', async () => {
    const done = ensurePrivacyConsent()
    await settle()
    button('暂不同意').click()
    await settle()
    expect(document.body.textContent).toContain('温馨提示')
    button('同意并继续').click()
    await done
    expect(platform.storage.getStorageSync('platform:privacy-accepted')).toBe(true)
  })

  it('quits from the second dialog without recording consent or resolving', async () => {
    const quit = vi.spyOn(platform.system, 'quit')
    let resolved = false
    void ensurePrivacyConsent().then(() => (resolved = true))
    await settle()
    button('暂不同意').click()
    await settle()
    button('退出应用').click()
    await settle()
    expect(quit).toHaveBeenCalledOnce()
    expect(resolved).toBe(false)
    expect(isPrivacyAccepted()).toBe(false)
  })

  it('opens a document link over the prompt and comes back to it', async () => {
    void ensurePrivacyConsent()
    await settle()
    const link = [...document.querySelectorAll('a')].find((a) => a.textContent === '《隐私政策》')!
    link.click()
    await settle()
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('http://127.0.0.1:5730/student/protocol?type=2')
    button('返回').click()
    await settle()
    expect(document.querySelector('iframe')).toBeNull()
    expect(document.body.textContent).toContain('服务协议和隐私政策')
  })
})
