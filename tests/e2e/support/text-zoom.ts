// Text at 200 %, as a web view's text zoom sets it: every font size and line height given in
// absolute units is doubled, in the style sheets and in inline styles; sizes relative to the font
// (em, %, unitless line heights) follow by themselves. Layout sizes (widths, heights, paddings)
// stay as they are.
import type { Page } from '@playwright/test'

/** Runs in the page before its scripts: zooms every style sheet and inline style, now and as they come. */
function zoomTextInPage(factor: number): void {
  const PROPERTIES = ['font-size', 'line-height']
  /** Values that follow the font size, or keywords, which a zoom leaves alone. */
  const RELATIVE = /em\b|%|\bex\b|\bch\b|^(inherit|initial|unset|revert|normal|smaller|larger)$|^[\d.]+$/
  const needsZoom = (value: string) => value !== '' && !RELATIVE.test(value)
  /** What the zoom wrote into each style, as the browser gives it back: a style showing it is zoomed already. */
  const written = new WeakMap<CSSStyleDeclaration, Map<string, string>>()

  function zoomStyle(style: CSSStyleDeclaration): void {
    const mine = written.get(style) ?? new Map<string, string>()
    written.set(style, mine)
    for (const property of PROPERTIES) {
      const value = style.getPropertyValue(property).trim()
      if (!needsZoom(value) || mine.get(property) === value) continue
      style.setProperty(property, `calc(${factor} * (${value}))`, style.getPropertyPriority(property))
      mine.set(property, style.getPropertyValue(property).trim())
    }
  }

  function zoomRules(rules: CSSRuleList): void {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) zoomStyle(rule.style)
      if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules)
    }
  }

  const done = new WeakSet<CSSStyleSheet>()
  function zoomSheets(): void {
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue
      try {
        zoomRules(sheet.cssRules)
        done.add(sheet)
      } catch {
        // Not loaded yet: its load event comes back here.
      }
    }
  }

  function zoomInline(root: ParentNode): void {
    for (const el of root.querySelectorAll<HTMLElement>('[style]')) zoomStyle(el.style)
    if (root instanceof HTMLElement && root.hasAttribute('style')) zoomStyle(root.style)
  }

  new MutationObserver((changes) => {
    zoomSheets()
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof HTMLElement) zoomStyle(change.target.style)
      for (const node of change.addedNodes) if (node instanceof HTMLElement) zoomInline(node)
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  document.addEventListener('load', zoomSheets, true)
}

/** From the next navigation on, the page shows its text at `factor` times its size (2: 200 %). */
export async function zoomText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript(zoomTextInPage, factor)
}
