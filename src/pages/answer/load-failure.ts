// Why a paper could not be loaded, in the words the failure view shows under "试卷加载失败".
import { failureKind, NETWORK_UNAVAILABLE_MESSAGE } from '@/utils/failure-kind'
import { isRecord } from '@/utils/read'

export function loadFailureReason(failure: unknown): string {
  if (failureKind(failure) === 'network') return NETWORK_UNAVAILABLE_MESSAGE
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message !== '' && failure.status_code !== undefined) return failure.message
  return '请稍后重试'
}
