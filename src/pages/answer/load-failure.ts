// Why a paper could not be loaded, in the words the failure view shows under "试卷加载失败".
import { failureMessage } from './failure-message'
import { failureKind, NETWORK_UNAVAILABLE_MESSAGE } from '@/utils/failure-kind'

export function loadFailureReason(failure: unknown): string {
  if (failureKind(failure) === 'network') return NETWORK_UNAVAILABLE_MESSAGE
  const message = failureMessage(failure)
  if (message !== '' && (failure as { status_code?: unknown }).status_code !== undefined) return message
  return '请稍后重试'
}
