/* eslint-disable vue/one-component-per-file -- the pages under test are small inline components */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installPlatform } from './index'
import { createFakeNavigation, type FakeNavigation } from './fake-navigation'
import { mountPage } from './testing'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReady, onShow, onUnload, setNavigationBarTitle, useCurrentPage } from './page'

/**
 * Builds a page with a nested child that write to one shared log, so the order of hooks across
 * both components can be compared. Each call gives a fresh log.
 */
function recorder() {
  const log: string[] = []
  const Child = defineComponent({
    setup() {
      onShow(() => log.push('child show'))
      // Returns nothing, so the press is not consumed here and goes on to the page's handler.
      onBackPress(() => {
        log.push('child back')
      })
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      const text = ref('')
      const entry = useCurrentPage()
      // Runs before the first render, which is why the query's name is already in the rendered
      // text without waiting for an update.
      onLoad((q) => {
        text.value = q.name
        log.push(`load ${q.name} ${entry.route}`)
      })
      onShow(() => log.push('show'))
      onReady(() => log.push(`ready ${text.value}`))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      onBackPress(() => {
        log.push('back')
        // Only the query name "keep" consumes the press; the tests pick the outcome of backPress()
        // through the query.
        return text.value === 'keep'
      })
      return () => h('div', [h('p', text.value), h(Child)])
    },
  })
  return { log, Page }
}

describe('mountPage', () => {
  it('runs the hooks in page order and reports whether back was consumed', () => {
    const { log, Page } = recorder()
    const page = mountPage(Page, { query: { name: 'keep' }, route: '/pages/a/b' })
    expect(page.text()).toBe('keep')
    // Show handlers run page first, then child, and ready comes last with the text that load has
    // set.
    expect(log).toEqual(['load keep /pages/a/b', 'show', 'child show', 'ready keep'])
    page.hide()
    // A second hide on a hidden page must fire nothing: the entries from index 4 on hold a single
    // "hide".
    page.hide()
    page.show()
    expect(log.slice(4)).toEqual(['hide', 'show', 'child show'])
    expect(page.backPress()).toBe(true)
    // Back handlers run in the opposite order to show: the child's comes before the page's.
    // Mounting left four entries and hide and show added three, so these start at index 7.
    expect(log.slice(7)).toEqual(['child back', 'back'])
    page.unload()
    expect(log.at(-1)).toBe('unload')
    expect(page.exists()).toBe(false)
  })

  it('lets the press through when no handler returns true', () => {
    const { Page } = recorder()
    expect(mountPage(Page, { query: { name: 'x' } }).backPress()).toBe(false)
  })

  it('delivers what the opener sent before the listener registered in onLoad', () => {
    const got: unknown[] = []
    const Page = defineComponent({
      setup() {
        const channel = getOpenerEventChannel()
        onLoad(() => channel.on('setInfo', (v) => got.push(v)))
        return () => h('div')
      },
    })
    const answers: unknown[] = []
    const page = mountPage(Page, { events: { reply: (v) => answers.push(v) } })
    page.opener.emit('setInfo', 1)
    page.opener.emit('setInfo', 2)
    // Comparing the whole array checks that both messages arrive once and in the order sent.
    expect(got).toEqual([1, 2])
  })
})

describe('mountPage on the fake navigation', () => {
  let nav: FakeNavigation
  // A new navigation for each test keeps pages and titles from carrying over. It must be installed
  // before mountPage, which looks up platform.nav when called and registers the page there.
  beforeEach(() => {
    nav = createFakeNavigation({ pages: ['/t/tab', '/t/a', '/t/b', '/t/c'], tabs: ['/t/tab'], start: '/t/tab' })
    installPlatform({ nav })
  })

  function titled(title: string, log: string[] = []) {
    return defineComponent({
      setup() {
        onLoad(() => setNavigationBarTitle(title))
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        return () => h('div')
      },
    })
  }

  it('puts the page on top of the stack, where its title lands', () => {
    // Taken before mounting, so the comparison shows that the pages underneath stay in place and
    // the new entry is added last.
    const below = nav.getCurrentPages()
    const page = mountPage(titled('协议'), { route: '/t/a', query: { type: '2' } })
    expect(nav.getCurrentPages()).toEqual([...below, page.entry])
    expect(page.entry).toMatchObject({ route: '/t/a', query: { type: '2' } })
    expect(nav.title).toBe('协议')
  })

  it('covers, uncovers and closes the page as navigation goes on', async () => {
    const log: string[] = []
    const page = mountPage(titled('甲', log), { route: '/t/b' })
    await nav.navigateTo('/t/c')
    // The covering page has set no title, so the mounted page's title must not show through.
    expect(nav.title).toBeNull()
    nav.navigateBack()
    // The title is set only in onLoad, so its return after going back means it was kept for the
    // page while covered.
    expect(nav.title).toBe('甲')
    expect(log).toEqual(['show', 'hide', 'show'])
    // This closes the mounted page itself; the start tab is still below it, and navigation never
    // closes the last page.
    nav.navigateBack()
    expect(log.at(-1)).toBe('unload')
    expect(nav.getCurrentPages().map((p) => p.id)).not.toContain(page.entry.id)
  })

  it('stands a tab page in for its tab, alone on the stack', () => {
    const page = mountPage(titled('首页'), { route: '/t/tab' })
    // The stack already held the start tab, so a single entry proves that the mounted page
    // replaced it instead of being pushed on top.
    expect(nav.getCurrentPages()).toEqual([page.entry])
  })

  it('takes the page off the stack when it unloads', () => {
    const page = mountPage(titled('乙'), { route: '/t/b' })
    page.unload()
    expect(nav.getCurrentPages().map((p) => p.id)).not.toContain(page.entry.id)
  })
})
