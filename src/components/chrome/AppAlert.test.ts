/*
 * Drives the alert as a page does: mounts it, calls its exposed `open()`, and taps its buttons or
 * close icon. Visibility is read from the rendered popup and the outcome from the emitted events.
 * The tests also fix the order on a button tap, where closing comes before the event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppAlert from './AppAlert.vue'

type Alert = InstanceType<typeof AppAlert>

/**
 * `open()` changes state that reaches the DOM on the next tick, so callers get the wrapper only
 * once the popup is rendered.
 */
async function opened(props: Record<string, unknown> = {}) {
  const w = mount(AppAlert, { props: { content: '报告生成中', ...props } })
  ;(w.vm as unknown as Alert).open()
  await nextTick()
  return w
}

/**
 * A closed popup may be missing from the DOM or still there with `display: none`; both count as
 * closed.
 */
const isOpen = (w: ReturnType<typeof mount>) => {
  const box = w.find('.van-popup')
  return box.exists() && (box.element as HTMLElement).style.display !== 'none'
}

describe('AppAlert', () => {
  it('opens at once with the title "提示" and the content', async () => {
    const w = await opened()
    expect(isOpen(w)).toBe(true)
    expect(w.find('.app-alert__title').text()).toBe('提示')
    expect(w.find('.app-alert__content').text()).toBe('报告生成中')
  })

  // The foot exists only when at least one button does, so an alert without buttons leaves no
  // empty bar.
  it.each([
    [false, false, []],
    [true, false, ['取消']],
    [false, true, ['确认']],
    [true, true, ['取消', '确认']],
  ])('cancel %s, confirm %s shows buttons %j', async (isCancelBtn, isConfirmBtn, buttons) => {
    const w = await opened({ isCancelBtn, isConfirmBtn })
    expect(w.find('.app-alert__foot').exists()).toBe(buttons.length > 0)
    expect(w.findAll('.app-alert__button').map((b) => b.text())).toEqual(buttons)
  })

  it.each([
    ['取消', 'on-cancel'],
    ['确认', 'on-confirm'],
  ])('"%s" closes the alert, then emits %s', async (text, event) => {
    const w = await opened({ isCancelBtn: true, isConfirmBtn: true })
    await w.findAll('.app-alert__button').find((b) => b.text() === text)!.trigger('click')
    await nextTick()
    expect(w.emitted(event)).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  it('stays open when the page reopens it from the confirm event', async () => {
    // Vue listens for `on-confirm` through the prop `onOn-confirm`. The handler opens the alert
    // again during the event; if the alert closed itself after emitting, that would undo the
    // reopening and the last check would fail.
    const w = mount(AppAlert, { props: { isConfirmBtn: true, 'onOn-confirm': () => (w.vm as unknown as Alert).open() } })
    ;(w.vm as unknown as Alert).open()
    await nextTick()
    await w.find('.app-alert__button').trigger('click')
    await nextTick()
    expect(w.emitted('on-confirm')).toHaveLength(1)
    expect(isOpen(w)).toBe(true)
  })

  // The icon is neither an answer of yes nor of no, so a page waiting for either event hears
  // nothing.
  it('closes with the close icon without an event', async () => {
    const w = await opened({ isShowClose: true })
    await w.find('.app-alert__close').trigger('click')
    await nextTick()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted()).not.toHaveProperty('on-cancel')
    expect(w.emitted()).not.toHaveProperty('on-confirm')
  })

  it('has no close icon unless asked', async () => {
    expect((await opened()).find('.app-alert__close').exists()).toBe(false)
  })
})
