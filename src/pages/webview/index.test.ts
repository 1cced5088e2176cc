/*
 * Drives the web view page through a fake view that can finish loads, follow links and post
 * messages on demand. `open` mounts the page with a route query, `view` gives the view it created,
 * and the results are read from that view and from the recorded navigation calls. The cases cover
 * titles, refused and unreachable addresses, messages from sites, and the order in which a back
 * press is used up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/runtime'
import type { FakePlatform, FakeWebView } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import Webview from './index.vue'
import { RoutePath } from '@/config/route-paths'

const fake = () => platform as FakePlatform
const SITE = 'http://127.0.0.1:5730'
/**
 * Has several query parameters, so an address cut at the first & would be noticed.
 */
const TEACHER = `${SITE}/teacher/upload-answer/select?type=1&total=3&exam_class_id=ab`
let mounted: MountedPage | null = null

async function open(query: Record<string, string>) {
  mounted = mountPage(Webview, { route: RoutePath.webview, query, attachTo: document.body })
  await flushPromises()
  return mounted
}

const view = (): FakeWebView => fake().webview.views[0]

// A page that stays mounted would keep its view and listeners into the next test.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('web view page', () => {
  it('loads an http address in its view and keeps a fixed title', async () => {
    await open({ url: TEACHER, title: '代传答题卡' })
    expect(view().src).toBe(TEACHER)
    // The loaded page reports its own title, which must not replace the one fixed by the query.
    view().finishLoad({ title: '选择代传学生' })
    expect(fake().nav.title).toBe('代传答题卡')
    expect(view().label).toBe('代传答题卡')
  })

  // A null title stands for a page whose title the app may not read; the host is then shown
  // without its port 5730.
  it.each([
    ['the page title', '选择代传学生', '选择代传学生'],
    ['the host when the title cannot be read', null, '127.0.0.1'],
  ])('without a fixed title shows %s', async (_name, pageTitle, shown) => {
    await open({ url: TEACHER })
    view().finishLoad({ title: pageTitle })
    expect(fake().nav.title).toBe(shown)
    expect(view().label).toBe(shown)
  })

  // Neither a script address, a file address nor an empty one may reach the view: its `src` stays
  // null and the page shows a message.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['']])('refuses %j', async (url) => {
    const page = await open({ url })
    expect(view().src).toBeNull()
    expect(page.text()).toContain('该地址无法在应用内打开')
  })

  it('shows the local error page for an unreachable address and retries it on request', async () => {
    // Must be set before mounting, because the page tries the address while it opens.
    fake().webview.reachable = () => false
    await open({ url: TEACHER })
    const src = view().src ?? ''
    expect(src).toMatch(/error.*\.html\?url=/)
    // The failed address travels as a parameter of the error page and must come back whole, its
    // own & included.
    expect(new URL(src, location.href).searchParams.get('url')).toBe(TEACHER)
    fake().webview.reachable = () => true
    // The error page is served from the app's own origin, so the retry message carries that
    // origin. Reachability is restored first, or the retry would end on the error page again.
    view().post({ type: 'qinghe:webview-retry', url: TEACHER }, { origin: location.origin })
    await flushPromises()
    expect(view().src).toBe(TEACHER)
  })

  it('goes back a page when the error page asks', async () => {
    fake().webview.reachable = () => false
    await open({ url: TEACHER })
    view().post({ type: 'qinghe:webview-back' }, { origin: location.origin })
    expect(fake().nav.calls).toContainEqual(['navigateBack', 1])
  })

  it('opens an in-app page a configured site asks for, and nothing else', async () => {
    await open({ url: `${SITE}/parent/work-report/E1` })
    expect(view().options.messageOrigins).toContain(SITE)
    const analysis = `${RoutePath.questionAnalysis}?exam_question_id=7&order=2`
    // Differs from the accepted message further down only in `own: false`, so that flag alone is
    // what gets it refused.
    view().post({ type: 'qinghe:navigateTo', url: analysis }, { origin: SITE, own: false })
    view().post({ type: 'qinghe:navigateTo', url: '/pages/nowhere' }, { origin: SITE })
    // A retry is for the error page to ask; coming from a site's origin it must not lead anywhere.
    view().post({ type: 'qinghe:webview-retry', url: 'https://evil.example/' }, { origin: SITE })
    // Checked before the valid message is sent, so a late navigation cannot be mistaken for one of
    // the refused ones.
    expect(fake().nav.calls.filter(([op]) => op === 'navigateTo')).toEqual([])
    view().post({ type: 'qinghe:navigateTo', url: analysis }, { origin: SITE })
    await flushPromises()
    expect(fake().nav.calls.filter(([op]) => op === 'navigateTo')).toEqual([['navigateTo', analysis]])
  })

  it('goes back inside the web history first, then closes, then leaves further presses to the platform', async () => {
    const page = await open({ url: TEACHER })
    view().finishLoad()
    // Following a link puts a second page into the view's history, which gives the first back
    // press somewhere to go.
    view().follow()
    expect(page.backPress()).toBe(true)
    expect(fake().nav.calls).not.toContainEqual(['navigateBack', 1])
    // Completes the step back, so the view is at its first page again and the next press has to
    // close.
    view().finishLoad()
    expect(page.backPress()).toBe(true)
    expect(fake().nav.calls).toContainEqual(['navigateBack', 1])
    // The closing has already been asked for; false hands this press to the platform, and a second
    // close is not started.
    expect(page.backPress()).toBe(false)
  })

  it('closes its view when the page is unloaded', async () => {
    const page = await open({ url: TEACHER })
    page.unload()
    // The page is already unloaded, so `afterEach` must not unmount it again.
    mounted = null
    expect(view().destroyed).toBe(true)
  })
})
