// Helpers shared by the API groups. The answers' shapes come from the contract (src/contract/).

export type ApiRecord = Record<string, unknown>
/** A path parameter: ids and numbers as the server sends them, or as a page query holds them. */
export type Id = string | number

/** Writes a path parameter so that it can only ever fill its own segment. */
export function segment(value: Id): string {
  return encodeURIComponent(String(value))
}
