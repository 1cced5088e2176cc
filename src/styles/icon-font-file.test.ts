/*
 * Checks that an inline woff2 font is cut out of a style sheet byte for byte, and that other
 * inline data is not touched.
 */
import { describe, expect, it } from 'vitest'
import { extractInlineFont } from './icon-font-file'

describe('extractInlineFont', () => {
  it('takes the inline woff2 out for a file address and keeps the rest of the rule', () => {
    const bytes = Buffer.from('wOF2 font bytes')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//cdn/x.woff) format("woff")}`
    // The name is built from the decoded font: 15 bytes give `icon-15`, whereas the base64 text
    // would be 20 characters long.
    const out = extractInlineFont(css, (font) => `./icon-${font.length}.woff2`)
    expect(out?.font.equals(bytes)).toBe(true)
    expect(out?.css).toBe('@font-face{font-family:vant-icon;src:url(./icon-15.woff2) format("woff2"),url(//cdn/x.woff) format("woff")}')
  })

  it('leaves a style sheet without an inline font alone', () => {
    expect(extractInlineFont('.a{background:url(data:image/png;base64,AAAA)}', () => 'x')).toBeNull()
  })
})
