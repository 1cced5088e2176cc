// Decides whether a server HTML field is blank. Each of the three strings is used as a set
// of characters stripped from both ends, not as a token, as the server's own check does.
const STRIP_SETS = ['<br>', '</br>', '&nbsp'].map((chars) => new Set(chars))

function stripEnds(text: string, chars: Set<string>): string {
  let start = 0
  let end = text.length
  while (start < end && chars.has(text[start])) start++
  while (end > start && chars.has(text[end - 1])) end--
  return text.slice(start, end)
}

/** The content without leading and trailing line-break and no-break-space characters; "" means blank. */
export function trimQuestionEmptyString(content?: string | number | null): string {
  return STRIP_SETS.reduce((text, chars) => stripEnds(text, chars), String(content ?? ''))
}
