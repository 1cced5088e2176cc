// The browser view, as every implementation must behave. The web one runs in happy-dom, which
// loads no frame pages: the driver stands in for the frame's window and its load events.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebViews } from '../fake'
import type { WebView, WebViewLoad, WebViewMessage, WebViewOptions } from '../types'
import { createWebViews } from '../web/webview'

const SITE = 'http://127.0.0.1:5730'
const PAGE = `${SITE}/teacher/upload-answer/select?type=1`
const OPTIONS: WebViewOptions = { errorPage: '/hybrid/error.html', messageOrigins: [SITE] }

/**
 * Lets one set of cases steer both implementations: the tests say what happened to the page, and
 * each driver turns that into DOM events or calls on the fake.
 */
interface WebViewDriver {
  view: WebView
  /** What the frame shows; null when there is no frame. */
  src(): string | null
  label(): string | null
  setReachable(ok: boolean): void
  /** The frame's document finished loading; a title when the app may read it. */
  finishLoad(title?: string): void
  /** A link inside the frame was followed and its page loaded. */
  follow(): void
  /** An anchor link or script routing inside the page: a new history entry, no load. */
  anchor(): void
  post(data: unknown, origin: string, own?: boolean): void
}

function webDriver(): WebViewDriver {
  let reachable = true
  // `reachable` is read at each call, so `setReachable` affects the loads that follow it. An
  // unreachable address rejects with a TypeError, as `fetch` does when the network fails.
  vi.stubGlobal('fetch', vi.fn(async () => (reachable ? new Response(null, { status: 200 }) : Promise.reject(new TypeError('offline')))))
  // The top window's joint session history: the frame's steps add to it; back moves within it.
  let historyLength = history.length
  // A getter rather than a fixed value, so a step added later by `follow` or `anchor` shows the
  // next time the length is read.
  vi.spyOn(history, 'length', 'get').mockImplementation(() => historyLength)
  // Going back does nothing by itself: the test fires the resulting load with `finishLoad`, or
  // leaves it out when the step crosses an anchor. The length stays as it is, since going back
  // does not shorten a browser's history.
  vi.spyOn(history, 'back').mockImplementation(() => {})
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Keyed by element, so one frame keeps the same window for its whole life while a replacement
  // frame gets its own. Messages rely on this: their source has to be the very object that
  // `contentWindow` returns.
  const windows = new WeakMap<HTMLIFrameElement, object>()
  const frame = () => host.querySelector('iframe')
  /** happy-dom gives frames no window; each frame gets one standing in for its page. */
  const windowOf = (el: HTMLIFrameElement) => {
    if (!windows.has(el)) {
      const win = { location: { href: el.src }, document: { title: '' } }
      windows.set(el, win)
      Object.defineProperty(el, 'contentWindow', { configurable: true, get: () => win })
    }
    return windows.get(el) as { document: { title: string } }
  }
  // The title is set before the load event, so a load handler that reads it finds the new page's
  // title. Needs a frame in the host; without a title the document's is emptied.
  const fire = (title?: string) => {
    const el = frame()!
    windowOf(el).document.title = title ?? ''
    el.dispatchEvent(new Event('load'))
  }
  return {
    view: createWebViews().create(host, OPTIONS),
    src: () => frame()?.getAttribute('src') ?? null,
    label: () => frame()?.title ?? null,
    setReachable: (ok) => void (reachable = ok),
    finishLoad: fire,
    follow: () => {
      // The history grows before the load event fires, so code that compares lengths while
      // handling the load already sees the new step.
      historyLength++
      fire()
    },
    anchor: () => void historyLength++,
    post(data, origin, own = true) {
      const el = frame()
      // With `own` false, or with no frame left, the message appears to come from the test's
      // window instead of the frame.
      const source = own && el ? (windowOf(el) as Window) : window
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    },
  }
}

function fakeDriver(): WebViewDriver {
  const views = createFakeWebViews()
  const view = views.create(document.createElement('div'), OPTIONS)
  return {
    view,
    src: () => view.src,
    // The web driver reads the label off the frame element, which is gone when nothing is shown;
    // the fake has to answer null in the same situation.
    label: () => (view.src ? view.label : null),
    setReachable: (ok) => void (views.reachable = () => ok),
    finishLoad: (title) => view.finishLoad({ title: title ?? null }),
    follow: () => view.follow(),
    anchor: () => view.anchor(),
    post: (data, origin, own) => view.post(data, { origin, own }),
  }
}

// Undoes what `webDriver` changed globally and removes the hosts it appended, so no frame from one
// test is found by the next.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('web view (%s)', (_name, make) => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<p>x</p>', '/pages/index/index', ''])('loads nothing for %j', async (url) => {
    const d = make()
    // Refusal is an answer of false, not a rejection, and no frame may be created on the way.
    expect(await d.view.load(url)).toBe(false)
    expect(d.src()).toBeNull()
  })

  it('loads a web address, reports the load, and reads the page title', async () => {
    const d = make()
    const loads: WebViewLoad[] = []
    d.view.onLoad((load) => loads.push(load))
    expect(await d.view.load(PAGE)).toBe(true)
    expect(d.src()).toBe(PAGE)
    d.view.setLabel('代传答卷')
    expect(d.label()).toBe('代传答卷')
    d.finishLoad('选择代传学生')
    // One entry although the label was set in between: naming the frame must not count as a load.
    expect(loads).toEqual([{ url: PAGE, failed: false }])
    expect(d.view.title()).toBe('选择代传学生')
  })

  it('shows the error page for an unreachable address, and the page itself once a retry reaches it', async () => {
    const d = make()
    const errors: string[] = []
    const loads: WebViewLoad[] = []
    d.view.onError(({ url }) => errors.push(url))
    d.view.onLoad((load) => loads.push(load))
    d.setReachable(false)
    await d.view.load(PAGE)
    expect(errors).toEqual([PAGE])
    // The address is resolved against the current location because the frame's `src` may be
    // relative, which `new URL` alone would reject.
    const shown = new URL(d.src()!, location.href)
    expect(shown.pathname).toBe('/hybrid/error.html')
    expect(shown.searchParams.get('url')).toBe(PAGE)
    d.finishLoad('出错啦~')
    // The load that finished is the error page's, yet it is reported under the address that was
    // asked for, with `failed` telling the two apart.
    expect(loads).toEqual([{ url: PAGE, failed: true }])

    d.setReachable(true)
    await d.view.load(PAGE)
    expect(d.src()).toBe(PAGE)
    // A fresh frame: the failed attempt is not a step back.
    d.finishLoad()
    expect(d.view.canGoBack()).toBe(false)
  })

  it('goes back through the pages followed inside the frame', async () => {
    const d = make()
    await d.view.load(PAGE)
    d.finishLoad()
    // The first page is where the frame starts, not a step. Two follows then make two steps: one
    // back leaves one, a second leaves none. The load after each `back` must not be counted as a
    // new step, or the last check would still find one.
    expect(d.view.canGoBack()).toBe(false)
    d.follow()
    d.follow()
    expect(d.view.canGoBack()).toBe(true)
    d.view.back()
    d.finishLoad()
    expect(d.view.canGoBack()).toBe(true)
    d.view.back()
    d.finishLoad()
    expect(d.view.canGoBack()).toBe(false)
  })

  it('shows the address at once, before its reachability is known', async () => {
    const d = make()
    const loading = d.view.load(PAGE)
    // Checked before awaiting, so the frame has to be filled in the synchronous part of `load`.
    expect(d.src()).toBe(PAGE)
    await loading
  })

  it('goes back across anchor links and script routing, which load nothing', async () => {
    const d = make()
    await d.view.load(PAGE)
    d.finishLoad()
    // Three steps, of which just the middle one loads a page. The first `back` undoes the last
    // anchor without a load, the second undoes the followed link and does load, and the third
    // undoes the first anchor: 3, 2, 1, 0. Counting load events alone would find one step.
    d.anchor()
    d.follow()
    d.anchor()
    expect(d.view.canGoBack()).toBe(true)
    d.view.back()
    expect(d.view.canGoBack()).toBe(true)
    d.view.back()
    d.finishLoad()
    expect(d.view.canGoBack()).toBe(true)
    d.view.back()
    expect(d.view.canGoBack()).toBe(false)
  })

  it('passes on messages from its own frame and the allowed origins only', async () => {
    const d = make()
    const got: WebViewMessage[] = []
    d.view.onMessage((m) => got.push(m))
    await d.view.load(PAGE)
    // Each refused message fails one condition: this one has the allowed origin but the wrong
    // source window, the next the right frame but a foreign origin. The third meets both and gets
    // through.
    d.post({ type: 'qinghe:navigateTo', url: '/pages/index/index' }, SITE, false)
    d.post({ type: 'qinghe:navigateTo', url: '/pages/index/index' }, 'https://evil.example')
    expect(got).toEqual([])
    d.post({ type: 'qinghe:navigateTo', url: '/pages/index/index' }, SITE)
    expect(got).toEqual([{ origin: SITE, data: { type: 'qinghe:navigateTo', url: '/pages/index/index' } }])
  })

  it('after destroy shows no frame and hears nothing', async () => {
    const d = make()
    const heard: unknown[] = []
    d.view.onMessage((m) => heard.push(m))
    await d.view.load(PAGE)
    d.post('before', SITE)
    d.view.destroy()
    expect(d.src()).toBeNull()
    // Sent straight to the window because the frame is gone. The single message heard is the one
    // posted before `destroy`.
    window.dispatchEvent(new MessageEvent('message', { data: 'after', origin: SITE }))
    expect(heard).toHaveLength(1)
    expect(await d.view.load(PAGE)).toBe(false)
  })

  it('a later load wins over an earlier one still being checked', async () => {
    const d = make()
    // Neither load is awaited before the other starts, so the first check is still open when the
    // second address arrives; its late result must not put the first address back.
    const first = d.view.load(`${SITE}/first`)
    const second = d.view.load(`${SITE}/second`)
    await Promise.all([first, second])
    expect(d.src()).toBe(`${SITE}/second`)
  })
})

// Cases that hang on `fetch` and on access to a real iframe element, so they run against the web
// implementation alone.
describe('web view of the web platform', () => {
  const OWN_PAGE = `${location.origin}/student/protocol?type=1`

  it('tells a failed load of its own origin from the frame, with no request of its own', async () => {
    const probe = vi.fn()
    vi.stubGlobal('fetch', probe)
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createWebViews().create(host, OPTIONS)
    const errors: string[] = []
    view.onError(({ url }) => errors.push(url))
    await view.load(OWN_PAGE)
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(OWN_PAGE)
    // The browser's error page belongs to no origin the app may read.
    Object.defineProperty(frame, 'contentWindow', {
      // The window itself can be had, but reading its `location` throws, as browsers do for a
      // frame of another origin. For an address of the app's own origin that is the sign that the
      // page did not load.
      get: () => ({
        get location(): Location {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError')
        },
      }),
    })
    frame.dispatchEvent(new Event('load'))
    expect(probe).not.toHaveBeenCalled()
    expect(errors).toEqual([OWN_PAGE])
    // The frame is looked up again, since the error page may be shown in a new element.
    expect(new URL(host.querySelector('iframe')!.getAttribute('src')!, location.href).pathname).toBe('/hybrid/error.html')
  })

  it('leaves the frame alone when the probe of another origin only times out', async () => {
    // Has to come before `load`, so that the timer which gives up on the probe is created on the
    // fake clock.
    vi.useFakeTimers()
    // This request never settles by itself; it rejects only once its signal is aborted.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const host = document.createElement('div')
    const view = createWebViews().create(host, OPTIONS)
    const errors: string[] = []
    view.onError(({ url }) => errors.push(url))
    // Left pending on purpose: awaiting it here would block the clock from ever being moved.
    const loading = view.load(PAGE)
    await vi.advanceTimersByTimeAsync(20000)
    // A probe that ran out of time proves nothing about the page, so the load counts as good: no
    // error is reported and the address stays in the frame.
    expect(await loading).toBe(true)
    expect(errors).toEqual([])
    expect(host.querySelector('iframe')!.getAttribute('src')).toBe(PAGE)
    vi.useRealTimers()
  })
})
