import type { PageQuery } from './types'

/**
 * Reads a page address: the path and the query as text. Values are decoded with
 * decodeURIComponent where that succeeds ("%E6%95%B0" → "数"), otherwise kept as
 * written ("100%" stays "100%"); "+" is not a space. Addresses are built unencoded,
 * so most values come back exactly as the caller wrote them.
 */
export function parsePageUrl(url: string): { path: string; search: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[decodeSafely(key)] = decodeSafely(value)
  }
  return { path, search, query }
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
