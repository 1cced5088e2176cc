// Build step for font files (used by vite.config.ts): KaTeX's style sheet offers every font as
// .woff2, .woff and .ttf; every browser the app runs in takes the first, so the build keeps
// only the .woff2 sources and never emits the other two copies.
import type { Plugin } from 'vite'

const OLDER_FORMATS = /,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(["'](?:woff|truetype)["']\)/g

export function keepWoff2Sources(css: string): string {
  return css.replace(OLDER_FORMATS, '')
}

export function woff2FontsOnly(): Plugin {
  return {
    name: 'qinghe:woff2-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]katex[\\/]dist[\\/]katex(?:\.min)?\.css$/.test(id.split('?')[0])) return null
      return { code: keepWoff2Sources(code), map: null }
    },
  }
}
