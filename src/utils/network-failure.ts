// Whether a failed call never reached the server. The platform's transport rejects with status 0
// when no answer came at all (no network, the connection refused or reset, a time-out); every
// answer the server gave, an error page included, carries its own status.
import { isRecord } from './read'

export function isNetworkFailure(failure: unknown): boolean {
  return isRecord(failure) && failure.status === 0 && typeof failure.message === 'string'
}
