// The web history inside the web view's frame. Same-origin pages (the local platform's sites,
// the error page) are asked directly through the frame's Navigation API; for other origins the
// frame's loads are counted, and going back uses the browser's joint session history.

interface FrameNavigation {
  readonly canGoBack: boolean
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

export interface FrameHistory {
  /** A new frame has been created. */
  reset(): void
  /** The frame finished loading a document. */
  onLoad(): void
  canGoBack(): boolean
  back(): void
  /** The loaded page's own title when the app may read it, else null. */
  sameOriginTitle(): string | null
}

export function frameHistory(getFrame: () => HTMLIFrameElement | null, top: Window = window): FrameHistory {
  let loads = 0
  let depth = 0
  let pendingBacks = 0

  function readableWindow(): Window | null {
    const win = getFrame()?.contentWindow ?? null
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

  return {
    reset() {
      loads = 0
      depth = 0
      pendingBacks = 0
    },
    onLoad() {
      loads++
      if (loads === 1) return
      if (pendingBacks > 0) {
        pendingBacks--
        depth = Math.max(0, depth - 1)
      } else depth++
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
      pendingBacks++
      top.history.back()
    },
    sameOriginTitle() {
      const win = readableWindow()
      if (!win) return null
      try {
        return win.document.title.trim() || null
      } catch {
        return null
      }
    },
  }
}
