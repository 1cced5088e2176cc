// Vant's wheel draws each column as a <ul> whose rows are <li role="button">: a list without list
// items, which screen readers announce badly. Each column is made a named listbox of options
// instead, the row at the wheel's position selected; the rows keep Vant's taps.
import { onBeforeUnmount, watch, type Ref } from 'vue'

const COLUMN = '.van-picker-column__wrapper'
const SELECTED = 'van-picker-column__item--selected'

function setAttribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function describeColumns(root: HTMLElement, names: readonly string[]): void {
  root.querySelectorAll(COLUMN).forEach((column, i) => {
    setAttribute(column, 'role', 'listbox')
    setAttribute(column, 'aria-label', names[i] ?? names[0] ?? '')
    for (const row of column.children) {
      setAttribute(row, 'role', 'option')
      setAttribute(row, 'aria-selected', String(row.classList.contains(SELECTED)))
    }
  })
}

/**
 * Keeps the columns under `root` described, whenever the wheel draws rows anew or moves its
 * selection. `names` are the columns' names in order; one name serves every column.
 */
export function useWheelSemantics(root: Ref<HTMLElement | null | undefined>, names: () => readonly string[]): void {
  let observer: MutationObserver | undefined

  watch(
    [root, names],
    ([el]) => {
      observer?.disconnect()
      observer = undefined
      if (!el) return
      describeColumns(el, names())
      // Only rows and their classes are watched, so the attributes written here wake nothing.
      observer = new MutationObserver(() => describeColumns(el, names()))
      observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    },
    { immediate: true, flush: 'post' },
  )

  onBeforeUnmount(() => observer?.disconnect())
}
