// The server's own words about a failure, when it gave some.

/** The failure's `message` when it is text, else "". */
export function failureMessage(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}
