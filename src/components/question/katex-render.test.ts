/*
 * Runs the typesetter directly on a detached element and checks which KaTeX strictness warnings
 * get through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderFormulas } from './katex-render'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('renderFormulas', () => {
  // After string escaping the second formula contains `\\`, a line break that KaTeX reports in
  // display mode; Chinese text in a formula must stay silent.
  it.each([
    ['Chinese text inside a formula', '速度 \\(v=3\\,米/秒\\)', false],
    ['a line break in a display formula', '$$a \\\\ b$$', true],
  ])('%s: typesets it and warns %s', (_, html, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const element = document.createElement('div')
    element.innerHTML = html
    renderFormulas(element)
    expect(element.querySelector('.katex')).not.toBeNull()
    expect(warn.mock.calls.some((call) => String(call[0]).includes('LaTeX-incompatible input'))).toBe(warns)
  })
})
