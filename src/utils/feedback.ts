import { platform } from '@/runtime'
import { errorHandler } from './errors'

/** Toast without icon of a text, or of the first message a failure carries. */
export function showError(failure: unknown): Promise<void> {
  return platform.feedback.showToast({ title: errorHandler(failure)[0], icon: 'none' })
}

export const loading = {
  show(title = '加载中...'): void {
    platform.feedback.showLoading({ title, mask: true })
  },
  hide(): void {
    platform.feedback.hideLoading()
  },
}
