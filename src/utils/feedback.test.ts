/*
 * Checks, through what the fake platform records, that showError toasts a single message from
 * errorHandler's list and that loading passes its titles on and hides again. The fake is looked up
 * when a test runs, not at import.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { DEFAULT_ERROR_MESSAGE } from './errors'
import { loading, showError } from './feedback'

const fake = () => platform as FakePlatform

describe('showError and loading', () => {
  it.each([
    ['a text', '图片太模糊', '图片太模糊'],
    ['a 422 body', { message: '参数错误', status_code: 422 }, '参数错误'],
    ['field errors', { errors: { a: ['第一条', '第二条'] } }, '第一条'],
    ['a transport failure', { message: 'timeout', status: 0 }, DEFAULT_ERROR_MESSAGE],
  ])('showError of %s toasts the first message without icon', async (_label, failure, title) => {
    await showError(failure)
    expect(fake().feedback.toasts).toEqual([{ title, icon: 'none' }])
  })

  it('loading shows with a default or given title and hides', () => {
    const { feedback } = fake()
    loading.show()
    loading.show('提交中...')
    expect(feedback.loading).toEqual(['加载中...', '提交中...'])
    expect(feedback.loadingShown).toBe(true)
    loading.hide()
    // One hide is enough after two shows, as the calls are not counted.
    expect(feedback.loadingShown).toBe(false)
  })
})
