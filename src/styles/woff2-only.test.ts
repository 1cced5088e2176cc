/*
 * Runs the source filter over the style sheet of the installed KaTeX package, then over a face
 * without woff2.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { keepWoff2Sources } from './woff2-only'

const katexCss = readFileSync(createRequire(import.meta.url).resolve('katex/dist/katex.min.css'), 'utf8')

describe('keepWoff2Sources', () => {
  it('leaves every KaTeX font face with its woff2 source only', () => {
    const faces = keepWoff2Sources(katexCss).match(/@font-face\{[^}]*\}/g) ?? []
    // Without this count, a pattern that matched no face would leave the loop below empty and the
    // test passing.
    expect(faces.length).toBe(katexCss.match(/@font-face/g)?.length)
    for (const face of faces) expect(face).toMatch(/src:url\(fonts\/KaTeX_[\w-]+\.woff2\) format\("woff2"\)\}$/)
  })

  it('keeps a face that offers no woff2 as it is', () => {
    const css = '@font-face{font-family:X;src:url(x.woff) format("woff")}'
    expect(keepWoff2Sources(css)).toBe(css)
  })
})
