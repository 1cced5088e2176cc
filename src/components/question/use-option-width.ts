import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { optionWidthClass, type OptionClass } from './option-width'

/** Marks the option elements whose natural widths the rule measures. */
export const OPTION_ATTR = 'data-question-option'

/**
 * The shared width class of a question's options, measured from the real layout of `body`:
 * the body's width and every option's natural width (without the current class). The class
 * stays on the options until a new measurement replaces it, so a new question's options do
 * not jump to their natural widths while they wait for theirs.
 */
export function useOptionWidth(body: Ref<HTMLElement | undefined>) {
  const optionClass = ref<OptionClass>('')
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  function measure() {
    const root = body.value
    if (!root || !alive) return
    const options = Array.from(root.querySelectorAll<HTMLElement>(`[${OPTION_ATTR}]`))
    const current = optionClass.value
    if (current) options.forEach((el) => el.classList.remove(current))
    const widths = options.map((el) => el.getBoundingClientRect().width)
    const bodyWidth = root.getBoundingClientRect().width
    if (current) options.forEach((el) => el.classList.add(current))
    optionClass.value = optionWidthClass(bodyWidth, widths)
  }

  function cancel() {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
  }

  /** Measures after the next render, then after `delay` ms (none: at once). */
  async function schedule(delay?: number) {
    cancel()
    await nextTick()
    if (!alive) return
    if (delay === undefined) measure()
    else timer = setTimeout(measure, delay)
  }

  onBeforeUnmount(() => {
    alive = false
    cancel()
  })

  return { optionClass, schedule, cancel }
}
