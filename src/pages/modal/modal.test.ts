/*
 * Opens the modal page the way a screen does, through showModal, and checks its look, its buttons
 * and the answer it sends back. The options travel to the page through storage, and the answer
 * comes back over the event bus to the success callback as the page unloads. open() runs both
 * halves and gathers the answers in results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform, type ModalResult } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { SHOW_MODAL_EVENT, SHOW_MODAL_PARAM, showModal, type ShowModalOptions } from '@/utils/show-modal'
import Modal from './modal.vue'
import { RoutePath } from '@/config/route-paths'

let fake: FakePlatform
/**
 * Emptied before each test, so comparing the whole list also proves that an answer came exactly
 * once.
 */
let results: ModalResult[]

beforeEach(() => {
  fake = platform as FakePlatform
  results = []
})

/** Calls $showModal as a screen would, then opens the page it asked for. */
function open(options: ShowModalOptions) {
  // success stands after the spread, so it replaces one given in options and the answers do land
  // in results.
  showModal({ ...options, success: (r) => results.push(r) })
  return mountPage(Modal, { route: RoutePath.modal })
}

const colour = (el: { attributes(name: string): string | undefined }) => el.attributes('style')

describe('modal page', () => {
  // The default text colour depends on the title: #191919 without one and #222222 with one. A
  // contentColor of the caller's wins over both. Own buttons replace the default pair, and a
  // single one stands alone.
  it.each([
    ['only content', { content: '内容' }, { title: null, buttons: ['取消', '确定'], text: '#191919' }],
    ['a title', { title: '提示', content: '内容' }, { title: '提示', buttons: ['取消', '确定'], text: '#222222' }],
    ['a content colour', { title: '提示', content: '内容', contentColor: '#ff0000' }, { title: '提示', buttons: ['取消', '确定'], text: '#ff0000' }],
    ['no cancel', { content: '内容', showCancel: false }, { title: null, buttons: ['确定'], text: '#191919' }],
    [
      'two own buttons',
      { content: '内容', buttons: [{ title: '留下', titleColor: '#123456' }, { title: '离开', titleColor: '#654321' }] },
      { title: null, buttons: ['留下', '离开'], text: '#191919' },
    ],
    ['one own button', { content: '内容', buttons: [{ title: '好的', titleColor: '#00aa00' }] }, { title: null, buttons: ['好的'], text: '#191919' }],
  ])('%s', (_, options, expected) => {
    const page = open(options)
    const title = page.find('.modal-title')
    expect(title.exists() ? title.text() : null).toBe(expected.title)
    expect(page.findAll('button').map((b) => b.text())).toEqual(expected.buttons)
    expect(colour(page.find('.modal-content'))).toContain(`color: ${expected.text}`)
    expect(page.find('.modal-text').text()).toBe('内容')
  })

  it('draws the buttons in their colours', () => {
    const page = open({ content: 'x', buttons: [{ title: '留下', titleColor: 'rgb(1, 2, 3)' }, { title: '离开', titleColor: 'rgb(4, 5, 6)' }] })
    // The first own button takes the cancel place and the second the confirm place, so their order
    // decides which answer a tap gives.
    expect(colour(page.find('.modal-cancel'))).toContain('rgb(1, 2, 3)')
    expect(colour(page.find('.modal-confirm'))).toContain('rgb(4, 5, 6)')
  })

  it('takes the parameters out of storage as it loads', () => {
    open({ content: 'x' })
    // The parameters serve one opening only. If they stayed in storage, a later modal page could
    // show old content.
    expect(fake.storage.getStorageSync(SHOW_MODAL_PARAM)).toBe('')
  })

  it.each([
    ['confirm', '.modal-confirm', { confirm: true, cancel: false }],
    ['cancel', '.modal-cancel', { confirm: false, cancel: true }],
  ])('%s closes the page, which answers as it unloads', async (_, button, result) => {
    const page = open({ content: 'x' })
    await page.find(button).trigger('click')
    expect(fake.nav.calls).toContainEqual(['navigateBack', 1])
    // The tap has to take this very page off the stack, since the answer is tied to its unloading
    // and not to the tap itself.
    expect(fake.nav.getCurrentPages().map((p) => p.id)).not.toContain(page.entry.id)
    expect(results).toEqual([result])
  })

  it('the back key closes it with neither answer and goes no further', () => {
    const page = open({ content: 'x' })
    // True tells the platform that the key press was dealt with, so it doesn't also go back by
    // itself.
    expect(page.backPress()).toBe(true)
    expect(fake.nav.calls).toContainEqual(['navigateBack', 1])
    page.unload()
    expect(results).toEqual([{ confirm: false, cancel: false }])
  })

  it('taps on the dimmed area or the box do nothing', async () => {
    const page = open({ content: 'x' })
    await page.find('.modal-mask').trigger('click')
    await page.find('.modal-box').trigger('click')
    // Only back calls are counted, because opening the modal may have logged a navigation of its
    // own.
    expect(fake.nav.calls.filter(([op]) => op === 'navigateBack')).toEqual([])
  })

  it('without parameters it still shows the default buttons and answers on close', () => {
    // Mounted directly, without showModal, so there are neither parameters nor a success callback.
    // The answer can only be heard on the bus.
    const page = mountPage(Modal)
    expect(page.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    const heard: unknown[] = []
    // Listening has to start before unload(), as the event is sent during it and a later listener
    // would miss it.
    fake.bus.on(SHOW_MODAL_EVENT, (r) => heard.push(r))
    page.unload()
    expect(heard).toEqual([{ confirm: false, cancel: false }])
  })
})
