/*
 * Mounts the dialogs component with plain objects in place of the photo and hand-in state, so no
 * upload or store is involved. One table clicks each button with four dialogs open and checks
 * which spy ran; the other opens a single question and checks that its message alone is visible.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UnsentPhoto } from '../keeper'
import AnswerDialogs from './AnswerDialogs.vue'
import type { UnclearPhoto } from './use-photo-answers'

/**
 * The literal tuple gives both the Action type and the list of spies, so a name added here gets
 * its spy too.
 */
const ACTIONS = ['retryUpload', 'giveUpUpload', 'retakeRefused', 'laterRefused', 'keepUnclear', 'retakeUnclear', 'handIn', 'stay'] as const
type Action = (typeof ACTIONS)[number]

const kept: UnsentPhoto = { exam_question_id: 4, file: 'saved://4.jpg' }

interface Open {
  retrying?: UnsentPhoto
  refusedAt?: number
  unclear?: UnclearPhoto
  asking?: boolean
}

/** The panel's dialogs with the questions of `open` asked, each button a spy. */
function dialogs(open: Open) {
  const spies = Object.fromEntries(ACTIONS.map((name) => [name, vi.fn(async () => undefined)])) as Record<Action, ReturnType<typeof vi.fn<() => Promise<undefined>>>>
  const w = mount(AnswerDialogs, {
    props: {
      photos: { retrying: open.retrying ?? null, refusedAt: open.refusedAt ?? null, unclear: open.unclear ?? null, ...spies },
      handIn: { asking: open.asking ?? false, handIn: spies.handIn, stay: spies.stay },
    },
  })
  // Only visible dialogs count, as a closed one may still be in the DOM.
  const shown = () => w.findAll('.van-dialog').filter((d) => d.isVisible())
  return { shown, spies }
}

describe('the answer panel’s dialogs', () => {
  it.each<[string, string, Action]>([
    ['照片上传失败，是否重新上传这张照片？', '重新上传', 'retryUpload'],
    ['照片上传失败，是否重新上传这张照片？', '放弃', 'giveUpUpload'],
    ['第3题的照片未被服务器接收，请重新拍摄上传', '重新拍摄', 'retakeRefused'],
    ['第3题的照片未被服务器接收，请重新拍摄上传', '稍后', 'laterRefused'],
    ['图片不清晰，建议重新拍摄上传！', '坚持使用', 'keepUnclear'],
    ['图片不清晰，建议重新拍摄上传！', '重新拍摄', 'retakeUnclear'],
    ['您所有试题作答完毕', '确定', 'handIn'],
    ['您所有试题作答完毕', '取消', 'stay'],
  ])('“%s” with all of them open: %s runs %s and nothing else', async (message, button, action) => {
    // The 3 given as refusedAt is what the expected text shows as 第3题.
    const { shown, spies } = dialogs({ retrying: kept, refusedAt: 3, unclear: { kept, path: 'answer/4.jpg' }, asking: true })
    expect(shown()).toHaveLength(4)
    // The button is searched inside the dialog with the message, since 重新拍摄 labels a button in two
    // of them.
    const target = shown()
      .find((d) => d.text().includes(message))
      ?.findAll('button')
      .find((b) => b.text() === button)
    // Without this check the optional click below would be skipped silently.
    expect(target, `${button} in “${message}”`).toBeDefined()
    await target?.trigger('click')
    // Comparing the full list of called spies also catches a click that triggers a second action.
    expect(ACTIONS.filter((name) => spies[name].mock.calls.length > 0)).toEqual([action])
  })

  it.each<[string, Open, string]>([
    ['the hand-in', { asking: true }, '您所有试题作答完毕,\n是否确定交卷？'],
    ['a refused photo', { refusedAt: 2 }, '第2题的照片未被服务器接收，请重新拍摄上传'],
  ])('while only %s is asked, only its dialog shows', (_case, open, message) => {
    const { shown } = dialogs(open)
    expect(shown().map((d) => d.find('.van-dialog__message').text().trim())).toEqual([message.trim()])
  })
})
