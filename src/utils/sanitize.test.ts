/*
 * Runs HTML through sanitizeHtml and checks both sides of its contract: question markup survives,
 * while scripts, event handlers, form controls and script addresses do not. Exact strings are
 * compared where the markup must come back unchanged. Elsewhere the output is parsed again and the
 * resulting elements are inspected, so those checks do not depend on how the attributes are
 * written out. The positioning and data picture cases exercise the hook installed on the purifier.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Builds elements by assigning the cleaned HTML to a detached box, so a test sees what the HTML
 * parser makes of the output.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml keeps what questions are written with', () => {
  it.each([
    ['line breaks and no-break spaces', '1&nbsp;+&nbsp;1<br>=2', '1&nbsp;+&nbsp;1<br>=2'],
    ['sub- and superscripts', 'H<sub>2</sub>O, x<sup>2</sup>', 'H<sub>2</sub>O, x<sup>2</sup>'],
    ['classes and inline styles', '<span class="underline" style="color: red;">甲</span>', '<span class="underline" style="color: red;">甲</span>'],
    ['TeX source', '$$\\frac{1}{2}$$ and \\(x&lt;y\\)', '$$\\frac{1}{2}$$ and \\(x&lt;y\\)'],
    ['a single dollar sign', '花了$5', '花了$5'],
  ])('%s', (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps tables and pictures with http and relative addresses', () => {
    const box = parse('<table border="1"><tbody><tr><td>1</td><td><img src="https://files.example/q/1.png" width="100" alt="图"></td></tr></tbody></table><img src="/files/q/2.png">')
    expect(box.querySelectorAll('td')).toHaveLength(2)
    const [a, b] = box.querySelectorAll('img')
    expect(a.getAttribute('src')).toBe('https://files.example/q/1.png')
    expect(a.getAttribute('width')).toBe('100')
    expect(b.getAttribute('src')).toBe('/files/q/2.png')
  })

  it('keeps raster data pictures but not SVG data pictures', () => {
    const box = parse('<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">')
    const [png, svg] = box.querySelectorAll('img')
    expect(png.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // The SVG picture loses its address but stays as an element: for a data address that is not a
    // raster type the hook removes the attribute, not the node.
    expect(svg.hasAttribute('src')).toBe(false)
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('sanitizeHtml drops what could run code or leave the page', () => {
  it.each([
    ['script tags', '<script>window.__pwned = 1</script>ok', 'script'],
    ['iframes', '<iframe name="x"></iframe>ok', 'iframe'],
    ['forms', '<form action="https://evil.example">ok</form>', 'form'],
    ['text inputs', '<input name="a">ok', 'input'],
    ['buttons', '<button>ok</button>', 'button'],
    ['style sheets', '<style>body{display:none}</style>ok', 'style'],
    ['objects', '<object data="x.swf"></object>ok', 'object'],
    ['embeds', '<embed src="x.swf">ok', 'embed'],
  ])('%s', (_, input, selector) => {
    const box = parse(input)
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    // The form and the button wrap their text, so this also pins that dropping a tag leaves the
    // words inside it.
    expect(box.textContent).toContain('ok')
  })

  it('scripts inside SVG', () => {
    expect(parse('<svg><script>window.__pwned = 1</script></svg>').querySelectorAll('script')).toHaveLength(0)
  })

  it.each([
    ['onerror', '<img src="x" onerror="window.__pwned = 1">', 'img'],
    ['onclick', '<span onclick="window.__pwned = 1">x</span>', 'span'],
    ['SVG onload', '<svg onload="window.__pwned = 1"><circle r="1"></circle></svg>', 'svg'],
    ['SVG animate onbegin', '<svg><animate onbegin="window.__pwned = 1" attributeName="x"></animate></svg>', 'svg'],
  ])('event handler %s', (_, input, selector) => {
    const box = parse(input)
    // querySelector gives null when the element itself was dropped, which the optional chaining
    // below turns into an empty attribute list. The `*` search adds whatever descendants remain,
    // such as a circle inside the SVG.
    const all = [box.querySelector(selector), ...box.querySelectorAll('*')]
    for (const el of all) {
      for (const attr of Array.from(el?.attributes ?? [])) expect(attr.name.startsWith('on')).toBe(false)
    }
  })

  it.each([
    ['fixed', '<div style="position: fixed; inset: 0; z-index: 9999; color: red;">请重新登录</div>'],
    ['sticky', '<div style="position:sticky;top:0">x</div>'],
    ['absolute, written in capitals', '<div style="POSITION: ABSOLUTE !important; top: 0">x</div>'],
  ])('positioning that lifts content out of the question: %s', (_, input) => {
    const el = parse(input).firstElementChild as HTMLElement
    // Reads the parsed style, so capitals, spacing and `!important` in the source make no
    // difference; the empty text means no position declaration is left.
    expect(el.style.position).toBe('')
  })

  it('keeps relative positioning, which formula pictures are nudged with', () => {
    const el = parse('<img src="/q/1.png" style="position: relative; top: 4px">').firstElementChild as HTMLElement
    // `relative` is in FLOW_POSITIONS, so the hook leaves the style alone and the 4px offset keeps
    // its effect.
    expect([el.style.position, el.style.top]).toEqual(['relative', '4px'])
  })

  it.each([
    ['javascript:', '<a href="javascript:window.__pwned=1">x</a>'],
    ['javascript: with mixed case and spaces', '<a href=" JaVa\tScRiPt:window.__pwned=1">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['SVG xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ])('%s addresses', (_, input) => {
    const box = parse(input)
    const link = box.querySelector('a')
    // `?? null` folds two accepted outcomes into one: the link was removed, or it stayed without
    // its address.
    expect(link?.getAttribute('href') ?? null).toBeNull()
    expect(link?.getAttribute('xlink:href') ?? null).toBeNull()
  })
})
