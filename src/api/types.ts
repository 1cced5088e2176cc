// Shapes shared by the API groups. Answers list the fields the app reads; every operation
// takes a type parameter for callers that read more.

export type ApiRecord = Record<string, unknown>
/** A path parameter: ids and numbers as the server sends them. */
export type Id = string | number

/** A paged list answer. */
export interface Paged<T = ApiRecord> {
  data: T[]
  total: number
  current_page?: number
  [key: string]: unknown
}

/** Writes a path parameter so that it can only ever fill its own segment. */
export function segment(value: Id): string {
  return encodeURIComponent(String(value))
}
