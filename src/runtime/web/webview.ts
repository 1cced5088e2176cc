// The browser view: an <iframe> in a host element. Same-origin pages (the local platform's
// sites, the error page) are asked for their history and title directly; for other origins the
// frame's steps are read off the top window's joint session history (which also sees anchor
// links and script routing, where no load event fires), and going back uses that history.

import type { WebView, WebViewLoad, WebViewMessage, WebViewOptions, WebViews } from '../types'
import { listeners } from './listeners'
import { webAddress } from '../web-address'

/** How long the reachability probe of another origin's address may take; past it the frame is left as it is. */
export const PROBE_TIMEOUT_MS = 20000
// Everything a web page needs except taking over the app's own window.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'


/**
 * Whether another origin's address can be reached at all: the app cannot see into such a frame,
 * whose failed load looks like any other. Only a network failure says no; a slow answer does not.
 */
async function reachable(address: string): Promise<boolean> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS)
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal })
    return true
  } catch {
    return abort.signal.aborted
  } finally {
    clearTimeout(timer)
  }
}

interface FrameNavigation {
  readonly canGoBack: boolean
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

function createWebView(host: HTMLElement, options: WebViewOptions, top: Window): WebView {
  const loads = listeners<WebViewLoad>()
  const errors = listeners<{ url: string }>()
  const messages = listeners<WebViewMessage>()
  let frame: HTMLIFrameElement | null = null
  let label = ''
  let attempt = 0
  let destroyed = false
  // History of the current frame, for frames whose Navigation API the app cannot read: the steps
  // back it holds, the joint session history's length last seen, and backs not yet loaded.
  let loadCount = 0
  let depth = 0
  let seenLength = 0
  let pendingBacks = 0

  /** Entries added to the joint session history since last seen are the frame's own steps. */
  function syncHistory() {
    const grown = top.history.length - seenLength
    if (grown <= 0) return false
    depth += grown
    seenLength = top.history.length
    pendingBacks = 0
    return true
  }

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
  function showFrame(src: string, load: WebViewLoad, sameOrigin: boolean) {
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
      if (loadCount === 1) {
        seenLength = top.history.length
        // A page of this origin that did not load shows the browser's own error page, which the
        // app cannot read: the local error page takes its place.
        if (sameOrigin && !load.failed && !readableWindow()) {
          showError(load.url)
          return
        }
      } else if (!syncHistory()) {
        // No new entry: a step back arriving, or a page that replaced the steps ahead.
        if (pendingBacks > 0) pendingBacks--
        else depth++
      }
      loads.emit(load)
    })
    next.src = src
    frame = next
    host.appendChild(next)
  }

  function showError(url: string) {
    showFrame(`${options.errorPage}?url=${encodeURIComponent(url)}`, { url, failed: true }, true)
    errors.emit({ url })
  }

  return {
    async load(url) {
      const current = ++attempt
      const target = webAddress(url)
      if (!target || destroyed) return false
      const sameOrigin = new URL(target).origin === top.location.origin
      showFrame(target, { url: target, failed: false }, sameOrigin)
      if (sameOrigin) return true
      const ok = await reachable(target)
      if (!ok && current === attempt && !destroyed) showError(target)
      return true
    },

    canGoBack() {
      const navigation = navigationOf(readableWindow())
      if (navigation) return navigation.canGoBack
      syncHistory()
      return depth > 0
    },

    back() {
      const navigation = navigationOf(readableWindow())
      if (navigation) {
        const result = navigation.back()
        result.committed?.catch(() => undefined)
        result.finished?.catch(() => undefined)
        return
      }
      syncHistory()
      if (depth === 0) return
      depth--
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
