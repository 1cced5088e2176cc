// Large system text on a small phone: every font size and line height doubled, as a web view's
// text zoom does (Chromium's text-size-adjust does exactly that on a mobile viewport), and what
// such text must not do: be cut by the box that holds it.
import type { Locator, Page } from '@playwright/test'

export const SMALL_PHONE = { width: 320, height: 568 } as const

/** Sets the page to a 320×568 phone with text at `percent` % from the next page load on. */
export async function zoomText(page: Page, percent = 200): Promise<void> {
  await page.setViewportSize(SMALL_PHONE)
  await page.addInitScript((size) => {
    const zoom = () => {
      const style = document.createElement('style')
      style.textContent = `body { text-size-adjust: ${size}% !important; -webkit-text-size-adjust: ${size}% !important; }`
      document.head.append(style)
    }
    if (document.head) zoom()
    else document.addEventListener('DOMContentLoaded', zoom, { once: true })
  }, percent)
}

/**
 * Texts under `root` drawn past the edge of a box that cuts its overflow. An ellipsis is meant to
 * cut, and text a scroll container holds is reached by scrolling: neither counts.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      if (!text || !node.parentElement?.checkVisibility()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const glyphs = range.getBoundingClientRect()
      for (let box: Element | null = node.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (style.textOverflow === 'ellipsis') break
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
        if (['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)) break
        const edge = box.getBoundingClientRect()
        const outX = clips(style.overflowX) && (glyphs.left < edge.left - 0.5 || glyphs.right > edge.right + 0.5)
        const outY = clips(style.overflowY) && (glyphs.top < edge.top - 0.5 || glyphs.bottom > edge.bottom + 0.5)
        if (outX || outY) {
          cut.push(text)
          break
        }
      }
    }
    return cut
  })
}

/** The texts of `boxes` whose glyphs are drawn outside their own box (the badge a number sits on). */
export function textsOutsideTheirBox(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((elements) =>
    elements.flatMap((box) => {
      const edge = box.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(box)
      const glyphs = range.getBoundingClientRect()
      const inside =
        glyphs.left >= edge.left - 0.5 && glyphs.right <= edge.right + 0.5 && glyphs.top >= edge.top - 0.5 && glyphs.bottom <= edge.bottom + 0.5
      return inside ? [] : [box.textContent?.trim() ?? '']
    }),
  )
}
