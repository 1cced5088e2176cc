// Build step for Vant's icon font (used by vite.config.ts): Vant's style sheet carries the font
// inline, as 25 kB of base64 in every first screen's render-blocking CSS, whether or not an
// icon is drawn. The build writes it out as its own .woff2 file instead, which a browser fetches
// only when a screen draws an icon.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/

/** The style sheet with its inline woff2 font replaced by `url(fileUrl)`, and the font's bytes; null when it has none. */
export function extractInlineFont(css: string, fileUrl: (font: Buffer) => string): { css: string; font: Buffer } | null {
  const found = INLINE_WOFF2.exec(css)
  if (!found) return null
  const font = Buffer.from(found[1], 'base64')
  return { css: css.replace(found[0], `url(${fileUrl(font)})`), font }
}

export function iconFontAsFile(): Plugin {
  const dir = path.join(os.tmpdir(), 'qinghe-build-fonts')
  return {
    name: 'qinghe:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const extracted = extractInlineFont(code, (font) => {
        const target = path.join(dir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
        mkdirSync(dir, { recursive: true })
        writeFileSync(target, font)
        return path.relative(path.dirname(file), target).split(path.sep).join('/')
      })
      return extracted ? { code: extracted.css, map: null } : null
    },
  }
}
