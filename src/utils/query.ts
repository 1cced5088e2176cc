import { isEmpty } from './empty'

export type QueryScalar = string | number | boolean | null | undefined
export type QueryValue = QueryScalar | readonly QueryScalar[]
export type QueryRecord = Record<string, QueryValue>

/**
 * "?k=v&k2=v2" from a record, skipping empty values; list values repeat their key (name list
 * keys with a trailing "[]"). Values are written as they are, without percent-encoding, so a
 * caller that passes free text containing "&", "=" or "#" must encode it first.
 */
export function parse(record: QueryRecord): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (isEmpty(value)) continue
    if (Array.isArray(value)) {
      for (const element of value) pairs.push(`${key}=${String(element)}`)
    } else if (typeof value === 'object') {
      throw new TypeError(`parse: the value of "${key}" is a record, which a query cannot hold`)
    } else {
      pairs.push(`${key}=${String(value)}`)
    }
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}
