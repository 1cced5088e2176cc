// Typesetting of TeX formulas in rendered question HTML. KaTeX is fetched the first time a
// fragment that may hold a formula is shown, so screens without formulas never load it.

type Renderer = (element: HTMLElement) => void

let renderer: Promise<Renderer> | undefined

/** Delimiters the automatic scan looks for; without one there is nothing to typeset. */
const DELIMITER = /\$\$|\\\(|\\\[|\\begin\{/

export function mayHoldFormula(html: string): boolean {
  return DELIMITER.test(html)
}

export function loadRenderer(): Promise<Renderer> {
  renderer ??= import('./katex-render').then(
    (m) => m.renderFormulas,
    (err: unknown) => {
      renderer = undefined
      throw err
    },
  )
  return renderer
}

/**
 * Typesets the formulas in `element`, whose HTML is `html`. `isCurrent` tells whether the
 * element still shows that HTML once KaTeX has arrived. A failure is logged and leaves the
 * HTML as it was, so the TeX stays readable as source text.
 */
export async function typesetFormulas(element: HTMLElement, html: string, isCurrent: () => boolean): Promise<void> {
  let render: Renderer
  try {
    render = await loadRenderer()
  } catch (err) {
    console.error('Formula renderer failed to load', err)
    return
  }
  if (!isCurrent()) return
  try {
    render(element)
  } catch (err) {
    element.innerHTML = html
    console.error('Formula typesetting failed', err)
  }
}
