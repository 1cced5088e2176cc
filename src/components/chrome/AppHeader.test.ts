/*
 * Mounts the page header on the fake platform and checks its back control and its look. A tap goes
 * back a page, relaunches home, asks first or hands over to the page, depending on the page stack,
 * `leftClickType` and whether a listener is present. The fake records navigation calls and
 * dialogs, and the tests compare those records in full, so an extra call fails as well as a
 * missing one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { platform } from '@/runtime'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import AppHeader from './AppHeader.vue'
import { RoutePath } from '@/config/route-paths'

const fake = () => platform as FakePlatform

/**
 * Puts a second page on the stack, then clears the record so that later checks see only the
 * header's own navigation.
 */
async function openTwoPages() {
  await fake().nav.navigateTo(RoutePath.setting)
  fake().nav.calls.length = 0
}

/**
 * The tap may wait for a dialog answer before navigating, so pending promises are flushed before
 * the caller looks at the records.
 */
async function tapBack(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('.app-header__left').trigger('click')
  await flushPromises()
}

describe('AppHeader back control', () => {
  it('relaunches the home page when it is on the only page of the stack', async () => {
    const w = mount(AppHeader)
    await tapBack(w)
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.home]])
  })

  it('logs a relaunch that fails instead of dropping its rejection', async () => {
    const dropped: unknown[] = []
    // Collects rejections nobody handled, which Node reports on the process and not to the code
    // that caused them.
    const onDropped = (reason: unknown) => dropped.push(reason)
    process.on('unhandledRejection', onDropped)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      fake().nav.reLaunch = () => Promise.reject(new Error('the home page did not load'))
      await tapBack(mount(AppHeader))
      // Node reports an unhandled rejection only after the microtasks have run, so a timer turn is
      // needed before an empty `dropped` proves anything.
      await new Promise((resolve) => setTimeout(resolve))
      expect(dropped).toEqual([])
      expect(warn).toHaveBeenCalledWith('[header] could not open the home page', expect.any(Error))
    } finally {
      // The listener and the console spy are global and would affect later tests, so they are
      // removed even when a check fails.
      process.off('unhandledRejection', onDropped)
      warn.mockRestore()
    }
  })

  it('goes back one page otherwise', async () => {
    await openTwoPages()
    const w = mount(AppHeader)
    await tapBack(w)
    expect(fake().nav.calls).toEqual([['navigateBack', 1]])
  })

  // A listener takes precedence over `leftClickType`: although that is 'confirm', no dialog opens.
  // The page receives a function and nothing moves until it calls it.
  it('hands a page that listens for left-click the back operation and does nothing itself', async () => {
    await openTwoPages()
    const received: (() => void)[] = []
    const w = mount(AppHeader, { props: { leftClickType: 'confirm', onLeftClick: (back: () => void) => received.push(back) } })
    await tapBack(w)
    expect(received).toHaveLength(1)
    expect(fake().nav.calls).toEqual([])
    expect(fake().feedback.modals).toEqual([])
    received[0]()
    expect(fake().nav.calls).toEqual([['navigateBack', 1]])
  })

  // Only an answer with `confirm` true leaves the page; cancelling and closing without a choice
  // both stay.
  it.each([
    [{ confirm: true, cancel: false }, [['navigateBack', 1]]],
    [{ confirm: false, cancel: true }, []],
    [{ confirm: false, cancel: false }, []],
  ])('asks before leaving with leftClickType "confirm": answer %j', async (answer, calls) => {
    await openTwoPages()
    // Queued before the tap, because the fake takes its answer when the dialog opens.
    fake().feedback.modalAnswers.push(answer)
    const w = mount(AppHeader, { props: { leftClickType: 'confirm' } })
    await tapBack(w)
    expect(fake().feedback.modals).toEqual([
      { title: '提示', content: '退出后所修改的内容将不会被保存，\n是否确认退出', cancelText: '取消', confirmText: '确认退出' },
    ])
    expect(fake().nav.calls).toEqual(calls)
  })

  // The given texts are laid over the defaults: title and cancel text stay, and `confirmColor`,
  // absent from the default dialog, is passed along.
  it('lets leftClickConfirm replace the dialog texts', async () => {
    const w = mount(AppHeader, { props: { leftClickType: 'confirm', leftClickConfirm: { content: '作答尚未提交', confirmText: '离开', confirmColor: '#f00' } } })
    await tapBack(w)
    expect(fake().feedback.modals).toEqual([{ title: '提示', content: '作答尚未提交', cancelText: '取消', confirmText: '离开', confirmColor: '#f00' }])
  })

  // The icon shows no text, so the `返回` label has to be there whichever picture is used;
  // `closeempty` is drawn as a cross and the default as a left arrow.
  it('has no back control without showLeftIcon, and names it otherwise', () => {
    expect(mount(AppHeader, { props: { showLeftIcon: false } }).find('.app-header__left').exists()).toBe(false)
    const w = mount(AppHeader, { props: { icon: 'closeempty' } })
    expect(w.find('.app-header__left').attributes('aria-label')).toBe('返回')
    expect(w.find('.van-icon-cross').exists()).toBe(true)
    expect(mount(AppHeader).find('.van-icon-arrow-left').exists()).toBe(true)
  })
})

describe('AppHeader look', () => {
  it('covers the status bar and shows the title', () => {
    // Installed before mounting, so that the header finds the height of 31 when it renders.
    installFakePlatform({ statusBarHeight: 31 })
    const w = mount(AppHeader, { props: { title: '我的排行榜' } })
    expect((w.element as HTMLElement).style.paddingTop).toBe('31px')
    expect(w.find('h1').text()).toBe('我的排行榜')
  })

  // Type 'black' honours the background, with white as the fallback, and the border flag. Type
  // 'white' ignores both: in the third row the colour and border are given, yet the header is
  // transparent and borderless.
  it.each([
    ['black', '#123456', true, '#123456', true, '#000000'],
    ['black', undefined, false, '#FFFFFF', false, '#000000'],
    ['white', '#123456', true, 'transparent', false, '#FFFFFF'],
  ] as const)('type %s with background %s and border %s', (type, backgroundColor, border, bg, bordered, color) => {
    const w = mount(AppHeader, {
      props: { type, backgroundColor, border },
      slots: { default: (p: { iconColor: string; iconSize: number | string }) => h('i', { class: 'slot' }, `${p.iconColor} ${p.iconSize}`) },
    })
    expect((w.element as HTMLElement).style.backgroundColor).toBe(bg)
    expect(w.classes('app-header--border')).toBe(bordered)
    // The slot receives the icon colour for the type and the default size of 26, so a page's own
    // icons can match the back control.
    expect(w.find('.slot').text()).toBe(`${color} 26`)
  })

  it('hands leftSize to the right-hand area and emits right-click on a tap there', async () => {
    const w = mount(AppHeader, {
      props: { leftSize: 30 },
      slots: { default: (p: { iconSize: number | string }) => h('i', { class: 'slot' }, String(p.iconSize)) },
    })
    expect(w.find('.slot').text()).toBe('30')
    // The tap lands on the slotted element and bubbles up to the area that emits `right-click`.
    await w.find('.slot').trigger('click')
    expect(w.emitted('right-click')).toHaveLength(1)
  })
})
