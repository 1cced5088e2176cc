// Fetching the next similar question, shared by the detail page and the practice page.
import { api } from '@/api'
import { platform } from '@/runtime'
import { records, type UnknownRecord } from '@/utils/read'
import { errorMessage, errorTip, loadingTip, normaliseSimilar, similarQuery } from './book'

/**
 * One more similar question of `questionNo`, none of `filter`; the student is told when the
 * server fails or has none left, and null comes back.
 */
export async function fetchSimilar(questionNo: unknown, filter: unknown[]): Promise<UnknownRecord[] | null> {
  loadingTip('获取题目...')
  let found: UnknownRecord[]
  try {
    found = records(await api.getSimilarQuestion(similarQuery(questionNo, filter))).map(normaliseSimilar)
  } catch (error) {
    platform.feedback.hideLoading()
    const message = errorMessage(error)
    if (message) errorTip(message)
    return null
  }
  platform.feedback.hideLoading()
  if (!found.length) {
    errorTip('暂无更多的相似题')
    return null
  }
  return found
}
