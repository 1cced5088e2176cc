/*
 * Mounts AppPopup and checks what a page sees of it: opening and closing through the instance, the
 * emitted events, the header and the styled box. The tests read the rendered DOM and the event
 * log, not inner state. Since Vue renders later than the call that causes a change, they await
 * ticks before looking.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import AppPopup from './AppPopup.vue'

type Popup = InstanceType<typeof AppPopup>

/**
 * Mounts and opens a popup, then waits two ticks so that its content is rendered before a test
 * searches it. The caller's slots are spread last, so they can replace the default body too.
 */
async function opened(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const w = mount(AppPopup, { props, slots: { default: () => h('p', { class: 'body' }, '内容'), ...slots } })
  ;(w.vm as unknown as Popup).open()
  await nextTick()
  await nextTick()
  return w
}

/**
 * Both halves are needed: the box may be absent from the DOM before a first opening, or still
 * present but hidden with display none after closing.
 */
const isOpen = (w: ReturnType<typeof mount>) => {
  const box = w.find('.van-popup')
  return box.exists() && (box.element as HTMLElement).style.display !== 'none'
}

describe('AppPopup operations', () => {
  it('opens and closes on the next render pass and reports each change', async () => {
    const w = mount(AppPopup, { slots: { default: () => '内容' } })
    const popup = w.vm as unknown as Popup
    popup.open()
    // No tick has passed yet, so nothing may be visible at this point.
    expect(isOpen(w)).toBe(false)
    await nextTick()
    await nextTick()
    expect(isOpen(w)).toBe(true)
    popup.close()
    await nextTick()
    await nextTick()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('on-change')).toEqual([[true], [false]])
  })

  // The last column is the whole event log. Opening has already reported true, so a tap that
  // closes adds false and a blocked tap adds nothing.
  it.each([
    [true, false, [[true], [false]]],
    [false, true, [[true]]],
  ])('maskClick %s: a tap on the mask leaves it open: %s', async (maskClick, stays, changes) => {
    const w = await opened({ maskClick })
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(isOpen(w)).toBe(stays)
    expect(w.emitted('on-change')).toEqual(changes)
    expect(w.emitted('on-cancel')).toBeUndefined()
  })
})

describe('AppPopup header', () => {
  it('shows cancel text, title and the close icon instead of the confirm text', async () => {
    const w = await opened({ title: '选择学校', cancelTxt: '取消', confirmTxt: '确定' })
    expect(w.find('.app-popup__cancel').text()).toBe('取消')
    expect(w.find('.app-popup__title').text()).toBe('选择学校')
    expect(w.find('.app-popup__confirm .van-icon-cross').exists()).toBe(true)
    // The icon carries no text, so an empty string proves that 确定 is not rendered beside it.
    expect(w.find('.app-popup__confirm').text()).toBe('')
    await w.find('.app-popup__confirm').trigger('click')
    await nextTick()
    await nextTick()
    expect(w.emitted('on-confirm')).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  it('shows the confirm text without closeIcon', async () => {
    const w = await opened({ closeIcon: false, confirmTxt: '确定' })
    expect(w.find('.app-popup__confirm').text()).toBe('确定')
  })

  it.each([['.app-popup__cancel'], ['.app-popup__circle']])('%s cancels and closes', async (selector) => {
    const w = await opened({ cancelTxt: '取消', circleClose: true })
    await w.find(selector).trigger('click')
    await nextTick()
    await nextTick()
    expect(w.emitted('on-cancel')).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  it('has no header without showHead, and the page may replace it', async () => {
    expect((await opened({ showHead: false })).find('.app-popup__head').exists()).toBe(false)
    const w = await opened({}, { head: () => h('div', { class: 'own-head' }, '自定义') })
    expect(w.find('.own-head').exists()).toBe(true)
    expect(w.find('.app-popup__cancel').exists()).toBe(false)
  })

  it('has no round close button unless asked', async () => {
    expect((await opened()).find('.app-popup__circle').exists()).toBe(false)
  })
})

describe('AppPopup box', () => {
  it('merges wrapperStyle over its own style, layout units included', async () => {
    const w = await opened({ wrapperStyle: { borderTopLeftRadius: '54rpx', height: '400rpx' } })
    const style = (w.find('.van-popup').element as HTMLElement).style
    expect(style.borderTopLeftRadius).toBe('calc(var(--rpx) * 54)')
    // Only the left radius was overridden; the right one keeping 24 shows that the styles are
    // merged, not replaced.
    expect(style.borderTopRightRadius).toBe('calc(var(--rpx) * 24)')
    expect(style.height).toBe('calc(var(--rpx) * 400)')
  })

  it.each([['bottom'], ['center']])('is shown at %s', async (position) => {
    const w = await opened({ position })
    expect(w.find(`.van-popup--${position}`).exists()).toBe(true)
  })
})
