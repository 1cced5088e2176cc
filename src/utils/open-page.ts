// One page opening at a time. A mouse or stylus double tap, or a quick second touch, sends a
// second tap while the first one is still opening its page (loading the page's code, or
// fetching what it needs first), and that tap would push the page a second time. Once the page
// is on top, the page below is covered and takes no taps, so the guard is held only until the
// opening has settled.
import { platform, type EventChannel, type NavigateToOptions } from '@/runtime'

let opening = false

/**
 * Runs `open` unless another opening is still running; a tap that comes meanwhile is dropped
 * and resolves with nothing. A failure of `open` is passed on, and frees the guard all the same.
 */
export async function openOnce<T>(open: () => Promise<T>): Promise<T | undefined> {
  if (opening) return undefined
  opening = true
  try {
    return await open()
  } finally {
    opening = false
  }
}

/** Opens a page from a tap, one opening at a time. */
export function openPage(url: string, options?: NavigateToOptions): Promise<EventChannel | undefined> {
  return openOnce(() => platform.nav.navigateTo(url, options))
}
