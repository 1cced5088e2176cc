/*
 * Checks showModal against the fake platform by playing the modal page's part. A call is expected
 * to leave its parameters in storage and open the page; the tests then emit the answer on the bus
 * and watch which success callback hears it. The later cases cover overlapping calls and a page
 * that fails to open, where parameters and listeners of one call must not disturb those of
 * another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type ModalResult } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { MODAL_PAGE, SHOW_MODAL_EVENT, SHOW_MODAL_PARAM, showModal } from './show-modal'

let fake: FakePlatform

beforeEach(() => {
  fake = platform as FakePlatform
})

const stored = () => fake.storage.getStorageSync(SHOW_MODAL_PARAM)

describe('$showModal', () => {
  // The stored object is complete: omitted options come back as empty texts or default button
  // texts and colours, and cancel stands before confirm in the list.
  it.each([
    [
      'only content: cancel and confirm with their defaults',
      { content: '确定退出吗？' },
      {
        title: '',
        content: '确定退出吗？',
        contentColor: '',
        buttons: [
          { title: '取消', titleColor: '#696969' },
          { title: '确定', titleColor: '#49B3FF' },
        ],
      },
    ],
    [
      'showCancel false: the confirm button alone',
      { title: '提示', content: 'x', showCancel: false, confirmText: '知道了', confirmColor: '#f00' },
      { title: '提示', content: 'x', contentColor: '', buttons: [{ title: '知道了', titleColor: '#f00' }] },
    ],
    [
      'own texts and colours',
      { content: 'x', contentColor: '#333', cancelText: '再想想', cancelColor: '#999', confirmText: '退出' },
      {
        title: '',
        content: 'x',
        contentColor: '#333',
        buttons: [
          { title: '再想想', titleColor: '#999' },
          { title: '退出', titleColor: '#49B3FF' },
        ],
      },
    ],
    [
      'given buttons win over the other options',
      { content: 'x', showCancel: false, buttons: [{ title: '甲', titleColor: '#111' }, { title: '乙', titleColor: '#222' }] },
      { title: '', content: 'x', contentColor: '', buttons: [{ title: '甲', titleColor: '#111' }, { title: '乙', titleColor: '#222' }] },
    ],
  ])('%s', (_, options, params) => {
    showModal(options)
    expect(stored()).toEqual(params)
  })

  it('opens the modal page with the fade-in animation', () => {
    const open = vi.spyOn(fake.nav, 'navigateTo')
    showModal({ content: 'x' })
    expect(open).toHaveBeenCalledWith(MODAL_PAGE, { animationType: 'fade-in' })
  })

  it('calls success once with the page answer', () => {
    const results: ModalResult[] = []
    showModal({ content: 'x', success: (r) => results.push(r) })
    fake.bus.emit(SHOW_MODAL_EVENT, { confirm: true, cancel: false })
    // A second answer to the same call must find no listener, or success would run twice.
    fake.bus.emit(SHOW_MODAL_EVENT, { confirm: false, cancel: true })
    expect(results).toEqual([{ confirm: true, cancel: false }])
  })

  it('a second call before the first was answered: only the second caller hears back', () => {
    const first = vi.fn()
    const second = vi.fn()
    // Listens on the event directly, not through showModal. It must go silent too, which pins that
    // a call clears earlier listeners of this event whoever added them.
    const other = vi.fn()
    fake.bus.on(SHOW_MODAL_EVENT, other)
    showModal({ content: '一', success: first })
    showModal({ content: '二', success: second })
    fake.bus.emit(SHOW_MODAL_EVENT, { confirm: false, cancel: false })
    expect(first).not.toHaveBeenCalled()
    expect(other).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ confirm: false, cancel: false })
  })

  it('answers neither confirm nor cancel, once, when the page cannot open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.nav.navigateTo = () => Promise.reject(new Error('no page'))
    const success = vi.fn()
    showModal({ content: 'x', success })
    // The rejected navigation is handled asynchronously, so success has not been called until
    // pending promises are flushed.
    await flushPromises()
    // Comparing the whole call list pins the number of calls as well as the answer.
    expect(success.mock.calls).toEqual([[{ confirm: false, cancel: false }]])
    expect(stored()).toBe('')
    // An answer arriving after the failure was reported must not reach success again.
    fake.bus.emit(SHOW_MODAL_EVENT, { confirm: true, cancel: false })
    expect(success).toHaveBeenCalledOnce()
  })

  it('a call that failed to open after a newer one was made stays silent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Keeps the working method, bound to its object, before it is replaced: the first call below
    // is rejected and later ones go through to it.
    const opened = fake.nav.navigateTo.bind(fake.nav)
    fake.nav.navigateTo = vi.fn().mockRejectedValueOnce(new Error('no page')).mockImplementation(opened)
    const first = vi.fn()
    const second = vi.fn()
    showModal({ content: '一', success: first })
    showModal({ content: '二', success: second })
    // The first call's failure is handled here, when the second has already stored its parameters
    // and started listening. Cleaning up without checking for a newer call would erase the second
    // modal's content and cut off its answer.
    await flushPromises()
    expect(first).not.toHaveBeenCalled()
    expect(stored()).toMatchObject({ content: '二' })
    fake.bus.emit(SHOW_MODAL_EVENT, { confirm: true, cancel: false })
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})
