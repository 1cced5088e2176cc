/*
 * Drives the consent flow through the real DOM: a test installs settings, starts
 * `ensurePrivacyConsent`, clicks buttons by their text and checks what was recorded. While a
 * dialog is open the promise stays pending, so tests that answer it hold the promise, settle,
 * click, and only then await it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platform } from '../index'
import { installFakePlatform } from '../fake'
import { privacyFixture } from './fixture'
import { ensurePrivacyConsent, installPrivacyPrompt, isPrivacyAccepted } from './index'

/**
 * Matches the whole text, because "同意" is also part of "暂不同意" and "同意并继续". Failing with the page's
 * text shows which dialog was actually up.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button ${text}; page: ${document.body.textContent}`)
  return found
}

/**
 * Pending promises go first, since loading the prompt is a chain of them; the tick after that lets
 * Vue apply the resulting state to the DOM.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

// The prompt's code loads when a prompt is due; its first import compiles it, which takes longer
// than the turns a test waits.
beforeAll(() => import('./PrivacyPrompt.vue'))

beforeEach(() => {
  // The installed options live in a module variable, so this also undoes what an earlier test
  // installed.
  installPrivacyPrompt({ settings: async () => privacyFixture, studentUrl: 'http://127.0.0.1:5730/student' })
})

afterEach(() => {
  // Some tests leave a prompt unanswered, and its host would stay in the body, where `button`
  // could find the old dialog's buttons first.
  document.body.innerHTML = ''
})

describe('ensurePrivacyConsent', () => {
  it('skips the prompt on iOS', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    await ensurePrivacyConsent()
    expect(document.body.textContent).toBe('')
  })

  it('refuses settings that are not complete before it shows anything', async () => {
    // The version is right but both dialogs are missing, so the completeness check throws and the
    // host is removed again.
    installPrivacyPrompt({ settings: async () => ({ version: '1' }), studentUrl: '' })
    await expect(ensurePrivacyConsent()).rejects.toThrow(/privacy settings/)
    expect(document.body.innerHTML).toBe('')
    expect(isPrivacyAccepted()).toBe(false)
  })

  it('offers a retry while the prompt does not load, and shows it once it does', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let failures = 3
    const settings = vi.fn(async () => {
      if (failures-- > 0) throw new Error('chunk failed')
      return privacyFixture
    })
    installPrivacyPrompt({ settings, studentUrl: '' })
    const done = ensurePrivacyConsent()
    await settle()
    expect(document.body.textContent).toContain('加载失败')
    button('重试').click()
    await settle()
    expect(document.body.textContent).toContain('仍然无法加载')
    button('重试').click()
    await settle()
    expect(document.body.textContent).not.toContain('加载失败')
    button('同意').click()
    await done
    expect(isPrivacyAccepted()).toBe(true)
    expect(settings).toHaveBeenCalledTimes(4)
  })

  it('draws a hostile message as text, its web links as links, and nothing that runs', async () => {
    installPrivacyPrompt({
      // The image tag doesn't match the markup pattern and stays as text, while the `javascript:`
      // link does match but isn't http(s), so only its label is left.
      settings: async () => ({ ...privacyFixture, message: '请阅读<a href="{student_url}/p">《隐私政策》</a><img src=x onerror="alert(1)"><br/><a href="javascript:alert(1)">点我</a>' }),
      studentUrl: 'http://s',
    })
    const done = ensurePrivacyConsent()
    await settle()
    const message = document.querySelector('.qh-privacy__message')!
    expect([...message.children].map((el) => [el.localName, el.getAttribute('href')])).toEqual([['a', 'http://s/p'], ['br', null]])
    expect(message.textContent).toBe('请阅读《隐私政策》<img src=x onerror="alert(1)">点我')
    button('同意').click()
    await done
    expect(isPrivacyAccepted()).toBe(true)
  })

  it('skips the prompt once it was accepted', async () => {
    // The key is spelled out rather than imported, so changing the constant, which would ask
    // students who had already accepted again, fails here.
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
    // Not awaited: after quitting the promise stays pending for good, and awaiting it would hang
    // the test.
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
