/*
 * Mounts the volume picker and the tab menu on their own and checks which events they emit as
 * props change and items are tapped. Both can emit without a tap, so the tests compare the whole
 * list of events so far, which also catches an extra one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WrongHeadNav from './WrongHeadNav.vue'
import TopMenu from './TopMenu.vue'
import { grade, volume } from '../testing'

const grades = (defaults: [number, number]) => [grade(9, [volume(17, '九年级上', defaults[0]), volume(18, '九年级下', defaults[1])])]

const emitted = (w: ReturnType<typeof mount>) => (w.emitted('close-popup') ?? []).map(([entry]) => (entry as { grade_children_id: number }).grade_children_id)

describe('WrongHeadNav', () => {
  // The second list is a new object with equal content, so the event must depend on content, not
  // identity; repeating it would hand the parent the same volume twice.
  it('emits the default of each new grade list, but not of an equal copy', async () => {
    const w = mount(WrongHeadNav, { props: { gradeList: grades([0, 1]) } })
    expect(emitted(w)).toEqual([18])
    await w.setProps({ gradeList: grades([0, 1]) })
    expect(emitted(w)).toEqual([18])
    await w.setProps({ gradeList: grades([1, 0]) })
    expect(emitted(w)).toEqual([18, 17])
    expect(w.find('.head-nav').text()).toBe('九年级上册')
  })

  it('prefers the volume given by id over the default', () => {
    const w = mount(WrongHeadNav, { props: { gradeList: grades([0, 1]), gradeChildrenId: 17 } })
    expect(emitted(w)).toEqual([17])
  })

  it('emits a picked volume, shows it and closes the list', async () => {
    // The items are looked up through `document`, so the component has to be attached to the body,
    // and unmounted at the end to leave the document clear.
    const w = mount(WrongHeadNav, { props: { gradeList: grades([0, 1]) }, attachTo: document.body })
    await w.find('.head-nav').trigger('click')
    expect(w.find('.head-nav').attributes('aria-expanded')).toBe('true')
    const items = document.querySelectorAll<HTMLButtonElement>('.head-nav__item')
    expect([...items].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    // A native click returns no promise, unlike `trigger`, so the next tick is awaited by hand
    // before reading the page.
    items[0].click()
    await w.vm.$nextTick()
    expect(emitted(w)).toEqual([18, 17])
    expect(w.find('.head-nav').text()).toBe('九年级上册')
    expect(w.find('.head-nav').attributes('aria-expanded')).toBe('false')
    w.unmount()
  })
})

describe('TopMenu', () => {
  const menus = [{ title: '未订正(0)' }, { title: '已订正(0)' }]

  it('emits only a tap on another tab when it does not watch its menus', async () => {
    const w = mount(TopMenu, { props: { menus, menuKey: 'title', needWatch: false } })
    await w.setProps({ menus: [{ title: '未订正(3)' }, { title: '已订正(1)' }] })
    const tabs = w.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    // Covers two silent cases at once: the changed titles, unwatched here, and a tap on the tab
    // already current.
    expect(w.emitted('menu-tap')).toBeUndefined()
    await tabs[1].trigger('click')
    expect(w.emitted('menu-tap')).toEqual([[{ title: '已订正(1)' }]])
    expect(tabs[1].attributes('aria-selected')).toBe('true')
  })

  it('emits the current menu whenever a watched list changes', async () => {
    const w = mount(TopMenu, { props: { menus, menuKey: 'title' } })
    await w.setProps({ menus: [{ title: 'a' }, { title: 'b' }] })
    // A single event also shows that mounting emitted nothing.
    expect(w.emitted('menu-tap')).toEqual([[{ title: 'a' }]])
  })
})
