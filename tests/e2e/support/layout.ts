// Layout faults of a screen as drawn: what spills sideways out of the screen, text cut off by a
// box or spilling out of the box it sits in, text drawn over other text, and controls smaller than
// 24×24 px (WCAG 2.2 target size). For screens at 320 px with text at 200 % (./text-zoom).
import type { Locator } from '@playwright/test'

export interface LayoutFault {
  fault: 'sideways' | 'cut' | 'spills' | 'overlaps' | 'small'
  /** The element, as tag.class "its text". */
  what: string
}

/** Faults of what `root` and the dialogs and popups over it draw; none is the answer of a screen that fits. */
export async function layoutFaults(root: Locator): Promise<LayoutFault[]> {
  return root.evaluate((rootEl) => {
    const faults: { fault: 'sideways' | 'cut' | 'spills' | 'overlaps' | 'small'; what: string }[] = []
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`
    }
    const overlays = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], .van-popup, .van-dropdown-item')].filter((el) => el.checkVisibility())
    const roots = [rootEl, ...overlays.filter((el) => !rootEl.contains(el))]
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const width = document.documentElement.clientWidth
    const EPS = 1

    /** The box that clips `el` sideways, if one does. */
    const clipper = (el: Element): Element | null => {
      for (let a = el.parentElement; a; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') return a
      return null
    }

    /** Every text drawn: a run of text, or a typeset formula as one piece (its glyphs overlap by design). */
    const texts: { el: Element; rects: DOMRect[] }[] = []
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        if (!visible(el)) continue
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue

        // Sideways: past the screen's edge and not inside a box that clips or scrolls it.
        if (box.right > width + EPS || box.left < -EPS) {
          const clip = clipper(el)
          const clipBox = clip?.getBoundingClientRect()
          if (!clipBox || clipBox.right > width + EPS || clipBox.left < -EPS) faults.push({ fault: 'sideways', what: describe(el) })
        }

        // Small: a control a finger has to hit.
        const control = el.matches('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], [role="radio"]')
        if (control && (box.width < 24 - EPS || box.height < 24 - EPS)) faults.push({ fault: 'small', what: `${describe(el)} ${box.width.toFixed(0)}×${box.height.toFixed(0)}` })

        if (el.classList.contains('katex')) {
          texts.push({ el, rects: [...el.getClientRects()].filter((r) => r.width > 0 && r.height > 0) })
          continue
        }
        if (el.closest('.katex')) continue
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          texts.push({ el, rects: [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0) })
        }
      }
    }

    for (const { el, rects } of texts) {
      const start = el.classList.contains('katex') ? el.parentElement : el
      // A run of text is as tall as its font, which a tight line height may leave reaching a little past its line.
      const leeway = Math.max(EPS, 0.2 * parseFloat(getComputedStyle(el).fontSize))
      for (let a: Element | null = start; a; a = a.parentElement) {
        const style = getComputedStyle(a)
        const block = style.display !== 'inline' && style.display !== 'contents'
        const box = a.getBoundingClientRect()
        const outside = rects.some((r) => r.top < box.top - leeway || r.bottom > box.bottom + leeway || r.left < box.left - EPS || r.right > box.right + EPS)
        if (!outside) {
          if (block) break
          continue
        }
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          // A box that scrolls lets the rest be reached; one that ends in an ellipsis cuts by design.
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY)
          if (!scrolls && style.textOverflow !== 'ellipsis') faults.push({ fault: 'cut', what: describe(a) })
          break
        }
        if (block) {
          faults.push({ fault: 'spills', what: describe(a) })
          break
        }
      }
    }

    // Overlaps: two texts whose drawn lines cross where both are seen, with nothing opaque between them.
    const opaque = (el: Element) => {
      const style = getComputedStyle(el)
      return style.backgroundImage !== 'none' || !/rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor)
    }
    // Hit testing finds what is drawn at a point: every element counts, whatever its pointer events.
    const hittable = document.createElement('style')
    hittable.textContent = '* { pointer-events: auto !important }'
    document.head.append(hittable)
    try {
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const [a, b] = [texts[i], texts[j]]
          for (const r of a.rects) {
            for (const q of b.rects) {
              const [left, right, top, bottom] = [Math.max(r.left, q.left), Math.min(r.right, q.right), Math.max(r.top, q.top), Math.min(r.bottom, q.bottom)]
              if (right - left <= 2 || bottom - top <= 2) continue
              const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2)
              const [ia, ib] = [stack.indexOf(a.el), stack.indexOf(b.el)]
              if (ia < 0 || ib < 0) continue
              const [upper, lower] = [Math.min(ia, ib), Math.max(ia, ib)]
              const between = stack.slice(upper + 1, lower).filter((el) => !el.contains(stack[lower]) || el === stack[lower])
              if (between.some(opaque)) continue
              faults.push({ fault: 'overlaps', what: `${describe(a.el)} / ${describe(b.el)}` })
            }
          }
        }
      }
    } finally {
      hittable.remove()
    }
    return faults
  })
}
