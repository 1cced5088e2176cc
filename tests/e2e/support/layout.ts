// The small-phone check of a screen: at 320×568 with every font size and line height doubled (what
// a web view's text zoom at 200 % does, and Chromium's text-size-adjust on a mobile viewport), nothing may spill sideways out of the screen, no text may
// be cut by its box or drawn over other text, and no control may be under 24×24 px.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { largeTextCss, SMALL_PHONE } from './large-text'


export interface LayoutFault {
  rule: 'overflow-x' | 'text-cut' | 'text-overlap' | 'target-size'
  targets: string[]
  summary: string
}

/** What is on screen now: the page layer on top, the tab bar and any overlays. */
const SHOWN = ['section.qh-layer:not(.qh-layer--covered)', '.qh-tab-bar', '[role="dialog"]', '[role="alertdialog"]', '.van-popup', '.van-toast']

/** Runs in the page: adds the large-text style sheet, unless the test already shows large text. */
function zoomText(css: string): void {
  if (document.querySelector('style[data-qh-large-text]')) return
  const style = document.createElement('style')
  style.dataset.qhLargeText = 'check'
  style.textContent = css
  document.head.append(style)
}

/** Runs in the page: the faults of the screen as it is drawn now. */
function findFaults(shown: string[]): { rule: string; targets: string[]; summary: string }[] {
  const faults: { rule: string; targets: string[]; summary: string }[] = []
  const name = (el: Element) => {
    const id = el.id ? `#${el.id}` : ''
    const cls = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('')
    return `${el.tagName.toLowerCase()}${id}${cls}`
  }
  const path = (el: Element) => {
    const parts: string[] = []
    for (let node: Element | null = el; node && parts.length < 3; node = node.parentElement) parts.unshift(name(node))
    return parts.join(' > ')
  }
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  const roots = shown.flatMap((s) => [...document.querySelectorAll(s)]).filter(visible)
  const rootOf = (el: Element) => roots.find((r) => r.contains(el))
  const width = document.documentElement.clientWidth

  // What the student cannot reach: clipped boxes and boxes that spill out of the screen.
  const clipsX = (style: CSSStyleDeclaration) => style.overflowX !== 'visible'
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'

  /** The part of a text's box that is drawn: what the boxes around it that hide their overflow let through. */
  const clipped = (el: Element, r: DOMRect): DOMRect | null => {
    let { left, top, right, bottom } = r
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node)
      const box = node.getBoundingClientRect()
      if (style.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
      if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
    }
    return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null
  }
  const texts: { el: Element; rects: DOMRect[]; drawn: DOMRect[] }[] = []
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || !visible(el) || el.closest('[aria-hidden="true"], svg, .katex-mathml')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A text's box is its font's whole content area, taller than the glyphs under a tight line
      // height: judge the em box, where the glyphs are drawn.
      const em = parseFloat(getComputedStyle(el).fontSize)
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 1 && r.height > 1)
        .map((r) => (r.height > em ? new DOMRect(r.left, r.top + (r.height - em) / 2, r.width, em) : r))
      if (rects.length) texts.push({ el, rects, drawn: rects.map((r) => clipped(el, r)).filter((r): r is DOMRect => r !== null) })
    }
  }

  const reported = new Set<Element>()
  for (const { el, rects } of texts) {
    // Sideways out of the screen, with no box between that scrolls or clips it (a clip is judged below).
    let held = false
    for (let node: Element | null = el; node && node !== document.body && !held; node = node.parentElement) {
      held = clipsX(getComputedStyle(node))
    }
    if (!held && rects.some((r) => r.right > width + 1 || r.left < -1) && !reported.has(el)) {
      reported.add(el)
      faults.push({ rule: 'overflow-x', targets: [path(el)], summary: `text "${el.textContent!.trim().slice(0, 20)}" reaches past the screen's width ${width}px` })
      continue
    }
    // Cut by a box that hides its overflow (an ellipsis or a line clamp is a chosen cut, and so is
    // content a gesture moved aside, as a swiped row that uncovers its button).
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || style.transform !== 'none') break
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) break
      // A button draws its own face: a label that spills out of it is as unreadable as a cut one.
      const face = node.matches('button, [role="button"]')
      const hidesY = face || style.overflowY !== 'visible'
      const hidesX = face || clipsX(style)
      if (!hidesX && !hidesY) continue
      const box = node.getBoundingClientRect()
      const cut = rects.some((r) => (hidesY && (r.bottom > box.bottom + 2 || r.top < box.top - 2)) || (hidesX && (r.right > box.right + 2 || r.left < box.left - 2)))
      if (cut && !reported.has(el)) {
        reported.add(el)
        faults.push({ rule: 'text-cut', targets: [path(el), path(node)], summary: `text "${el.textContent!.trim().slice(0, 20)}" is cut by its box` })
      }
      break
    }
  }

  // Text drawn over other text of the same screen, where both are in sight.
  const onTop = (el: Element, r: DOMRect) => {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (el.contains(hit) || hit.contains(el))
  }
  // Content that scrolls passes under the chrome outside its scrolling box by design.
  const scroller = (el: Element) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (scrolls(getComputedStyle(node).overflowY)) return node
    }
    return null
  }
  const scrollers = new Map(texts.map((t) => [t.el, scroller(t.el)]))
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!
      const b = texts[j]!
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || rootOf(a.el) !== rootOf(b.el)) continue
      if (scrollers.get(a.el) !== scrollers.get(b.el)) continue
      for (const ra of a.drawn) {
        const rb = b.drawn.find((r) => Math.min(ra.right, r.right) - Math.max(ra.left, r.left) > 2 && Math.min(ra.bottom, r.bottom) - Math.max(ra.top, r.top) > 2)
        if (!rb) continue
        const both = [a, b].every((t) => t.drawn.some((r) => onTop(t.el, r)))
        if (both && !reported.has(a.el) && !reported.has(b.el)) {
          reported.add(a.el)
          reported.add(b.el)
          faults.push({
            rule: 'text-overlap',
            targets: [path(a.el), path(b.el)],
            summary: `"${a.el.textContent!.trim().slice(0, 12)}" is drawn over "${b.el.textContent!.trim().slice(0, 12)}"`,
          })
        }
        break
      }
    }
  }
  return faults
}

const frames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/** Checks the screen as it is now on a small phone with large text, then puts the page back as it was. */
export async function checkSmallPhone(page: Page): Promise<LayoutFault[]> {
  const size = page.viewportSize()
  await page.setViewportSize(SMALL_PHONE)
  await page.evaluate(zoomText, largeTextCss())
  try {
    await frames(page)
    const faults = (await page.evaluate(findFaults, SHOWN)) as LayoutFault[]
    const axe = await new AxeBuilder({ page }).setLegacyMode().withRules(['target-size']).exclude('[data-a11y-other-site]').analyze()
    for (const v of axe.violations) {
      for (const node of v.nodes) faults.push({ rule: 'target-size', targets: node.target.map(String), summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '' })
    }
    return faults
  } finally {
    await page.evaluate(() => document.querySelectorAll('style[data-qh-large-text="check"]').forEach((s) => s.remove()))
    if (size) await page.setViewportSize(size)
    await frames(page)
  }
}
