/* eslint-disable vue/one-component-per-file -- the pages under test are small inline components */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterNextPaint } from '../frames'
import { installPlatform } from '../index'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReady, onShow, onUnload, setNavigationBarTitle } from '../page'
import type { PageRoute, TabBarItem } from '../types'
import { createWebNavigation, type WebNavigation } from './navigation'
import PageStack from './PageStack.vue'
import { loadTabBar } from './tab-bar'
import { domTasksDone } from '../testing'

// How the web page stack draws and drives its pages; the rules every Navigation keeps are in
// ../navigation.behaviour.test.ts.
const tabBar: TabBarItem[] = [
  { path: '/t/tab1', text: '一', icon: '/static/tabbar/home.svg', selectedIcon: '/static/tabbar/home-active.svg' },
  { path: '/t/tab2', text: '二', icon: '/static/tabbar/my.svg', selectedIcon: '/static/tabbar/my-active.svg' },
]

/**
 * The page hooks read this variable when they run, not when a page is built, so a test can assign
 * a new array midway and see just the events that follow.
 */
let log: string[]
/**
 * Keyed by page name; a page with no entry here leaves the back key unconsumed.
 */
let consume: Record<string, boolean>

function page(name: string) {
  return defineComponent({
    name: `Test-${name}`,
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress(() => consume[name] === true)
      return () => h('p', { class: 'page-text' }, name)
    },
  })
}

/**
 * The last path segment becomes the name the page logs and renders: '/t/tab1' gives 'tab1'. The
 * flags are spread last so that they override the defaults before them.
 */
function route(path: string, flags: Partial<PageRoute> = {}): PageRoute {
  const name = path.split('/').pop() as string
  return { path, title: null, ownHeader: true, component: () => Promise.resolve(page(name)), ...flags }
}

/**
 * The navigation keeps a reference to this same array and searches it at each opening, so a route
 * pushed during a test is found at once. Such a test has to take its route out again, as the array
 * outlives it.
 */
const routes = [
  route('/t/tab1', { quit: true }),
  route('/t/tab2', { quit: true }),
  route('/t/a'),
  route('/t/b', { ownHeader: false, title: '乙页' }),
  route('/t/c', { ownHeader: false, title: '' }),
  route('/t/glass', { transparent: true }),
]

let nav: WebNavigation
let restarts: number
/** Whether the app's address answers, as the page stack asks before a restart. */
let reachable: boolean
let addresses: string[]
let app: VueWrapper

// The page stack is mounted before the first launch because a step waits one tick for its page to
// render, and the hooks run in that render. The log is emptied last, dropping tab1's own load,
// show and ready.
beforeEach(async () => {
  log = []
  consume = {}
  addresses = []
  restarts = 0
  reachable = true
  // `restart` only counts, so the document survives it, and `reachable` reads its variable at call
  // time, so a test can change the answer midway.
  nav = createWebNavigation({ routes, tabBar, onChange: (a) => addresses.push(a), restart: () => restarts++, reachable: () => Promise.resolve(reachable) })
  installPlatform({ nav })
  app = mount(PageStack, { props: { nav, tabBar, defaultTitle: '青禾苑' } })
  await nav.reLaunch('/t/tab1')
  log = []
})

afterEach(() => app.unmount())
// Vant's tab bar re-measures its safe-area placeholder up to 300 ms after mounting; let those
// timers run before the DOM environment is torn down.
afterAll(() => domTasksDone())

const current = () => nav.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs the page hooks in order when pages open and close', async () => {
    await nav.navigateTo('/t/a?x=1&name=数学')
    // The new page's code is fetched before the old top is hidden, and the new page mounts after
    // that, which puts "tab1 hide" first.
    expect(log).toEqual(['tab1 hide', 'a load {"x":"1","name":"数学"}', 'a show', 'a ready'])
    log = []
    // With no step pending, going back runs synchronously, so the log can be checked without
    // waiting.
    nav.navigateBack()
    expect(log).toEqual(['a unload', 'tab1 show'])
    expect(current()).toEqual(['/t/tab1'])
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    await nav.navigateTo('/t/a')
    await nav.navigateTo('/t/b')
    log = []
    await nav.switchTab('/t/tab2')
    expect(current()).toEqual(['/t/tab2'])
    // Pages close from the top down. tab1 logs nothing here: it was hidden when a opened, and as a
    // tab page it leaves the stack without being unloaded.
    expect(log).toEqual(['b unload', 'a unload', 'tab2 load {}', 'tab2 show', 'tab2 ready'])
    log = []
    await nav.switchTab('/t/tab1')
    expect(log).toEqual(['tab2 hide', 'tab1 show'])
    // Mounted pages are drawn in order of entry id, not of stack position: tab1 was created first
    // and tab2 fourth, after a and b, so tab1 comes first even after the switch.
    expect(app.findAll('.page-text').map((w) => w.text())).toEqual(['tab1', 'tab2'])
    log = []
    await nav.reLaunch('/t/a')
    // A relaunch closes the stack first, then the tab pages still kept alive; tab1 is on the
    // stack, so it goes before tab2.
    expect(log).toEqual(['tab1 unload', 'tab2 unload', 'a load {}', 'a show', 'a ready'])
    expect(app.findAll('.page-text').map((w) => w.text())).toEqual(['a'])
  })

  it('mirrors the top page and its query in the address', async () => {
    await nav.navigateTo('/t/a?exam_no=E1&exam_name=期中')
    // The address repeats the query text as it was passed in, not one rebuilt from the parsed
    // values.
    expect(addresses.at(-1)).toBe('#/t/a?exam_no=E1&exam_name=期中')
    nav.navigateBack()
    expect(addresses.at(-1)).toBe('#/t/tab1')
    expect(nav.address()).toBe('#/t/tab1')
  })

  it('the back key runs onBackPress first and closes the page only when it is not consumed', async () => {
    await nav.navigateTo('/t/a')
    consume.a = true
    expect(nav.backKey()).toBe(true)
    expect(current()).toEqual(['/t/tab1', '/t/a'])
    consume.a = false
    expect(nav.backKey()).toBe(true)
    expect(current()).toEqual(['/t/tab1'])
    // Nothing below a quit page: the app does not use the key, and it ends the app.
    expect(nav.backKey()).toBe(false)
    expect(current()).toEqual(['/t/tab1'])
  })

  it('a step asked for while another runs waits for it', async () => {
    const opening = nav.navigateTo('/t/a')
    // The opening is still pending, so this step is queued. Run at once, it would find tab1 alone,
    // do nothing, and leave a on top afterwards.
    nav.navigateBack()
    await opening
    // `navigateBack` returns no promise, and `opening` covers its own step only; the queued one
    // needs this flush to finish.
    await flushPromises()
    expect(current()).toEqual(['/t/tab1'])
  })

  it('is settled only once every step has run, also one asked for while another ran', async () => {
    void nav.navigateTo('/t/a')
    void nav.redirectTo('/t/b')
    // Reading the stack inside `then` captures it at the moment `settled` resolves, before any
    // later step could hide a resolution that came too early.
    const atSettle = await nav.settled().then(current)
    expect(atSettle).toEqual(['/t/tab1', '/t/b'])
    expect(await nav.settled().then(current)).toEqual(['/t/tab1', '/t/b'])
  })

  it('hides and shows the top page with the browser tab', async () => {
    await nav.navigateTo('/t/a')
    log = []
    nav.setAppVisible(false)
    nav.setAppVisible(true)
    // Only the top page hears of the browser tab; tab1 below it logs nothing.
    expect(log).toEqual(['a hide', 'a show'])
  })
})

describe('opener ⇄ page channel', () => {
  it('delivers what the opener sends at once to a listener the page registers in onLoad', async () => {
    const got: unknown[] = []
    const replies: unknown[] = []
    routes.push({
      path: '/t/channel',
      title: null,
      ownHeader: true,
      component: () =>
        Promise.resolve(
          defineComponent({
            setup() {
              const channel = getOpenerEventChannel()
              onLoad(() => {
                channel.on('setCropperInfo', (v) => got.push(v))
                // This is sent while the page loads, before `navigateTo` has returned. The opener
                // still receives it because its listeners were handed over with the `events`
                // option.
                channel.emit('ready', 'page')
              })
              return () => h('div')
            },
          }),
        ),
    })
    const channel = await nav.navigateTo('/t/channel', { events: { ready: (v) => replies.push(v) } })
    // The opening resolves after the page has rendered and run onLoad, so the listener is already
    // registered here.
    channel.emit('setCropperInfo', { url: 'blob:1' })
    expect(got).toEqual([{ url: 'blob:1' }])
    expect(replies).toEqual(['page'])
    routes.pop()
  })
})

describe('title bar', () => {
  it('shows the route title, the default title, a run-time title and a back arrow only above another page', async () => {
    expect(app.find('.qh-title-bar').exists()).toBe(false)
    await nav.navigateTo('/t/b')
    expect(app.find('.qh-title-bar__text').text()).toBe('乙页')
    expect(app.find('[aria-label="返回"]').exists()).toBe(true)
    await nav.redirectTo('/t/c')
    await flushPromises()
    expect(app.find('.qh-title-bar__text').text()).toBe('青禾苑')
    // A run-time title is stored on the page's stack entry, not its route, so it goes when the
    // page closes.
    setNavigationBarTitle('用户协议')
    await flushPromises()
    expect(app.find('.qh-title-bar__text').text()).toBe('用户协议')
    await app.find('[aria-label="返回"]').trigger('click')
    expect(current()).toEqual(['/t/tab1'])
  })

  it('shows the tab bar on tab pages, also under a transparent page, and not on other pages', async () => {
    expect(app.find('.qh-tab-bar').exists()).toBe(true)
    await nav.navigateTo('/t/glass')
    expect(app.find('.qh-tab-bar').exists()).toBe(true)
    const layers = app.findAll('section.qh-layer')
    // Layers are listed bottom first: tab1, then the transparent page, which leaves tab1 visible.
    expect(layers.map((l) => l.classes('qh-layer--covered'))).toEqual([false, false])
    await nav.navigateTo('/t/a')
    expect(app.find('.qh-tab-bar').exists()).toBe(false)
    // The opaque page covers both layers below it, but they stay mounted, so there are three.
    expect(app.findAll('section.qh-layer').map((l) => l.classes('qh-layer--covered'))).toEqual([true, true, false])
  })
})

describe('tab bar', () => {
  it('shows a tapped tab chosen in the next frame and opens its page after that frame', async () => {
    // Looked up anew on each call so that every check reads the bar as it is drawn then.
    const items = () => app.findAll('.van-tabbar-item')
    // The app loads the bar's code with a tab page's (index.ts).
    await loadTabBar()
    await flushPromises()
    expect(items().map((i) => i.classes('van-tabbar-item--active'))).toEqual([true, false])
    await items()[1].trigger('click')
    expect(items().map((i) => i.classes('van-tabbar-item--active'))).toEqual([false, true])
    expect(current()).toEqual(['/t/tab1'])
    // The tap marks the tab first and switches after the frame; the flush that follows lets the
    // queued switch finish.
    await afterNextPaint()
    await flushPromises()
    expect(current()).toEqual(['/t/tab2'])
    expect(items().map((i) => i.classes('van-tabbar-item--active'))).toEqual([false, true])
  })
})

describe('a page whose code does not load', () => {
  /** A route whose loader fails the first `failures` times it is called. */
  function flaky(path: string, failures: number) {
    // Returned live, so a test can read the call count as it grows.
    const state = { calls: 0, failures }
    routes.push({
      path,
      title: '作业',
      ownHeader: false,
      component: () => {
        state.calls++
        // One opening or retry asks at most twice. With `failures` 1 the second call succeeds;
        // with 2 the whole opening fails and the third call, made by a retry, succeeds.
        return state.calls <= state.failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(page('flaky'))
      },
    })
    return state
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    // Cuts from the first flaky route to the end of the array, which also removes a second one
    // added by the same test.
    routes.splice(routes.findIndex((r) => r.path.startsWith('/t/flaky')))
    vi.restoreAllMocks()
  })

  it('is fetched once more, and the page opens as usual when that works', async () => {
    const loader = flaky('/t/flaky', 1)
    await nav.navigateTo('/t/flaky?id=7')
    expect(loader.calls).toBe(2)
    expect(app.findAll('.page-text').map((w) => w.text())).toEqual(['tab1', 'flaky'])
    expect(log).toEqual(['tab1 hide', 'flaky load {"id":"7"}', 'flaky show', 'flaky ready'])
    expect(app.find('.qh-load-failed').exists()).toBe(false)
  })

  it('is loaded ahead by preloadPage, tried once more as for an opening; a load that fails twice rejects', async () => {
    const loader = flaky('/t/flaky', 1)
    await nav.preloadPage('/t/flaky?id=7')
    expect(loader.calls).toBe(2)
    expect(current()).toEqual(['/t/tab1'])
    flaky('/t/flaky-twice', 2)
    await expect(nav.preloadPage('/t/flaky-twice')).rejects.toThrow('Failed to fetch')
  })

  it('after a second failure stands in with "加载失败"; a retry that loads opens the page in its place', async () => {
    const loader = flaky('/t/flaky', 2)
    await nav.reLaunch('/t/flaky?id=7')
    log = []
    const failed = app.find('.qh-load-failed')
    expect(failed.text()).toContain('加载失败')
    expect(current()).toEqual(['/t/flaky'])
    expect(addresses.at(-1)).toBe('#/t/flaky?id=7')
    // Nothing lies below a relaunched page.
    expect(failed.text()).not.toContain('返回上一页')

    await failed.find('button').trigger('click')
    await flushPromises()
    expect(loader.calls).toBe(3)
    expect(app.find('.qh-load-failed').exists()).toBe(false)
    expect(app.findAll('.page-text').map((w) => w.text())).toEqual(['flaky'])
    // The retry sets the page's context back to its created state, so the real page gets a full
    // first opening with the original query.
    expect(log).toEqual(['flaky load {"id":"7"}', 'flaky show', 'flaky ready'])
    expect(current()).toEqual(['/t/flaky'])
  })

  it('a retry that fails restarts the app while its address answers; when nothing answers it stays, and over another page offers the way back', async () => {
    // Six failures cover the opening and two retries, at two calls each: the count reads 4 after
    // the first retry and 6 after the second.
    const loader = flaky('/t/flaky', 6)
    await nav.navigateTo('/t/flaky')
    const failed = app.find('.qh-load-failed')
    await failed.find('button').trigger('click')
    await flushPromises()
    expect(loader.calls).toBe(4)
    expect(restarts).toBe(1)

    reachable = false
    await failed.find('button').trigger('click')
    await flushPromises()
    expect(loader.calls).toBe(6)
    expect(restarts).toBe(1)
    expect(failed.text()).toContain('仍然无法加载')

    await failed.findAll('button').find((b) => b.text() === '返回上一页')!.trigger('click')
    expect(current()).toEqual(['/t/tab1'])
  })

  it('asks for the code even when the browser says it is offline', async () => {
    const loader = flaky('/t/flaky', 0)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await nav.navigateTo('/t/flaky')
    // One call shows that the offline flag neither prevented the load nor caused a second try.
    expect(loader.calls).toBe(1)
    expect(app.find('.qh-load-failed').exists()).toBe(false)
    expect(app.findAll('.page-text').map((w) => w.text())).toEqual(['tab1', 'flaky'])
  })
})
