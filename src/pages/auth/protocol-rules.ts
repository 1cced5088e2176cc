// The agreement page's type and title.

export const FALLBACK_PROTOCOL_TITLE = '协议信息'

/** The `type` query as a number; 1 (the user agreement) when absent or not a number. */
export function protocolType(value: unknown): number {
  const type = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(type) && type > 0 ? type : 1
}

/** The title `getProtocolBefore` gives the type, or the fallback. */
export function protocolTitle(before: unknown, type: number): string {
  const list = typeof before === 'object' && before !== null ? (before as { protocol_type?: unknown }).protocol_type : undefined
  if (!Array.isArray(list)) return FALLBACK_PROTOCOL_TITLE
  const entry = list.find((item) => typeof item === 'object' && item !== null && Number((item as { key?: unknown }).key) === type)
  const name = (entry as { name?: unknown } | undefined)?.name
  return typeof name === 'string' && name.trim() !== '' ? name : FALLBACK_PROTOCOL_TITLE
}

/** The agreement's HTML from a `getProtocol` answer, or "". */
export function protocolContent(answer: unknown): string {
  const protocol = typeof answer === 'object' && answer !== null ? (answer as { sc_protocol?: unknown }).sc_protocol : undefined
  const content = typeof protocol === 'object' && protocol !== null ? (protocol as { content?: unknown }).content : undefined
  return typeof content === 'string' ? content : ''
}
