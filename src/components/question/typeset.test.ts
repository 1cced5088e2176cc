/*
 * Covers the two exits of typesetFormulas that must leave the content intact, a renderer that
 * throws and an element that has moved on, and then the delimiter check that tells whether a
 * fragment may need typesetting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mayHoldFormula, typesetFormulas } from './typeset'

// The mock overwrites the element before it throws, so the first test passes only if the catch
// branch writes the original HTML back.
vi.mock('./katex-render', () => ({
  renderFormulas(element: HTMLElement) {
    element.innerHTML = '<span class="half-done"></span>'
    throw new Error('renderer crashed')
  },
}))

describe('typesetFormulas', () => {
  it('puts the HTML back and logs when the renderer throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const element = document.createElement('span')
    element.innerHTML = '<b>甲</b> \\(x\\)'
    await typesetFormulas(element, '<b>甲</b> \\(x\\)', () => true)
    expect(element.innerHTML).toBe('<b>甲</b> \\(x\\)')
    expect(error).toHaveBeenCalledWith('Formula typesetting failed', expect.any(Error))
  })

  it('leaves an element alone that shows other content by the time KaTeX is there', async () => {
    const element = document.createElement('span')
    element.innerHTML = 'new'
    // Had the renderer run, its crash would have put "old" into the element; "new" shows the
    // function returned before touching it.
    await typesetFormulas(element, 'old', () => false)
    expect(element.innerHTML).toBe('new')
  })
})

describe('mayHoldFormula', () => {
  it.each([
    ['$$x$$', true],
    ['\\(x\\)', true],
    ['\\[x\\]', true],
    ['\\begin{align}x\\end{align}', true],
    ['花了$5', false],
    ['纯文本<br>', false],
  ])('%s → %s', (html, expected) => {
    expect(mayHoldFormula(html)).toBe(expected)
  })
})
