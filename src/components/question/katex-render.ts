// Loaded on demand by ./typeset: KaTeX with its styles and fonts, the chemistry extension and
// the automatic scan. The scan keeps its standard delimiters ($$…$$ and \[…\] display, \(…\)
// inline; a single $ is plain text) and `trust` stays off.
import 'katex/dist/katex.min.css'
import 'katex/contrib/mhchem'
import renderMathInElement from 'katex/contrib/auto-render'
import type { KatexOptions } from 'katex'

/**
 * Chinese words inside a formula (`\(x=3 米\)`) are normal in questions: KaTeX draws them in
 * text style, and its warning about text in math mode would only fill the console. Every other
 * strict check still warns.
 */
const strict: NonNullable<KatexOptions['strict']> = (errorCode) => (errorCode === 'unicodeTextInMathMode' ? 'ignore' : 'warn')

export function renderFormulas(element: HTMLElement): void {
  renderMathInElement(element, { strict })
}
