import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import Webview from './index.vue'
import { RoutePath } from '@/config/route-paths'

const fake = () => platform as FakePlatform
const SITE = 'http://127.0.0.1:5730'
const TEACHER = `${SITE}/teacher/upload-answer/select?type=1&total=3&exam_class_id=ab`
let mounted: MountedPage | null = null
let reachable = true

async function open(query: Record<string, string>) {
  mounted = mountPage(Webview, { route: RoutePath.webview, query, attachTo: document.body })
  await flushPromises()
  return mounted
}

const frame = () => mounted!.find('iframe')

function post(data: unknown, { origin = SITE, own = true } = {}) {
  const source = own ? (frame().element as HTMLIFrameElement).contentWindow : window
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

beforeEach(() => {
  reachable = true
  vi.stubGlobal('fetch', vi.fn(async () => (reachable ? new Response(null, { status: 200 }) : Promise.reject(new TypeError('offline')))))
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.unstubAllGlobals()
})

describe('web view page', () => {
  it('loads an http address in its frame and keeps a fixed title', async () => {
    await open({ url: TEACHER, title: '代传答题卡' })
    expect(frame().attributes('src')).toBe(TEACHER)
    expect(fake().nav.title).toBe('代传答题卡')
    await frame().trigger('load')
    expect(fake().nav.title).toBe('代传答题卡')
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['']])('refuses %j', async (url) => {
    const page = await open({ url })
    expect(page.find('iframe').exists()).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('shows the local error page for an unreachable address and retries it on request', async () => {
    reachable = false
    await open({ url: TEACHER })
    const src = frame().attributes('src') ?? ''
    expect(src).toMatch(/error.*\.html\?url=/)
    expect(new URL(src, location.href).searchParams.get('url')).toBe(TEACHER)
    reachable = true
    post({ type: 'qinghe:webview-retry', url: TEACHER }, { origin: location.origin })
    await flushPromises()
    expect(frame().attributes('src')).toBe(TEACHER)
  })

  it('goes back a page when the error page asks', async () => {
    reachable = false
    await open({ url: TEACHER })
    post({ type: 'qinghe:webview-back' }, { origin: location.origin })
    expect(fake().nav.calls).toContainEqual(['navigateBack', 1])
  })

  it('opens an in-app page a configured site asks for, and nothing else', async () => {
    await open({ url: `${SITE}/parent/work-report/E1` })
    const analysis = `${RoutePath.questionAnalysis}?exam_question_id=7&order=2`
    post({ type: 'qinghe:navigateTo', url: analysis }, { own: false })
    post({ type: 'qinghe:navigateTo', url: analysis }, { origin: 'https://evil.example' })
    post({ type: 'qinghe:navigateTo', url: '/pages/nowhere' })
    expect(fake().nav.calls.filter(([op]) => op === 'navigateTo')).toEqual([])
    post({ type: 'qinghe:navigateTo', url: analysis })
    await flushPromises()
    expect(fake().nav.calls.filter(([op]) => op === 'navigateTo')).toEqual([['navigateTo', analysis]])
  })

  it('closes on back at the start of the web history, then leaves further presses to the platform', async () => {
    const page = await open({ url: TEACHER })
    await frame().trigger('load')
    expect(page.backPress()).toBe(true)
    expect(fake().nav.calls).toContainEqual(['navigateBack', 1])
    expect(page.backPress()).toBe(false)
  })
})
