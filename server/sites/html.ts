// HTML of the platform's own pages: escaping, an allowlist sanitiser for server content, and
// the shared page frame.
import sanitize from 'sanitize-html'

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** Web addresses and paths of this site only: no scripts, no other schemes, no other hosts. */
function safeUrl(value: string | undefined): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = (value ?? '').replace(/[\u0000-\u0020\u007f]/g, '')
  return /^(https?:\/\/|\/(?!\/))/i.test(cleaned) ? cleaned : null
}

/** Keeps only the attribute, cleaned, when it holds a safe address. */
function withSafeUrl(attribs: sanitize.Attributes, name: string): sanitize.Attributes {
  const kept = { ...attribs }
  const safe = safeUrl(kept[name])
  if (safe) kept[name] = safe
  else delete kept[name]
  return kept
}

const SANITIZE_OPTIONS: sanitize.IOptions = {
  allowedTags: ['a', 'b', 'br', 'em', 'h1', 'h2', 'h3', 'h4', 'i', 'img', 'li', 'ol', 'p', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul'],
  allowedAttributes: { a: ['href', 'rel'], img: ['src', 'alt'] },
  allowedSchemes: ['http', 'https'],
  allowProtocolRelative: false,
  // Dropped together with what they hold, not just their tags.
  nonTextTags: ['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'textarea', 'title', 'svg', 'math', 'option'],
  transformTags: {
    a: (tagName, attribs) => ({ tagName, attribs: { ...withSafeUrl(attribs, 'href'), rel: 'noopener noreferrer' } }),
    img: (tagName, attribs) => ({ tagName, attribs: withSafeUrl(attribs, 'src') }),
  },
}

/** Keeps a small set of formatting tags with safe links and pictures; everything else goes. */
export function sanitizeHtml(html: string): string {
  return sanitize(html, SANITIZE_OPTIONS)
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

/** What the sites tell a browser that is not signed in as a student. */
export const SIGN_IN_FIRST = '请先登录'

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
