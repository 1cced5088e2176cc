// Tolerant readers of server answers and stored values: a production server may send a field
// missing, null, as text instead of a number or as a list instead of a record, and a screen must
// show what it can instead of throwing.

export type UnknownRecord = Record<string, unknown>

/** A non-null object that is not an array. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a record, else an empty one. */
export function record(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {}
}

/** The value when it is an array, else an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list; anything else (absent, null, a text, a record) counts as none. */
export function records(value: unknown): UnknownRecord[] {
  return list(value).filter(isRecord)
}

/** A number, or numeric text (surrounding spaces allowed); NaN for anything else, blank text included. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The value when it is text, else "". A number is not text here. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Text as it is, or a number in decimal; "" for anything else. */
export function textOrNumber(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
