// What every Navigation does, run against the web page stack and the fake alike.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakeNavigation } from '../fake-navigation'
import type { EventChannel, Navigation, PageRoute, TabBarItem } from '../types'
import { createWebNavigation } from '../web/navigation'
import PageStack from '../web/PageStack.vue'
import { domTasksDone } from '../testing'

/**
 * Both subjects are built from this list, and `tabBar` makes the first two tab pages. The
 * rejection cases depend on '/t/nowhere' and '/t/none' being absent from it.
 */
const PAGES = ['/t/tab1', '/t/tab2', '/t/a', '/t/b', '/t/c']
const tabBar: TabBarItem[] = [
  { path: '/t/tab1', text: '一', icon: '/static/tabbar/home.svg', selectedIcon: '/static/tabbar/home-active.svg' },
  { path: '/t/tab2', text: '二', icon: '/static/tabbar/my.svg', selectedIcon: '/static/tabbar/my-active.svg' },
]

/**
 * What the shared cases need beyond `Navigation` itself. Each implementation keeps titles and
 * channels in its own way, so its factory supplies the access.
 */
interface Subject {
  nav: Navigation
  /** The run-time title of the top page; null when none was set. */
  title(): string | null
  /** The page side of the channel of page `id`. */
  pageChannel(id: number): EventChannel
  dispose(): void
}

const page = defineComponent({ setup: () => () => h('p') })
/**
 * `component` returns a promise, as a lazily imported page would, so the web stack goes through
 * its loading path here too.
 */
const routes: PageRoute[] = PAGES.map((path) => ({ path, title: null, ownHeader: true, component: () => Promise.resolve(page) }))

async function makeWeb(): Promise<Subject> {
  const nav = createWebNavigation({ routes, tabBar })
  const view = mount(PageStack, { props: { nav, tabBar, defaultTitle: '默认' } })
  // Brings the web stack to one open tab page, the state the fake reaches through `start`. Every
  // case below counts on beginning with exactly ['/t/tab1'].
  await nav.reLaunch('/t/tab1')
  const of = (id: number) => nav.stack.find((p) => p.entry.id === id)
  return {
    nav,
    // An empty stack and a page without a title both come out as null, which is how the fake
    // answers as well.
    title: () => nav.stack.at(-1)?.title ?? null,
    pageChannel(id) {
      const found = of(id)
      if (!found) throw new Error(`no page ${id}`)
      return found.pair.page
    },
    dispose: () => view.unmount(),
  }
}

async function makeFake(): Promise<Subject> {
  const nav = createFakeNavigation({ pages: PAGES, tabs: tabBar.map((t) => t.path), start: '/t/tab1' })
  return { nav, title: () => nav.title, pageChannel: (id) => nav.pageChannel(id), dispose() {} }
}

// Vant's tab bar re-measures its safe-area placeholder up to 300 ms after mounting; let those
// timers run before the DOM environment is torn down.
afterAll(() => domTasksDone())

describe.each([
  ['web', makeWeb],
  ['fake', makeFake],
])('navigation (%s)', (_name, make) => {
  let subject: Subject
  let nav: Navigation
  // A function and not a value, since the stack changes within a case and has to be read again
  // after each step.
  const routesNow = () => nav.getCurrentPages().map((p) => p.route)
  const top = () => nav.getCurrentPages().at(-1)!

  beforeEach(async () => {
    // Keeps errors logged during a case out of the test output; `restoreAllMocks` in `afterEach`
    // puts the real `console.error` back.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    subject = await make()
    nav = subject.nav
  })
  afterEach(() => {
    subject.dispose()
    vi.restoreAllMocks()
  })

  it('opens a page with its query read back as text, decoded where the text allows', async () => {
    // Each parameter is a different decoding case. The escapes in `name` decode to 数学, the lone %
    // in `rate` is no valid escape and must stay as text instead of throwing, `plain` needs no
    // decoding, and `flag` has no equals sign and reads as empty text.
    await nav.navigateTo('/t/a?x=1&name=%E6%95%B0%E5%AD%A6&rate=100%&plain=期中&flag')
    expect(routesNow()).toEqual(['/t/tab1', '/t/a'])
    expect(top().query).toEqual({ x: '1', name: '数学', rate: '100%', plain: '期中', flag: '' })
  })

  it('gives every page instance its own id', async () => {
    await nav.navigateTo('/t/a')
    await nav.navigateTo('/t/a')
    await nav.redirectTo('/t/a')
    const ids = nav.getCurrentPages().map((p) => p.id)
    // The redirect replaces the second /t/a, so three pages remain: the tab, the first /t/a and
    // the new one. Two of them share a route, so only the id tells them apart.
    expect(new Set(ids).size).toBe(3)
  })

  // The number of pages closed is the delta rounded down, at least 1 and at most all but the
  // bottom page. With four pages open, 1.9 closes one, 0 and -3 also count as one, and 50 is cut
  // to three.
  it.each([
    [undefined, ['/t/tab1', '/t/a', '/t/b']],
    [1, ['/t/tab1', '/t/a', '/t/b']],
    [2, ['/t/tab1', '/t/a']],
    [0, ['/t/tab1', '/t/a', '/t/b']],
    [-3, ['/t/tab1', '/t/a', '/t/b']],
    [1.9, ['/t/tab1', '/t/a', '/t/b']],
    [3, ['/t/tab1']],
    [50, ['/t/tab1']],
  ])('navigateBack(%s) from four pages leaves %j', async (delta, left) => {
    await nav.navigateTo('/t/a')
    await nav.navigateTo('/t/b')
    await nav.navigateTo('/t/c')
    nav.navigateBack(delta)
    // `navigateBack` returns nothing to wait for, so the case yields one microtask turn before it
    // reads the stack.
    await Promise.resolve()
    expect(routesNow()).toEqual(left)
  })

  it('never closes the last page', async () => {
    nav.navigateBack()
    // The second call follows in the same turn with a delta larger than the stack, so the limit
    // has to hold for back-to-back calls as well.
    nav.navigateBack(3)
    await Promise.resolve()
    expect(routesNow()).toEqual(['/t/tab1'])
  })

  // Tab pages are reached by `switchTab`, or by `reLaunch`, which takes any known page; hence
  // `reLaunch` has only an unknown path here. The row with '?x=1' shows that the tab check looks
  // at the path without its query.
  it.each([
    ['navigateTo', '/t/tab2'],
    ['navigateTo', '/t/tab1?x=1'],
    ['navigateTo', '/t/nowhere'],
    ['redirectTo', '/t/tab2'],
    ['redirectTo', '/t/nowhere'],
    ['switchTab', '/t/a'],
    ['switchTab', '/t/nowhere'],
    ['reLaunch', '/t/nowhere?x=1'],
  ] as const)('%s(%s) rejects, leaves the stack alone and the next step still works', async (op, url) => {
    await nav.navigateTo('/t/a')
    const before = nav.getCurrentPages()
    await expect(nav[op](url)).rejects.toThrow()
    // The entries are compared with their ids, so a page that was closed and opened again under
    // the same route would be noticed.
    expect(nav.getCurrentPages()).toEqual(before)
    await nav.navigateTo('/t/b')
    expect(routesNow()).toEqual(['/t/tab1', '/t/a', '/t/b'])
  })

  it('redirectTo replaces the top page with a new one', async () => {
    await nav.navigateTo('/t/a')
    const replaced = top().id
    await nav.redirectTo('/t/b?k=v')
    expect(routesNow()).toEqual(['/t/tab1', '/t/b'])
    expect(top().id).not.toBe(replaced)
    expect(top().query).toEqual({ k: 'v' })
  })

  it('switchTab closes every other page and finds a tab that was open again as it was', async () => {
    const firstTab = top().id
    await nav.navigateTo('/t/a')
    await nav.navigateTo('/t/b')
    await nav.switchTab('/t/tab2')
    expect(routesNow()).toEqual(['/t/tab2'])
    const secondTab = top().id
    await nav.switchTab('/t/tab2')
    // Switching to the tab already on top must keep the same instance. Routes alone could not show
    // that, so ids are compared.
    expect(nav.getCurrentPages().map((p) => p.id)).toEqual([secondTab])
    await nav.switchTab('/t/tab1')
    // The first tab left the stack when the second was shown but stayed alive outside it, so its
    // old id comes back. /t/a and /t/b were closed for good.
    expect(nav.getCurrentPages().map((p) => p.id)).toEqual([firstTab])
  })

  it('reLaunch closes every page, tab pages too', async () => {
    const firstTab = top().id
    await nav.navigateTo('/t/a')
    await nav.reLaunch('/t/b?from=start')
    expect(routesNow()).toEqual(['/t/b'])
    expect(top().query).toEqual({ from: 'start' })
    await nav.switchTab('/t/tab1')
    expect(routesNow()).toEqual(['/t/tab1'])
    // `reLaunch` also ends tabs kept alive, so returning to this one builds a new instance with
    // another id.
    expect(top().id).not.toBe(firstTab)
  })

  it('connects the opener and the page it opened, in both directions', async () => {
    const toOpener: unknown[] = []
    const opener = await nav.navigateTo('/t/a', { events: { picked: (v) => toOpener.push(v) } })
    const pageSide = subject.pageChannel(top().id)
    // Sent before the page listens for 'info': the message must be kept and handed over when `on`
    // registers below. Nothing is awaited in between, so the page side must already be released
    // when `navigateTo` resolves.
    opener.emit('info', 'early')
    const toPage: unknown[] = []
    pageSide.on('info', (v) => toPage.push(v))
    pageSide.emit('picked', 7)
    expect(toPage).toEqual(['early'])
    expect(toOpener).toEqual([7])
  })

  it('preloads a known page without opening it and rejects an unknown one', async () => {
    await nav.preloadPage('/t/a?x=1')
    expect(routesNow()).toEqual(['/t/tab1'])
    // The wording is part of what both implementations share, and it names the path without any
    // query.
    await expect(nav.preloadPage('/t/none')).rejects.toThrow('no page at /t/none')
  })

  it('keeps a run-time title per page', async () => {
    await nav.navigateTo('/t/a')
    nav.setNavigationBarTitle('甲')
    await nav.navigateTo('/t/b')
    // The title belongs to the page and not to the bar: /t/b shows none although /t/a below it has
    // one, and going back brings 甲 into view again.
    expect(subject.title()).toBeNull()
    nav.navigateBack()
    await Promise.resolve()
    expect(subject.title()).toBe('甲')
  })
})
