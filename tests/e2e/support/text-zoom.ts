// A small phone with the system text size at 200 %, as a web view's text zoom gives it: every
// font size and line height the screen has drawn is doubled in place.
import { expect, type Locator, type Page } from '@playwright/test'

export const SMALL_PHONE = { width: 320, height: 568 } as const

/** Doubles the font size and line height of everything on screen now (call once the screen is drawn). */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = [document.documentElement, ...document.querySelectorAll<HTMLElement | SVGElement>('body *')]
    const rules = elements.map((el, i) => {
      const style = getComputedStyle(el)
      el.setAttribute('data-text-zoom', String(i))
      const line = style.lineHeight === 'normal' ? '' : ` line-height: ${2 * parseFloat(style.lineHeight)}px !important;`
      return `[data-text-zoom="${i}"] { font-size: ${2 * parseFloat(style.fontSize)}px !important;${line} }`
    })
    // A sheet of its own, as the web view's zoom is no style attribute of the page's elements.
    const sheet = document.createElement('style')
    sheet.textContent = rules.join('\n')
    document.head.appendChild(sheet)
  })
}

/** The two elements are drawn apart: neither covers any part of the other. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()]
  expect(boxA && boxB, 'both drawn').toBeTruthy()
  const overlap =
    boxA!.x < boxB!.x + boxB!.width - 0.5 &&
    boxB!.x < boxA!.x + boxA!.width - 0.5 &&
    boxA!.y < boxB!.y + boxB!.height - 0.5 &&
    boxB!.y < boxA!.y + boxA!.height - 0.5
  expect(overlap, `${String(a)} and ${String(b)} apart: ${JSON.stringify([boxA, boxB])}`).toBe(false)
}

/** Every element the locator matches is a target of at least 24×24 px. */
export async function expectTargetsOf24(targets: Locator): Promise<void> {
  const boxes = await targets.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ width: r.width, height: r.height })))
  expect(boxes.length).toBeGreaterThan(0)
  for (const box of boxes) expect(Math.min(box.width, box.height), JSON.stringify(box)).toBeGreaterThanOrEqual(24)
}

/** Nothing on the page reaches past the screen's right edge. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0)
}
