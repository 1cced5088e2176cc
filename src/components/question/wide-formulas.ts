// Formulas and tables wider than the line they sit on scroll sideways on their own, and the
// keyboard reaches them to scroll them; everything else stays out of scroll containers, so a
// sideways swipe on a question reaches the list entry.
import { measureInFrame } from '@/utils/frames'

const WIDE_CLASS = 'is-wide'

const CANDIDATES = '.katex-display, .katex, table'

/** Display formulas, inline formulas outside them, and tables. */
function candidates(content: HTMLElement): Element[] {
  return [...content.querySelectorAll(CANDIDATES)].filter((el) => !(el.classList.contains('katex') && el.parentElement?.closest('.katex-display')))
}

/** Whether `el` is wider than `line`, the block it is laid out in. */
function overflows(el: Element, line: Element): boolean {
  if (el.classList.contains('katex-display')) return el.scrollWidth > el.clientWidth + 1
  return el.getBoundingClientRect().width > line.clientWidth + 1
}

/** Marks, in the next frame, the formulas and tables of `content` that are wider than its line. */
export function markWideFormulas(content: HTMLElement, isCurrent: () => boolean): void {
  if (!content.querySelector(CANDIDATES)) return
  measureInFrame(
    () => {
      const line = content.parentElement
      if (!line || !isCurrent()) return []
      return candidates(content).filter((el) => overflows(el, line))
    },
    (wide) => {
      for (const el of wide) {
        el.classList.add(WIDE_CLASS)
        el.setAttribute('tabindex', '0')
      }
    },
  )
}
