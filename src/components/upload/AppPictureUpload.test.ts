/*
 * Mounts the upload component on a fake platform and follows a tap through picking, optional
 * cropping and upload to the events the component emits. Each test starts with reset HTTP state, a
 * new fake and a signed-in student. Pictures must be queued in `fake.media.picks` before the tap,
 * because a tap with nothing queued ends as a cancelled pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RoutePath } from '@/config/route-paths'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import { BASE_URL, resetHttpState } from '@/utils/http'
import AppPictureUpload from './AppPictureUpload.vue'
import { signInOnFake } from './testing'

const MB = 1024 * 1024
let fake: FakePlatform

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform()
  signInOnFake(fake, { student_user_no: 20240001 })
  fake.http.handler = (req) =>
    req.url.startsWith(`${BASE_URL}/file-upload/token`) ? json(200, { upload_token: 'tok', expire: 3600 }) : json(404, {})
  // Echoing the key as `qiniu_path` lets a test read the attachment type and student number
  // straight from the emitted result.
  fake.http.uploadHandler = (req) => json(200, { qiniu_path: req.formData?.key })
})

function mountUpload(props: Record<string, unknown> = {}) {
  return mount(AppPictureUpload, { props, slots: { default: '<img src="/static/add.png" alt="添加图片" />' } })
}

/**
 * The click only starts the pick and the upload; flushing the promises lets both finish before the
 * assertions look at the events.
 */
async function tap(w: ReturnType<typeof mountUpload>) {
  await w.trigger('click')
  await flushPromises()
}

describe('AppPictureUpload', () => {
  it('picks up to `counts` pictures of the default type and emits the upload results', async () => {
    fake.media.picks.push([{ width: 10, height: 10 }, { width: 10, height: 10 }])
    const w = mountUpload()
    expect(w.get('img').attributes('alt')).toBe('添加图片')
    await tap(w)
    expect(fake.media.chooseCalls[0].count).toBe(3)
    const [[results]] = w.emitted('on-success') as [[{ qiniu_path: string }[]]]
    expect(results.map((r) => r.qiniu_path.split('/').slice(0, 2).join('/'))).toEqual(['exam_answer_img/20240001', 'exam_answer_img/20240001'])
    expect(w.emitted('on-error')).toBeUndefined()
  })

  it('takes the current property values at every tap', async () => {
    const w = mountUpload({ attachType: 'suggestion_images', counts: 5 })
    fake.media.picks.push([{ width: 10, height: 10 }])
    await tap(w)
    // The same mounted component gets new properties between two taps, so values captured at mount
    // would show up as a second count of 5. The 2 MB file then breaks the new limit of 1 MB, which
    // is why only the first tap leaves an upload.
    await w.setProps({ attachType: 'student_user_head', counts: 1, sizeLimit: 1 })
    fake.media.picks.push([{ width: 10, height: 10, size: 2 * MB }])
    await tap(w)
    expect(fake.media.chooseCalls.map((c) => c.count)).toEqual([5, 1])
    expect(fake.http.uploads.map((u) => u.formData?.['x:attachment_type_name'])).toEqual(['suggestion_images'])
    expect(w.emitted('on-error')).toEqual([['文件大小有误']])
    expect(fake.feedback.toasts.at(-1)?.title).toBe('请选择小于1Mb的文件！')
  })

  it('emits the picker failure for a cancelled pick', async () => {
    const w = mountUpload()
    await tap(w)
    expect(w.emitted('on-error')).toEqual([[expect.objectContaining({ reason: 'cancel' })]])
    expect(w.emitted('on-success')).toBeUndefined()
  })

  it('emits on-before-update with the cropped picture when it is about to go up', async () => {
    fake.media.picks.push([{ width: 400, height: 300 }])
    const w = mountUpload({ cropper: true, counts: 1 })
    await w.trigger('keydown', { key: 'Enter' })
    // The crop page opens only after the pick and the image lookup have resolved, so the test
    // polls the page stack instead of asserting right after the key press.
    await vi.waitFor(() => expect(fake.nav.stack.at(-1)?.route).toBe(RoutePath.cropper))
    expect(w.emitted('on-before-update')).toBeUndefined()
    const cropped = fake.media.addImage({ width: 300, height: 300 })
    fake.nav.pageChannel(fake.nav.stack.at(-1)!.id).emit('getCropperInfo', { url: cropped.path, width: 300, height: 300 })
    await flushPromises()
    expect(w.emitted('on-before-update')).toEqual([[{ url: cropped.path, width: 300, height: 300 }]])
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual([cropped.path])
    expect(w.emitted('on-success')).toHaveLength(1)
  })
})
