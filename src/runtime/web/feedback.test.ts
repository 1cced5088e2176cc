/*
 * Runs the feedback service against Vant's real toast and dialog in the test document, and presses
 * the back key through `pressBack`. Each test makes its own service, but Vant's layers and the
 * back handlers are shared by the whole module, so open layers are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { createWebFeedback } from './feedback'
import { pressBack } from './back-button'

afterEach(() => {
  closeDialog()
  closeToast(true)
})

/** Waits until the toast has faded in or out: once the change is drawn, until its transition classes are gone. */
async function settle() {
  await flushPromises()
  await vi.waitFor(() => expect(document.querySelector('.van-toast[class*="van-fade-"]')).toBeNull())
}

/**
 * A closed toast can stay in the document with `display: none`; leaving it out makes undefined
 * mean that no toast is visible.
 */
const toastText = () => document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent

describe('web feedback', () => {
  it('a toast replaces the loading indicator, and hiding the loading leaves the toast', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '提交中...' })
    await flushPromises()
    expect(toastText()).toBe('提交中...')
    void feedback.showToast({ title: '提交成功', icon: 'none' })
    await flushPromises()
    // The toast has already taken over the layer, so this call finds no loading indicator of its
    // own and returns without closing anything.
    feedback.hideLoading()
    await settle()
    expect(toastText()).toBe('提交成功')
    feedback.hideToast()
    await settle()
    expect(toastText()).toBeUndefined()
  })

  it('the back key closes the dialog with neither answer and is used up', async () => {
    const answer = createWebFeedback().showModal({ content: '请先更新！', showCancel: false })
    await flushPromises()
    expect(pressBack()).toBe(true)
    expect(await answer).toEqual({ confirm: false, cancel: false })
    // The handler is gone with the dialog.
    expect(pressBack()).toBe(false)
  })

  it('a second dialog ends the first one unanswered', async () => {
    const feedback = createWebFeedback()
    const first = feedback.showModal({ content: '一' })
    const second = feedback.showModal({ content: '二' })
    // The second `showModal` settles the first before it opens, which also removes the first back
    // handler; the later `pressBack` therefore reaches the second dialog.
    expect(await first).toEqual({ confirm: false, cancel: false })
    await flushPromises()
    pressBack()
    expect(await second).toEqual({ confirm: false, cancel: false })
  })
})
