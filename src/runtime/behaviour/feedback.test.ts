// Toasts, the loading indicator and dialogs, as every implementation must behave.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant/es/toast'
import { closeDialog } from 'vant/es/dialog'
import { createFakeFeedback } from '../fake'
import type { Feedback, ModalOptions, ModalResult } from '../types'
import { pressBack } from '../web/back-button'
import { createWebFeedback } from '../web/feedback'

type Answer = 'confirm' | 'cancel' | 'back'

interface FeedbackDriver {
  feedback: Feedback
  /** Opens a dialog and answers it as the student would. */
  answer(options: ModalOptions, answer: Answer): Promise<ModalResult>
  loadingShown(): Promise<boolean>
}

/**
 * Going back is neither confirm nor cancel: both flags are false, so `!confirm` alone does not
 * mean that cancel was pressed.
 */
const RESULTS: Record<Answer, ModalResult> = {
  confirm: { confirm: true, cancel: false },
  cancel: { confirm: false, cancel: true },
  back: { confirm: false, cancel: false },
}

function webDriver(): FeedbackDriver {
  const feedback = createWebFeedback()
  return {
    feedback,
    async answer(options, answer) {
      // The promise is kept and not awaited here, because it settles only after the dialog is
      // answered below; the flush lets the dialog be drawn first.
      const result = feedback.showModal(options)
      await flushPromises()
      if (answer === 'back') pressBack()
      else {
        // Buttons are found by their label, with the default labels when the options give none. If
        // no label matches, nothing is clicked and the result stays pending until the test times
        // out.
        const text = answer === 'confirm' ? (options.confirmText ?? '确定') : (options.cancelText ?? '取消')
        ;[...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)?.click()
      }
      return result
    },
    async loadingShown() {
      // Once the change is drawn, until the toast's fade has run (its transition classes are gone).
      await flushPromises()
      await vi.waitFor(() => expect(document.querySelector('.van-toast[class*="van-fade-"]')).toBeNull())
      // A closed toast can stay in the document with `display: none`, so finding the element is
      // not enough.
      return !!document.querySelector('.van-toast--loading:not([style*="display: none"])')
    },
  }
}

function fakeDriver(): FeedbackDriver {
  const feedback = createFakeFeedback()
  return {
    feedback,
    answer(options, answer) {
      // The answer is queued before the dialog opens, as the fake has no button to press.
      feedback.modalAnswers.push(RESULTS[answer])
      return feedback.showModal(options)
    },
    loadingShown: async () => feedback.loadingShown,
  }
}

afterEach(() => {
  // Dialogs and toasts live in the shared document, so one left open would be seen by the next
  // test.
  closeDialog()
  closeToast(true)
})

describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('feedback (%s)', (_name, make) => {
  it.each(['confirm', 'cancel', 'back'] as const)('a dialog answered by %s resolves so', async (answer) => {
    const d = make()
    expect(await d.answer({ title: '提示', content: '确定删除吗？', confirmText: '删除' }, answer)).toEqual(RESULTS[answer])
  })

  it('a toast replaces the loading indicator, and hiding loading is then harmless', async () => {
    const d = make()
    d.feedback.showLoading({ title: '提交中...' })
    expect(await d.loadingShown()).toBe(true)
    await d.feedback.showToast({ title: '提交成功', icon: 'none' })
    expect(await d.loadingShown()).toBe(false)
    d.feedback.hideLoading()
    // Shown and hidden with no wait between, so the indicator must end hidden even if it was never
    // drawn.
    d.feedback.showLoading()
    d.feedback.hideLoading()
    expect(await d.loadingShown()).toBe(false)
  })
})
