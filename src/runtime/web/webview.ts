// The browser view: an <iframe> in a host element. Same-origin pages (the local platform's
// sites, the error page) are asked for their history and title directly; for other origins the
// frame's loads are counted, and going back uses the browser's joint session history.

import type { WebView, WebViewLoad, WebViewMessage, WebViewOptions, WebViews } from '../types'

/** How long the reachability probe waits before calling an address unreachable. */
export const PROBE_TIMEOUT_MS = 20000
// Everything a web page needs except taking over the app's own window.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'

/** The address when it is an http: or https: address, else null. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Whether the address can be reached at all; only a network failure says no. */
async function reachable(address: string): Promise<boolean> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS)
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

interface FrameNavigation {
  readonly canGoBack: boolean
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

function listeners<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(fn: (value: T) => void) {
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(value: T) {
      for (const fn of [...set]) fn(value)
    },
    clear: () => set.clear(),
  }
}

function createWebView(host: HTMLElement, options: WebViewOptions, top: Window): WebView {
  const loads = listeners<WebViewLoad>()
  const errors = listeners<{ url: string }>()
  const messages = listeners<WebViewMessage>()
  let frame: HTMLIFrameElement | null = null
  let label = ''
  let attempt = 0
  let destroyed = false
  // History of the current frame, counted for frames whose Navigation API the app cannot read.
  let loadCount = 0
  let depth = 0
  let pendingBacks = 0

  function readableWindow(): Window | null {
    const win = frame?.contentWindow ?? null
    if (!win) return null
    try {
      void win.location.href
      return win
    } catch {
      return null
    }
  }

  function navigationOf(win: Window | null): FrameNavigation | null {
    const navigation = (win as (Window & { navigation?: FrameNavigation }) | null)?.navigation
    return navigation && typeof navigation.back === 'function' ? navigation : null
  }

  function onMessage(event: MessageEvent) {
    const own = frame?.contentWindow ?? null
    if (own === null || event.source !== own || !options.messageOrigins.includes(event.origin)) return
    messages.emit({ origin: event.origin, data: event.data })
  }
  top.addEventListener('message', onMessage)

  /** A fresh frame per attempt keeps failed attempts out of the web history. */
  function showFrame(src: string, load: WebViewLoad) {
    frame?.remove()
    loadCount = 0
    depth = 0
    pendingBacks = 0
    const next = top.document.createElement('iframe')
    if (options.className) next.className = options.className
    next.title = label
    next.setAttribute('sandbox', FRAME_SANDBOX)
    next.style.cssText = 'display:block;width:100%;height:100%;border:none;user-select:none'
    next.addEventListener('load', () => {
      if (frame !== next) return
      loadCount++
      if (loadCount > 1) {
        if (pendingBacks > 0) {
          pendingBacks--
          depth = Math.max(0, depth - 1)
        } else depth++
      }
      loads.emit(load)
    })
    next.src = src
    frame = next
    host.appendChild(next)
  }

  return {
    async load(url) {
      const current = ++attempt
      const target = webAddress(url)
      if (!target || destroyed) return false
      const ok = await reachable(target)
      if (current !== attempt || destroyed) return true
      if (ok) showFrame(target, { url: target, failed: false })
      else {
        showFrame(`${options.errorPage}?url=${encodeURIComponent(target)}`, { url: target, failed: true })
        errors.emit({ url: target })
      }
      return true
    },

    canGoBack() {
      const navigation = navigationOf(readableWindow())
      return navigation ? navigation.canGoBack : depth > 0
    },

    back() {
      const navigation = navigationOf(readableWindow())
      if (navigation) {
        const result = navigation.back()
        result.committed?.catch(() => undefined)
        result.finished?.catch(() => undefined)
        return
      }
      if (depth === 0) return
      pendingBacks++
      top.history.back()
    },

    title() {
      const win = readableWindow()
      if (!win) return null
      try {
        return win.document.title.trim() || null
      } catch {
        return null
      }
    },

    setLabel(text) {
      label = text
      if (frame) frame.title = text
    },

    onLoad: loads.add,
    onError: errors.add,
    onMessage: messages.add,

    destroy() {
      destroyed = true
      attempt++
      top.removeEventListener('message', onMessage)
      frame?.remove()
      frame = null
      loads.clear()
      errors.clear()
      messages.clear()
    },
  }
}

export function createWebViews(top: Window = window): WebViews {
  return { create: (host, options) => createWebView(host, options, top) }
}
