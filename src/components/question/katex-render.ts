// Loaded on demand by ./typeset: KaTeX with its styles and fonts, the chemistry extension and
// the automatic scan. The scan gets no options of ours, so its standard delimiters apply
// ($$…$$ and \[…\] display, \(…\) inline; a single $ is plain text) and `trust` stays off.
import 'katex/dist/katex.min.css'
import 'katex/contrib/mhchem'
import renderMathInElement from 'katex/contrib/auto-render'

export function renderFormulas(element: HTMLElement): void {
  renderMathInElement(element)
}
