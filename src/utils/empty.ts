/** True for null, absent, blank text, "null", "undefined", [] and records without own keys. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') {
    const text = value.trim()
    return text === '' || text === 'null' || text === 'undefined'
  }
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' || typeof value === 'function') return Object.keys(value).length === 0
  return false
}
