/*
 * Pins down the exact strings that sanitizeHtml and escapeHtml return. One table covers what gets
 * dropped, and the separate cases cover what survives and how text and attribute values are
 * escaped. The comparisons are whole-string equality, so attribute order, the added `rel` and the
 * ` />` ending of void tags count as much as the removals do.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './html'

describe('sanitizeHtml', () => {
  it.each([
    ['script elements with their content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['event handlers and styles', '<p onclick="x()" style="color:red">a</p>', '<p>a</p>'],
    ['javascript links, also entity-encoded or split by white space', '<a href="&#106;avascript:alert(1)">x</a><a href="javascript:x">y</a><a href=" java\tscript:x">z</a>', '<a rel="noopener noreferrer">x</a><a rel="noopener noreferrer">y</a><a rel="noopener noreferrer">z</a>'],
    ['protocol-relative pictures, also with a backslash', '<img src="//evil.example/x.png" alt="题图"><img src="/\\evil.example/x.png">', '<img alt="题图" /><img />'],
    ['addresses relative to the page', '<img src="x.png"><a href="other.html" rel="opener">o</a>', '<img /><a rel="noopener noreferrer">o</a>'],
    ['unknown tags, keeping their text', '<div><font>文字</font></div>', '文字'],
    ['an unclosed script opener', '<p>a</p><script src=x.js', '<p>a</p>'],
    ['frames, SVG and MathML with their content', '<iframe src="/x">内</iframe><svg><script>x</script></svg><math><mi>x</mi></math>后', '后'],
    ['comments', '<p>a<!-- <script>x</script> --></p>', '<p>a</p>'],
  ])('removes %s', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps formatting, safe links and pictures, TeX and entities', () => {
    const html = String.raw`<h2>标题</h2><p>若 \(k<4\)，则 $$x^2$$ &nbsp;<strong>对</strong><br><a href="http://127.0.0.1:5730/student/protocol?type=2">隐私政策</a><img src="/files/seed/figure/triangle.png" alt="题图"></p>`
    // Kept does not mean byte-identical: `<` inside the TeX comes back as `&lt;`, `&nbsp;` as the
    // character U+00A0 and `<br>` as `<br />`. A browser decodes `&lt;` again when it parses the
    // page, so a TeX scan still reads `k<4`.
    expect(sanitizeHtml(html)).toBe(
      String.raw`<h2>标题</h2><p>若 \(k&lt;4\)，则 $$x^2$$ ${'\u00a0'}<strong>对</strong><br /><a href="http://127.0.0.1:5730/student/protocol?type=2" rel="noopener noreferrer">隐私政策</a><img src="/files/seed/figure/triangle.png" alt="题图" /></p>`,
    )
  })

  it('escapes attribute values and text', () => {
    expect(sanitizeHtml('<img src="/x.png?a=1&b=2" alt="a&quot;b">')).toBe('<img src="/x.png?a=1&amp;b=2" alt="a&quot;b" />')
    // Markup inside a quoted value stays text of the value.
    expect(sanitizeHtml('<img src="/x.png" alt=\'"><script>\'>')).toBe('<img src="/x.png" alt="&quot;&gt;&lt;script&gt;" />')
    // The `&` has to be replaced before the other characters, or `&lt;` would come out as
    // `&amp;lt;`.
    expect(escapeHtml(`<a href="x">'&`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;')
  })
})
