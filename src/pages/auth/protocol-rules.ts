// The agreement page's type and title.
import type { ProtocolBeforeAnswer } from '@/api'

export const FALLBACK_PROTOCOL_TITLE = '协议信息'

/** The `type` query (page queries are text) as a number; 1 (the user agreement) when absent or not a number. */
export function protocolType(value: unknown): number {
  const type = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(type) && type > 0 ? type : 1
}

/** The title `getProtocolBefore` gives the type, or the fallback. */
export function protocolTitle(before: ProtocolBeforeAnswer, type: number): string {
  const name = before.protocol_type.find((item) => item.key === type)?.name
  return name !== undefined && name.trim() !== '' ? name : FALLBACK_PROTOCOL_TITLE
}
