// Why a paper could not be loaded, in the words the failure view shows under "试卷加载失败".
import { isNetworkFailure } from '@/utils/network-failure'
import { isRecord } from '@/utils/read'

export function loadFailureReason(failure: unknown): string {
  if (isNetworkFailure(failure)) return '网络不可用，请检查网络后重试'
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message !== '' && failure.status_code !== undefined) return failure.message
  return '请稍后重试'
}
