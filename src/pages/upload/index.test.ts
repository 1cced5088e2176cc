/*
 * Opens the upload page with sheets already recorded on the device and follows them through upload
 * and submission. The fake server answers by path and collects submitted bodies in `submitted`,
 * while the record under `KEY` and the list of removed files show what the device still holds.
 * Each test fills the record before mounting, because the page picks up kept sheets as it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ExamAnswerListAnswer } from '@/api'
import { RoutePath } from '@/config/route-paths'
import { signInOnFake } from '@/components/upload/testing'
import type { HttpRequest } from '@/runtime'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { resetHttpState } from '@/utils/http'
import UploadPage from './index.vue'
import { keptSheetsKey } from './kept'

/**
 * Must match the student signed in below and the `exam_no` in the route query, or the page would
 * look under another key and find no sheets.
 */
const KEY = keptSheetsKey('20240006', '100606')
let fake: FakePlatform
let page: MountedPage | null = null
let submitted: unknown[] = []

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform()
  signInOnFake(fake, { student_user_no: 20240006 })
  submitted = []
  fake.http.handler = (req: HttpRequest) => {
    // Cuts host and API prefix, so the branches compare bare paths. A path without a branch gets
    // the 404 at the end.
    const path = req.url.replace(/^.*\/api\/v1/, '')
    if (path.startsWith('/file-upload/token')) return json(200, { upload_token: 'token', expire: 3600 })
    if (path === '/upload-answer/exam-answer-img/100606')
      return json(200, { exam_no: 100606, exam_answer_img: [{ exam_answer_img_id: 1, exam_answer_img_url: 'k/a.jpg', exam_answer_img_order: 1, clarity: 1 }] } satisfies ExamAnswerListAnswer)
    if (path === '/quality/clarity') return json(200, [])
    if (path === '/upload-answer/exam') {
      submitted.push(req.data)
      return json(200, { point_amount: 0 })
    }
    return json(404, { message: 'not found', status_code: 404 })
  }
  // Answers with the object key the page sent, so the key recorded for a sheet can be compared
  // with the upload request.
  fake.http.uploadHandler = (req) => json(200, { qiniu_path: req.formData?.key })
})

afterEach(() => {
  // A page left mounted could still react to events during the next test.
  page?.unmount()
  page = null
})

const states = () => page?.findAll('li[data-state]').map((tile) => tile.attributes('data-state'))

describe('answer-sheet page with sheets left on the device', () => {
  it('drops those the server lists, sends the others by itself and forgets them once submitted', async () => {
    // Three stages of a sheet: a is uploaded and listed by the server, b is uploaded but not
    // listed, c has no object key yet.
    fake.records.data.set(KEY, [
      // Submitted before, but the answer was lost: the server lists it.
      { file: 'saved://a', type: 'image/jpeg', size: 1, qiniu_path: 'k/a.jpg' },
      { file: 'saved://b', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' },
      { file: 'saved://c', type: 'image/jpeg', size: 1 },
    ])
    page = mountPage(UploadPage, { route: RoutePath.upload, query: { exam_no: '100606', exam_name: '内能 纸质作业', exam_student_status: '1' } })
    await flushPromises()

    // The tile for a comes from the server's list; b and c are new until they are submitted.
    expect(states()).toEqual(['uploaded', 'new', 'new'])
    // b already has its object key, so only c is sent.
    expect(fake.http.uploads.map((upload) => upload.filePath)).toEqual(['saved://c'])
    // The page makes this key at run time, so the test reads it from the upload request instead of
    // expecting a fixed value.
    const sentKey = String(fake.http.uploads[0].formData?.key)
    expect(fake.records.data.get(KEY)).toEqual([
      { file: 'saved://b', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' },
      { file: 'saved://c', type: 'image/jpeg', size: 1, qiniu_path: sentKey },
    ])
    expect(fake.http.removedFiles).toEqual(['saved://a'])

    await page.findAll('button').find((button) => button.text() === '提交')?.trigger('click')
    await flushPromises()
    // a is left out, as the server already lists it.
    expect(submitted).toEqual([{ exam_no: 100606, exam_answer_img: ['k/b.jpg', sentKey] }])
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(fake.http.removedFiles).toEqual(['saved://a', 'saved://b', 'saved://c'])
  })

  it('keeps a photo whose submission failed on the device, says why, and hands it in at the next try', async () => {
    fake.records.data.set(KEY, [{ file: 'saved://b', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' }])
    const serve = fake.http.handler
    let down = true
    // Fails the submission alone and passes other requests to the original handler. `down` is read
    // per request, so clearing it later brings the server back without a new mount.
    fake.http.handler = (req) => {
      if (req.url.endsWith('/upload-answer/exam') && down) {
        submitted.push(req.data)
        return json(500, { message: '服务器错误', status_code: 500 })
      }
      return serve(req)
    }
    page = mountPage(UploadPage, { route: RoutePath.upload, query: { exam_no: '100606', exam_name: '内能 纸质作业', exam_student_status: '1' } })
    await flushPromises()
    // Looks the button up at each press, so the retry does not click an element from an earlier
    // render.
    const submit = () => page?.findAll('button').find((button) => button.text() === '提交')?.trigger('click')
    await submit()
    await flushPromises()
    expect(submitted).toEqual([{ exam_no: 100606, exam_answer_img: ['k/b.jpg'] }])
    expect(fake.feedback.toasts.at(-1)?.title).toBe('提交失败，请联系管理员或稍后重试')
    expect(states()).toEqual(['uploaded', 'new'])
    // The sheet keeps its object key after the failure, so the next try can submit it again.
    expect(fake.records.data.get(KEY)).toEqual([{ file: 'saved://b', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' }])
    expect(fake.http.removedFiles).toEqual([])

    down = false
    await submit()
    await flushPromises()
    // The first body was collected by the failing handler and the second by the original one; both
    // name the same sheet.
    expect(submitted).toEqual([
      { exam_no: 100606, exam_answer_img: ['k/b.jpg'] },
      { exam_no: 100606, exam_answer_img: ['k/b.jpg'] },
    ])
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(fake.http.removedFiles).toEqual(['saved://b'])
  })
})
