// A small phone with the system text size at 200 %: every font size and line height doubled, as
// a web view's text zoom does. Chromium's text-size-adjust does exactly that on a mobile viewport,
// in the app and in the same-origin pages of its frames alike.
import { expect, type Locator, type Page } from '@playwright/test'

export const SMALL_PHONE = { width: 320, height: 568 } as const

/** The style sheet that sets the text size to `percent` %. */
export function largeTextCss(percent = 200): string {
  return `body { text-size-adjust: ${percent}% !important; -webkit-text-size-adjust: ${percent}% !important; }`
}

/** From the next page load on: a 320×568 screen with text at `percent` %. */
export async function useLargeText(page: Page, percent = 200): Promise<void> {
  await page.setViewportSize(SMALL_PHONE)
  await page.addInitScript((css) => {
    const zoom = () => {
      const style = document.createElement('style')
      style.dataset.qhLargeText = ''
      style.textContent = css
      document.head.append(style)
    }
    if (document.head) zoom()
    else document.addEventListener('DOMContentLoaded', zoom, { once: true })
  }, largeTextCss(percent))
}

/** Whether the text at 200 % has arrived on this element (its sheet may come with a later chunk). */
export async function expectDoubled(target: Locator, fontSize: number): Promise<void> {
  await expect.poll(() => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(fontSize)
}

/** The element's text lies inside its box: nothing wraps out of it or is cut by it. */
export async function expectTextInside(target: Locator): Promise<void> {
  const spill = await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    const outside = text.filter((r) => r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1)
    const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1
    return outside.length || cut ? { box: [box.left, box.top, box.width, box.height], text: text.map((r) => [r.left, r.top, r.width, r.height]), cut } : null
  })
  expect(spill, `text of ${String(target)} inside its box`).toBeNull()
}

/** The two elements are drawn apart: neither covers the other. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()]
  expect(boxA && boxB).toBeTruthy()
  const overlap =
    boxA!.x < boxB!.x + boxB!.width - 0.5 &&
    boxB!.x < boxA!.x + boxA!.width - 0.5 &&
    boxA!.y < boxB!.y + boxB!.height - 0.5 &&
    boxB!.y < boxA!.y + boxA!.height - 0.5
  expect(overlap, `${String(a)} and ${String(b)} drawn apart: ${JSON.stringify([boxA, boxB])}`).toBe(false)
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

/** Every element the locator matches is a target of at least 24×24 px. */
export async function expectTargetsOf24(targets: Locator): Promise<void> {
  const boxes = await targets.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ width: r.width, height: r.height })))
  expect(boxes.length).toBeGreaterThan(0)
  for (const box of boxes) expect(Math.min(box.width, box.height), `${String(targets)}: ${JSON.stringify(box)}`).toBeGreaterThanOrEqual(24)
}

/** Nothing on the page reaches past the screen's right edge. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0)
}
