// Browser views for tests: no frame is drawn; the address shows at once and gives way to the
// error page when `reachable` says no. A test finishes loads, follows links and posts messages
// as the page inside would.
import { webAddress } from '../web/web-address'
import type { WebView, WebViewLoad, WebViewMessage, WebViewOptions, WebViews } from '../types'

export interface FakeWebView extends WebView {
  host: HTMLElement
  options: WebViewOptions
  /** What the frame shows (the error page's address after a failed load); null before a load or after destroy. */
  src: string | null
  label: string
  destroyed: boolean
  /** The frame finished loading its document (after load, or after back); `title` is the page's own title when the app may read it. */
  finishLoad(page?: { title?: string | null }): void
  /** A link inside the frame was followed and its page loaded. */
  follow(page?: { title?: string | null }): void
  /** The page inside moved within itself (an anchor link, script routing): a step back, no load. */
  anchor(): void
  /** The frame's window (or, with `own` false, another window) posts a message. */
  post(data: unknown, from: { origin: string; own?: boolean }): void
}

export interface FakeWebViews extends WebViews {
  create(host: HTMLElement, options: WebViewOptions): FakeWebView
  views: FakeWebView[]
  /** Whether an address answers; default every address. */
  reachable: (url: string) => boolean
}

export function createFakeWebViews(): FakeWebViews {
  const views: FakeWebView[] = []
  const fakes: FakeWebViews = {
    views,
    reachable: () => true,
    create(host, options) {
      const loadFns = new Set<(load: WebViewLoad) => void>()
      const errorFns = new Set<(error: { url: string }) => void>()
      const messageFns = new Set<(message: WebViewMessage) => void>()
      let current: WebViewLoad | null = null
      let pageTitle: string | null = null
      let position = 0
      let attempt = 0
      const subscribe = <T>(set: Set<T>) => (fn: T) => {
        set.add(fn)
        return () => void set.delete(fn)
      }
      const loaded = (title: string | null | undefined) => {
        if (!current || view.destroyed) return
        pageTitle = title ?? null
        for (const fn of [...loadFns]) fn(current)
      }

      const view: FakeWebView = {
        host,
        options,
        src: null,
        label: '',
        destroyed: false,
        async load(url) {
          const mine = ++attempt
          const target = webAddress(url)
          if (!target || view.destroyed) return false
          current = { url: target, failed: false }
          view.src = target
          pageTitle = null
          position = 0
          const ok = fakes.reachable(target)
          await Promise.resolve()
          if (ok || mine !== attempt || view.destroyed) return true
          current = { url: target, failed: true }
          view.src = `${options.errorPage}?url=${encodeURIComponent(target)}`
          for (const fn of [...errorFns]) fn({ url: target })
          return true
        },
        canGoBack: () => position > 0,
        back() {
          if (position > 0) position--
        },
        title: () => pageTitle,
        setLabel(text) {
          view.label = text
        },
        onLoad: subscribe(loadFns),
        onError: subscribe(errorFns),
        onMessage: subscribe(messageFns),
        destroy() {
          view.destroyed = true
          view.src = null
          attempt++
          loadFns.clear()
          errorFns.clear()
          messageFns.clear()
        },
        finishLoad(page = {}) {
          loaded(page.title)
        },
        follow(page = {}) {
          position++
          loaded(page.title)
        },
        anchor() {
          if (view.src) position++
        },
        post(data, { origin, own = true }) {
          if (view.destroyed || !own || !view.src || !options.messageOrigins.includes(origin)) return
          for (const fn of [...messageFns]) fn({ origin, data })
        },
      }
      views.push(view)
      return view
    },
  }
  return fakes
}
