// Fetching the next similar question, shared by the detail page and the practice page.
import { api, type BookQuestion } from '@/api'
import { platform } from '@/runtime'
import { errorMessage, errorTip, loadingTip, similarQuery } from './book'

/**
 * One more similar question of `questionNo`, none of `filter`; the student is told when the
 * server fails or has none left, and null comes back.
 */
export async function fetchSimilar(questionNo: number, filter: number[]): Promise<BookQuestion[] | null> {
  loadingTip('获取题目...')
  let found: BookQuestion[]
  try {
    found = await api.getSimilarQuestion(similarQuery(questionNo, filter))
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
