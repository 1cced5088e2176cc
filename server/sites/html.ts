// HTML of the platform's own pages: escaping, an allowlist sanitiser for server content, and
// the shared page frame.

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

const ALLOWED = new Set([
  'a', 'b', 'br', 'em', 'h1', 'h2', 'h3', 'h4', 'i', 'img', 'li', 'ol', 'p', 'span', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul',
])
const VOID = new Set(['br', 'img'])
const DROPPED_WITH_CONTENT = /<(script|style|iframe|object|embed|template|noscript|textarea|title|svg|math)\b[\s\S]*?<\/\1\s*>/gi

/** Text between tags: entities stay, anything else that could open markup is escaped. */
function escapeText(text: string): string {
  return text.replace(/&(?!(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});)/gi, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function decodeEntities(value: string): string {
  return value
    .replace(/&#x([0-9a-f]{1,6});?/gi, (_, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)))
    .replace(/&#(\d{1,7});?/g, (_, dec: string) => String.fromCodePoint(Math.min(Number(dec), 0x10ffff)))
    .replace(/&quot;/gi, '"')
    .replace(/&apos;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&amp;/gi, '&')
}

/** Web addresses and paths of this site only: no scripts, no other schemes. */
function safeUrl(raw: string): string | null {
  // eslint-disable-next-line no-control-regex
  const value = decodeEntities(raw).replace(/[\u0000-\u0020\u007f]/g, '')
  return /^(https?:\/\/|\/(?!\/))/i.test(value) ? value : null
}

function keptAttributes(tag: string, source: string): string {
  const kept: string[] = []
  for (const match of source.matchAll(/([a-zA-Z][a-zA-Z0-9:-]*)\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g)) {
    const name = match[1].toLowerCase()
    const value = match[3] ?? match[4] ?? match[5] ?? ''
    if ((tag === 'a' && name === 'href') || (tag === 'img' && name === 'src')) {
      const url = safeUrl(value)
      if (url) kept.push(`${name}="${escapeHtml(url)}"`)
    } else if (tag === 'img' && name === 'alt') {
      kept.push(`alt="${escapeHtml(decodeEntities(value))}"`)
    }
  }
  if (tag === 'a') kept.push('rel="noopener noreferrer"')
  return kept.length ? ` ${kept.join(' ')}` : ''
}

/** Keeps a small set of formatting tags with safe links and pictures; everything else goes. */
export function sanitizeHtml(html: string): string {
  const source = html.replace(/<!--[\s\S]*?(-->|$)/g, '').replace(DROPPED_WITH_CONTENT, '')
  let out = ''
  let last = 0
  for (const match of source.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b([^<>]*)>/g)) {
    out += escapeText(source.slice(last, match.index))
    last = match.index + match[0].length
    const tag = match[2].toLowerCase()
    if (!ALLOWED.has(tag)) continue
    if (match[1]) {
      if (!VOID.has(tag)) out += `</${tag}>`
    } else {
      out += `<${tag}${keptAttributes(tag, match[3])}>`
    }
  }
  return out + escapeText(source.slice(last))
}

export interface PageOptions {
  title: string
  body: string
  /** Scripts of this site, loaded at the end of the body. */
  scripts?: string[]
  styles?: string[]
}

export function page({ title, body, scripts = [], styles = [] }: PageOptions): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/sites/assets/site.css">
${styles.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`).join('\n')}
</head>
<body>
${body}
${scripts.map((src) => `<script src="${escapeHtml(src)}"></script>`).join('\n')}
</body>
</html>`
}

export function messagePage(title: string, message: string): string {
  return page({ title, body: `<main class="page"><section class="card empty"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></section></main>` })
}

/** Headers of every page: our own scripts only; KaTeX writes inline styles. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
}
