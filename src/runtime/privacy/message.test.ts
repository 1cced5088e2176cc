/*
 * Runs sample messages through parsePrivacyMessage and compares the complete part list, so order,
 * merging of neighbouring text and exact wording all count. The first table covers markup that is
 * understood, the second input that must end up as plain text. The small helpers build the
 * expected parts.
 */
import { describe, expect, it } from 'vitest'
import { parsePrivacyMessage, type MessagePart } from './message'

const text = (t: string): MessagePart => ({ kind: 'text', text: t })
const link = (t: string, href: string): MessagePart => ({ kind: 'link', text: t, href })
const br: MessagePart = { kind: 'break' }

describe('parsePrivacyMessage', () => {
  // Entities are decoded in addresses as well as in text, so "a=1&amp;b=2" links to "a=1&b=2".
  // "&#0;" stays as written because only codes above 0 are converted.
  it.each<[string, string, MessagePart[]]>([
    ['text and line breaks', '第一行<br/>第二行<br>第三行<BR />', [text('第一行'), br, text('第二行'), br, text('第三行'), br]],
    ['links to the student site', '读<a href="{student_url}/p?type=1">《协议》</a>。', [text('读'), link('《协议》', 'http://s/x/p?type=1'), text('。')]],
    ['single-quoted addresses and entities', "<a href='https://a.cn/?a=1&amp;b=2'>A&amp;B</a> &lt;i&gt; &#x4e2d;&#25991;", [link('A&B', 'https://a.cn/?a=1&b=2'), text(' <i> 中文')]],
    ['an unknown entity as written', '&bogus; &#0;', [text('&bogus; &#0;')]],
  ])('reads %s', (_name, message, parts) => {
    expect(parsePrivacyMessage(message, 'http://s/x')).toEqual(parts)
  })

  // Text results arise in two ways: a matched link with a refused address keeps only its label,
  // while markup the pattern does not match stays whole.
  it.each<[string, string, MessagePart[]]>([
    ['a script address', '<a href="javascript:alert(1)">点</a>', [text('点')]],
    ['a script address in entities', '<a href="&#106;avascript:alert(1)">点</a>', [text('点')]],
    ['a data address', '<a href="data:text/html;base64,PHNjcmlwdD4=">点</a>', [text('点')]],
    ['a relative address', '<a href="/p">点</a>', [text('点')]],
    ['a link with extra attributes', '<a href="http://a" onclick="x()">点</a>', [text('<a href="http://a" onclick="x()">点</a>')]],
    ['a link around markup', '<a href="http://a"><img src=x onerror=alert(1)></a>', [text('<a href="http://a"><img src=x onerror=alert(1)></a>')]],
    ['a script element', '<script>alert(1)</script>', [text('<script>alert(1)</script>')]],
    ['an escaped tag', '&lt;img src=x onerror=alert(1)&gt;', [text('<img src=x onerror=alert(1)>')]],
    ['an unclosed link', '<a href="http://a">点', [text('<a href="http://a">点')]],
  ])('keeps %s as text', (_name, message, parts) => {
    expect(parsePrivacyMessage(message, '')).toEqual(parts)
  })
})
