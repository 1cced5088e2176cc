// A small phone with the system text size at 200 %: every font size and line height doubled, as
// a web view's text zoom does, in the app and in the same-origin pages of its frames.
import { expect, type Locator, type Page } from '@playwright/test'

export const SMALL_PHONE = { width: 320, height: 568 } as const

/**
 * Doubles the font sizes and line heights the style sheets and style attributes give, as they
 * arrive (chunks bring their sheets later). Sizes relative to the parent or the element's own
 * font (em, %, plain numbers) follow by themselves and stay; rem follows the doubled root.
 */
function doubleText(): void {
  const RELATIVE = /^(?:inherit|initial|unset|revert|revert-layer|normal|larger|smaller|[\d.]+|[\d.]+(?:em|%))$/
  const PROPERTIES = ['font-size', 'line-height']
  const doubled = new WeakSet<CSSStyleDeclaration>()
  const zoomedInline = new WeakMap<HTMLElement, string>()

  /** A lone custom property as the page's root holds it (where the app and Vant keep their sizes). */
  const resolved = (value: string) => {
    const name = /^var\((--[\w-]+)\)$/.exec(value)?.[1]
    return name ? getComputedStyle(document.documentElement).getPropertyValue(name).trim() || value : value
  }
  const double = (style: CSSStyleDeclaration) => {
    if (doubled.has(style)) return
    doubled.add(style)
    for (const property of PROPERTIES) {
      const value = style.getPropertyValue(property).trim()
      if (!value || RELATIVE.test(resolved(value))) continue
      style.setProperty(property, `calc(2 * (${value}))`, style.getPropertyPriority(property))
    }
  }
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) double(rule.style)
      if ('cssRules' in rule && !(rule instanceof CSSKeyframesRule)) walk((rule as CSSGroupingRule).cssRules)
    }
  }
  const sheets = () => {
    for (const sheet of document.styleSheets) {
      try {
        walk(sheet.cssRules)
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
  }
  const inline = (el: Element) => {
    if (!(el instanceof HTMLElement) || !el.style.length) return
    const mark = `${el.style.fontSize}|${el.style.lineHeight}`
    if (zoomedInline.get(el) === mark) return
    doubled.delete(el.style)
    double(el.style)
    zoomedInline.set(el, `${el.style.fontSize}|${el.style.lineHeight}`)
  }

  const start = () => {
    const root = document.documentElement
    root.style.fontSize = `${2 * parseFloat(getComputedStyle(root).fontSize)}px`
    zoomedInline.set(root, `${root.style.fontSize}|${root.style.lineHeight}`)
    sheets()
    document.querySelectorAll('link').forEach((link) => link.addEventListener('load', sheets, { once: true }))
    window.addEventListener('load', sheets, { once: true })
    document.querySelectorAll('[style]').forEach(inline)
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') inline(change.target as Element)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue
          if (node instanceof HTMLLinkElement) node.addEventListener('load', sheets, { once: true })
          if (node instanceof HTMLStyleElement) sheets()
          inline(node)
          node.querySelectorAll('[style]').forEach(inline)
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
}

/** From the next page load on: a 320×568 screen with text at 200 %. */
export async function useLargeText(page: Page): Promise<void> {
  await page.setViewportSize(SMALL_PHONE)
  await page.addInitScript(doubleText)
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
