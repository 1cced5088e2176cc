// Background start-up tasks report their failures to the console only.

/** A short description of a failure value that never carries headers or a token. */
function describe(failure: unknown): unknown {
  if (failure instanceof Error) return failure.message
  if (typeof failure === 'object' && failure !== null) {
    const { message, status_code: statusCode, status, statusCode: httpStatus } = failure as Record<string, unknown>
    return { message, status: statusCode ?? status ?? httpStatus }
  }
  return failure
}

export function logFailure(task: string, failure: unknown): void {
  console.warn(`[start-up] ${task}:`, describe(failure))
}
