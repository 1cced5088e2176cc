// Typesetting of TeX formulas in rendered question HTML. KaTeX is fetched the first time a
// fragment that may hold a formula is shown, so screens without formulas never load it.
import { inject, provide, type InjectionKey } from 'vue'
import { sanitizeHtml } from '@/utils/sanitize'

type Renderer = (element: HTMLElement) => void

let renderer: Promise<Renderer> | undefined
let loaded: Renderer | undefined

/** Delimiters the automatic scan looks for; without one there is nothing to typeset. */
const DELIMITER = /\$\$|\\\(|\\\[|\\begin\{/

export function mayHoldFormula(html: string): boolean {
  return DELIMITER.test(html)
}

export function loadRenderer(): Promise<Renderer> {
  renderer ??= import('./katex-render').then(
    (m) => (loaded = m.renderFormulas),
    (err: unknown) => {
      renderer = undefined
      throw err
    },
  )
  return renderer
}

/** KaTeX's scan, once it has arrived. */
export function loadedRenderer(): Renderer | undefined {
  return loaded
}

/** Typesets `element`, whose HTML is `html`; a failure puts the HTML back, so the TeX stays readable as source text. */
export function typesetWith(render: Renderer, element: HTMLElement, html: string): void {
  try {
    render(element)
  } catch (err) {
    element.innerHTML = html
    console.error('Formula typesetting failed', err)
  }
}

/**
 * Typesets the formulas in `element`, whose HTML is `html`. `isCurrent` tells whether the
 * element still shows that HTML once KaTeX has arrived. A failure to load is logged and leaves
 * the HTML as it was.
 */
export async function typesetFormulas(element: HTMLElement, html: string, isCurrent: () => boolean): Promise<void> {
  let render: Renderer
  try {
    render = await loadRenderer()
  } catch (err) {
    console.error('Formula renderer failed to load', err)
    return
  }
  if (isCurrent()) typesetWith(render, element, html)
}

/** Fragments of server HTML typeset before they are shown, by their trimmed source: the sanitised, typeset HTML. */
const ahead = new Map<string, string>()
/** The newest fragments kept; older ones are typeset again when shown. */
const MOST_AHEAD = 100

/**
 * Sanitises and typesets a fragment of server HTML off screen, so that showing it later only puts
 * the result in place (the next question of a paper, while the student reads the current one).
 * Fetches KaTeX when it is not there yet; a fragment without formulas needs nothing.
 */
export async function typesetAhead(content: string): Promise<void> {
  const source = content.trim()
  if (ahead.has(source) || !mayHoldFormula(source)) return
  const render = await loadRenderer()
  const html = sanitizeHtml(source)
  const scratch = document.createElement('span')
  scratch.innerHTML = html
  typesetWith(render, scratch, html)
  ahead.set(source, scratch.innerHTML)
  if (ahead.size > MOST_AHEAD) ahead.delete(ahead.keys().next().value as string)
}

/** The fragment whose trimmed source is `source` as `typesetAhead` left it, if it did. */
export function typesetBefore(source: string): string | undefined {
  return ahead.get(source)
}

const IN_FRAMES: InjectionKey<boolean> = Symbol('typeset in frames')

/**
 * For a screen that shows many questions at once (a list): the formulas under it are shown and
 * typeset a few at a time in animation frames, not all in the task that drew them.
 */
export function provideTypesetInFrames(): void {
  provide(IN_FRAMES, true)
}

export function typesetsInFrames(): boolean {
  return inject(IN_FRAMES, false)
}
