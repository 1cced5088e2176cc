// The consent message's markup: text with `<br>` line breaks and `<a href="…">` links, read into
// parts the prompt draws as text nodes and elements of its own. No markup reaches innerHTML, so
// nothing in the message can run: any other tag stays visible as the text it is.

export type MessagePart =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'link'; text: string; href: string }

const MARKUP = /<br\s*\/?>|<a\s+href\s*=\s*(?:"([^"]*)"|'([^']*)')\s*>([^<]*)<\/a\s*>/gi

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#x([\da-f]{1,6})|(\w+));/gi, (whole, dec?: string, hex?: string, name?: string) => {
    if (name) return NAMED[name.toLowerCase()] ?? whole
    const code = dec ? Number(dec) : parseInt(hex ?? '', 16)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

/** The address when it is an absolute http(s) one: the only links the prompt opens. */
function webAddress(href: string): string | null {
  try {
    const url = new URL(href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** The message with "{student_url}" filled in, as parts; a link to anything but a web page is its text. */
export function parsePrivacyMessage(message: string, studentUrl: string): MessagePart[] {
  const source = message.split('{student_url}').join(studentUrl)
  const parts: MessagePart[] = []
  const addText = (raw: string) => {
    const text = decodeEntities(raw)
    if (!text) return
    const last = parts.at(-1)
    if (last?.kind === 'text') last.text += text
    else parts.push({ kind: 'text', text })
  }
  let at = 0
  for (const match of source.matchAll(MARKUP)) {
    addText(source.slice(at, match.index))
    at = match.index + match[0].length
    if (!match[0].toLowerCase().startsWith('<a')) {
      parts.push({ kind: 'break' })
      continue
    }
    const text = decodeEntities(match[3])
    const href = webAddress(decodeEntities(match[1] ?? match[2]).trim())
    if (href && text.trim()) parts.push({ kind: 'link', text, href })
    else addText(match[3])
  }
  addText(source.slice(at))
  return parts
}
