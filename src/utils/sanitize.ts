import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// Server HTML (question stems, options, answers, analyses) may hold anything; this is the
// only way it reaches the DOM. It keeps what questions are written with (text formatting,
// sub/superscripts, tables, pictures, line breaks, classes and inline styles) and drops
// whatever could run code, leave the page or take over the screen.

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'select', 'option', 'textarea', 'portal', 'template', 'noscript',
]

const FORBID_ATTR = ['action', 'formaction', 'ping', 'srcdoc']

/** http(s), mail and relative addresses; every other scheme is dropped. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Inline pictures may be raster data; SVG data could carry script into other contexts. */
const RASTER_DATA_URI = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i

const URL_ATTRS = ['src', 'href', 'xlink:href', 'action', 'background', 'poster', 'srcset']

/** Positioning that stays in the flow of the question; anything else could lay content over the app. */
const FLOW_POSITIONS = new Set(['', 'static', 'relative'])

const config: Config = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
}

let purifier: Purifier | undefined

function getPurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    for (const name of URL_ATTRS) {
      const value = node.getAttribute(name)
      if (value === null) continue
      // Browsers ignore white space and control characters inside a scheme.
      const compact = Array.from(value).filter((c) => c.charCodeAt(0) > 0x20).join('')
      if (!/^data:/i.test(compact)) continue
      const isPicture = node.localName === 'img' && name === 'src' && RASTER_DATA_URI.test(value.trim())
      if (!isPicture) node.removeAttribute(name)
    }
    if (node.localName === 'a' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
    if (style && !FLOW_POSITIONS.has(style.position.toLowerCase())) {
      style.removeProperty('position')
      if (!style.length) node.removeAttribute('style')
    }
  })
  purifier = instance
  return instance
}

/** Server HTML made safe to set as `innerHTML`. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return getPurifier().sanitize(String(html), config) as string
}
