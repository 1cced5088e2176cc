// Test-only: the layout happy-dom does not compute, for lists drawn by PagedList.
import { onTestFinished, vi } from 'vitest'

export interface ListLayout {
  /** Height in px of the list's scrolled area. */
  viewport: number
  /** Height in px of a drawn row, which holds one entry. */
  rowHeight: (row: HTMLElement) => number
}

/**
 * Reports each observed element's size once, in a later task, as the browser does after its
 * layout; the sizes are the ones `layOutLists` gives.
 */
class ReportingResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    setTimeout(() => {
      if (!target.isConnected) return
      const el = target as HTMLElement
      const box = [{ blockSize: el.offsetHeight, inlineSize: el.offsetWidth }]
      const entry = { target, borderBoxSize: box, contentBoxSize: box, devicePixelContentBoxSize: box, contentRect: el.getBoundingClientRect() }
      this.callback([entry as ResizeObserverEntry], this as unknown as ResizeObserver)
    })
  }

  unobserve(): void {}

  disconnect(): void {}
}

/**
 * Gives every PagedList of the running test this layout, until the test ends; the animation
 * frames the list waits for come at once, a microtask after they are asked for.
 */
export function layOutLists({ viewport, rowHeight }: ListLayout): void {
  const isList = (el: Element) => el.classList.contains('paged-list')
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isList(this) ? viewport : 0
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('paged-list__row') ? rowHeight(this) : 0
    }),
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return isList(this) ? new DOMRect(0, 0, 390, viewport) : new DOMRect()
    }),
  ]
  const observer = window.ResizeObserver
  window.ResizeObserver = ReportingResizeObserver as unknown as typeof ResizeObserver
  const frame = globalThis.requestAnimationFrame
  globalThis.requestAnimationFrame = (callback) => {
    queueMicrotask(() => callback(performance.now()))
    return 0
  }
  onTestFinished(() => {
    for (const spy of spies) spy.mockRestore()
    window.ResizeObserver = observer
    globalThis.requestAnimationFrame = frame
  })
}
