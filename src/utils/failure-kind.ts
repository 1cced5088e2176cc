// The one place that tells why a call of the HTTP client failed: no answer came back at all
// (`network`: no network, or one too weak to answer within the time-out), or the server answered
// with a failure (`server`, the failed renewal of a sign-in included). The client marks the
// first kind as it catches it; every screen asks here. Small and free of the client itself, so
// the login page can ask without loading it.
import type { TransportFailure } from '@/runtime'
import { isRecord } from './read'

export type FailureKind = 'network' | 'server'

/** A call that got no answer at all. */
export interface NetworkFailure extends TransportFailure {
  kind: 'network'
}

/** What a screen tells the student of a network failure. */
export const NETWORK_UNAVAILABLE_MESSAGE = '网络不可用，请检查网络后重试'

/** The rejection of a transport, which rejects only when no answer came, as a network failure. */
export function toNetworkFailure(error: unknown): NetworkFailure {
  if (isRecord(error) && typeof error.message === 'string' && typeof error.status === 'number') {
    return { message: error.message, status: error.status, kind: 'network' }
  }
  return { message: error instanceof Error ? error.message : '网络请求失败', status: 0, kind: 'network' }
}

export function failureKind(failure: unknown): FailureKind {
  return isRecord(failure) && failure.kind === 'network' ? 'network' : 'server'
}
