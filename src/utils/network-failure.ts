// Telling a request that never reached the server (no network, a refused or dropped connection,
// a time-out) from one the server answered. The HTTP client gives the first kind as a transport
// failure with status 0; everything the server answers carries its status or its error body.
import { isRecord } from './read'

export const NETWORK_UNAVAILABLE_MESSAGE = '网络不可用，请检查网络后重试'

export function isNetworkFailure(failure: unknown): boolean {
  return isRecord(failure) && failure.status === 0 && !('status_code' in failure)
}
