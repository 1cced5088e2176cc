/*
 * Tests of picking, cropping and uploading pictures, run against a fake platform that records
 * requests, uploads, toasts and navigation. A case queues its pick first, then calls
 * `chooseImage`, or hands entries straight to `upload`. A token is fetched or taken from storage,
 * and then each file goes out as its own form upload. Every case starts on a newly installed
 * platform with a signed-in student, and replaces a handler when it needs a refusal or a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { RoutePath } from '@/config/route-paths'
import type { HttpRequest, UploadRequest } from '@/runtime'
import { installFakePlatform, json, type FakePlatform, type FakePicture } from '@/runtime/fake'
import { BASE_URL, resetHttpState } from '@/utils/http'
import { QiniuUpload, type CropResult } from './QiniuUpload'
import { signInOnFake } from './testing'

const MB = 1024 * 1024
const TOKEN_PATH = `${BASE_URL}/file-upload/token`
let fake: FakePlatform
/**
 * Numbers the tokens handed out, so `token-2` in an upload shows that it used the second fetch.
 */
let issued = 0

function tokenRequests(): HttpRequest[] {
  // Matched by prefix because the attachment type follows as a query string.
  return fake.http.requests.filter((req) => req.url.startsWith(TOKEN_PATH))
}

/** Object storage as the local platform answers: the key back as `qiniu_path`. */
function storageAnswer(req: UploadRequest) {
  // Echoing the file name lets a case match each result to the upload that produced it.
  return json(200, { qiniu_path: req.formData?.key, fname: req.formData?.fname })
}

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform()
  // The student number becomes the middle part of the storage keys checked below.
  signInOnFake(fake, { student_user_no: 20240001, student_user_name: '林小禾' })
  issued = 0
  fake.http.handler = (req) => {
    // Any request other than the token fetch gets a 404, so an unexpected call cannot pass as a
    // success.
    if (!req.url.startsWith(TOKEN_PATH)) return json(404, { message: 'not found', status_code: 404 })
    issued += 1
    return json(200, { upload_token: `token-${issued}`, expire: 3600 })
  }
  fake.http.uploadHandler = storageAnswer
})

/**
 * One call queues one pick, however many pictures it holds, and must come before `chooseImage`.
 */
const pick = (...pictures: FakePicture[]) => fake.media.picks.push(pictures)
const small = (size = 2 * MB): FakePicture => ({ width: 800, height: 600, size })

describe('chooseImage', () => {
  it('uploads only the first `count` pictures of a larger pick', async () => {
    pick(small(), small(), small(), small(), small())
    // The two counts do different jobs: 9 goes to the picker, while the instance's 3 caps what is
    // uploaded, so five pictures become three.
    const results = await new QiniuUpload({ attachType: 'exam_answer_img', count: 3 }).chooseImage({ count: 9 })
    expect(fake.media.chooseCalls).toEqual([{ count: 9, sourceType: ['album', 'camera'] }])
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['fake-image://1', 'fake-image://2', 'fake-image://3'])
    expect(results).toHaveLength(3)
  })

  it('refuses a pick with a file over the limit: the size toast for 20 s, nothing fetched or uploaded', async () => {
    // Only the middle picture exceeds the default limit of 50 MB, which shows that one file is
    // enough to refuse the whole pick.
    pick(small(), { width: 4000, height: 3000, size: 60 * MB }, small())
    await expect(new QiniuUpload({ attachType: 'exam_answer_img' }).chooseImage()).rejects.toBe('文件大小有误')
    expect(fake.feedback.toasts).toEqual([{ title: '请选择小于50Mb的文件！', duration: 20000 }])
    // Not even a token is requested, so the size check has to come before the fetch.
    expect(fake.http.requests).toEqual([])
    expect(fake.http.uploads).toEqual([])
  })

  it('passes a cancelled pick on as the picker failed', async () => {
    // No pick is queued, which the fake picker reports as a cancellation.
    await expect(new QiniuUpload({ attachType: 'exam_answer_img' }).chooseImage()).rejects.toMatchObject({ reason: 'cancel' })
    expect(fake.http.uploads).toEqual([])
  })

  it('with cropping on and two pictures picked, opens no crop page and uploads both', async () => {
    pick(small(), small())
    const results = await new QiniuUpload({ attachType: 'exam_answer_img', cropper: true }).chooseImage()
    expect(fake.nav.calls).toEqual([])
    expect(results).toHaveLength(2)
  })
})

describe('crop hand-off', () => {
  // Brings an upload to the point where the crop page is open. The pending `outcome` is returned
  // inside an object on purpose: an async function that returned the promise itself would wait for
  // it, and it cannot settle before the crop page answers.
  async function openCropPage(upload: QiniuUpload) {
    pick({ width: 1200, height: 900, type: 'image/png' })
    const outcome = upload.chooseImage()
    await vi.waitFor(() => expect(fake.nav.stack.at(-1)?.route).toBe(RoutePath.cropper))
    const page = fake.nav.pageChannel(fake.nav.stack.at(-1)!.id)
    const received = new Promise<unknown>((resolve) => page.on('setCropperInfo', resolve))
    return { outcome, page, received }
  }

  it('sends the picture to the crop page and uploads the cropped file it answers with', async () => {
    const beforeUpdate = vi.fn()
    const upload = new QiniuUpload({ attachType: 'exam_answer_img', cropper: true, beforeUpdate })
    const { outcome, page, received } = await openCropPage(upload)
    expect(fake.nav.calls).toEqual([['navigateTo', RoutePath.cropper]])
    expect(await received).toMatchObject({ path: 'fake-image://1', width: 1200, height: 900, type: 'png' })
    expect(fake.http.uploads).toEqual([])

    // Registered with the fake platform under a path of its own, so the upload below can be told
    // apart from that of the picked picture.
    const cropped = fake.media.addImage({ width: 840, height: 630 })
    const result: CropResult = { url: cropped.path, base64: '', width: 840, height: 630 }
    page.emit('getCropperInfo', result)
    const results = await outcome
    expect(beforeUpdate).toHaveBeenCalledExactlyOnceWith(result)
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual([cropped.path])
    // The source was a PNG, so the `.jpeg` ending shows that the name follows the cropped file.
    expect(results[0].qiniu_path).toMatch(/^exam_answer_img\/20240001\/[0-9a-z]{13}\.jpeg$/)
  })

  it('uploads nothing while the crop page sends no result', async () => {
    const upload = new QiniuUpload({ attachType: 'exam_answer_img', cropper: true })
    const { outcome, received } = await openCropPage(upload)
    await received
    fake.nav.navigateBack()
    const settled = vi.fn()
    // The same spy takes both outcomes, so a rejection would be noticed as well as a result:
    // leaving the crop page keeps the promise pending.
    outcome.then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(fake.http.requests).toEqual([])
    expect(fake.http.uploads).toEqual([])
  })
})

describe('upload token', () => {
  it('fetches once for two uploads of one type and caches it as JSON text for 1000 × expire ms', async () => {
    const upload = new QiniuUpload({ attachType: 'exam_answer_img' })
    // Taken before the upload to bound the expiry from below: 3600 × 1000 = 3,600,000 ms after
    // some moment between here and the check.
    const before = Date.now()
    await upload.upload([{ path: 'a.jpg' }])
    await upload.upload([{ path: 'b.jpg' }])
    expect(tokenRequests().map((r) => r.url)).toEqual([`${TOKEN_PATH}?attachment_type_name=exam_answer_img`])
    const cached = JSON.parse(fake.storage.getStorageSync<string>('qiniu_token') as string) as { expire: number }
    expect(cached).toMatchObject({ attachment_type_name: 'exam_answer_img', token: 'token-1' })
    expect(cached.expire).toBeGreaterThanOrEqual(before + 3_600_000)
    expect(cached.expire).toBeLessThanOrEqual(Date.now() + 3_600_000)
    expect(fake.http.uploads.map((u) => u.formData?.token)).toEqual(['token-1', 'token-1'])
  })

  it('fetches anew for each upload when another attachment type comes in between', async () => {
    const answers = new QiniuUpload({ attachType: 'exam_answer_img' })
    const avatar = new QiniuUpload({ attachType: 'student_user_head' })
    await answers.upload([{ path: 'a.jpg' }])
    await avatar.upload([{ path: 'b.jpg' }])
    // Storage holds a single token, so the avatar upload replaced the first one and this third
    // upload has to fetch again, giving `token-3`.
    await answers.upload([{ path: 'c.jpg' }])
    expect(tokenRequests().map((r) => r.url.split('=')[1])).toEqual(['exam_answer_img', 'student_user_head', 'exam_answer_img'])
    expect(fake.http.uploads.map((u) => [u.formData?.['x:attachment_type_name'], u.formData?.token])).toEqual([
      ['exam_answer_img', 'token-1'],
      ['student_user_head', 'token-2'],
      ['exam_answer_img', 'token-3'],
    ])
  })

  it('fetches anew once the cached token has expired', async () => {
    // The type matches and only the expiry, one millisecond in the past, makes the token unusable.
    fake.storage.setStorageSync('qiniu_token', JSON.stringify({ attachment_type_name: 'exam_answer_img', token: 'old', expire: Date.now() - 1 }))
    await new QiniuUpload({ attachType: 'exam_answer_img' }).upload([{ path: 'a.jpg' }])
    expect(fake.http.uploads[0].formData?.token).toBe('token-1')
  })

  it('fails the upload, sending nothing, when the token cannot be fetched', async () => {
    fake.http.handler = () => json(500, { message: 'boom', status_code: 500 })
    await expect(new QiniuUpload({ attachType: 'exam_answer_img' }).upload([{ path: 'a.jpg' }])).rejects.toBeDefined()
    expect(fake.http.uploads).toEqual([])
    // The loading indicator must also be taken down when the failure comes before any file is
    // sent.
    expect(fake.feedback.loadingShown).toBe(false)
  })
})

describe('upload of a list', () => {
  it('sends each file as a form upload with token, key, file name and attachment type', async () => {
    const upload = new QiniuUpload({ attachType: 'suggestion_images' })
    const picked = fake.media.addImage({ width: 10, height: 10, type: 'image/png' })
    // The second entry has nothing but a path, so its extension must come from there, with its
    // upper case kept.
    await upload.upload([picked, { path: '_doc/uniapp_temp/IMG_1.PNG' }])
    const [first, second] = fake.http.uploads
    expect(first).toMatchObject({ url: config.QINIU_UPLOAD_URI, filePath: picked.path, name: 'file' })
    const fields = first.formData as Record<string, string>
    expect(Object.keys(fields).sort()).toEqual(['fname', 'key', 'token', 'x:attachment_type_name'])
    expect(fields.fname).toMatch(/^[0-9a-z]{13}\.png$/)
    expect(fields.key).toBe(`suggestion_images/20240001/${fields.fname}`)
    expect(fields['x:attachment_type_name']).toBe('suggestion_images')
    expect(second.formData?.fname).toMatch(/^[0-9a-z]{13}\.PNG$/)
    // Distinct names keep files of one list from overwriting each other, since the key differs
    // only in the file name.
    expect(first.formData?.fname).not.toBe(second.formData?.fname)
  })

  it('runs the uploads at once under a blocking loading indicator and answers in file order', async () => {
    const waiting: (() => void)[] = []
    // Holds each answer back until the case releases it.
    fake.http.uploadHandler = (req) => new Promise((resolve) => waiting.push(() => resolve(storageAnswer(req))))
    const upload = new QiniuUpload({ attachType: 'exam_answer_img' })
    const entries = [{ path: 'one.jpg' }, { path: 'two.jpg' }, { path: 'three.jpg' }]
    const outcome = upload.upload(entries)
    // All three uploads are waiting before any has been answered; sending them one after another
    // would stall at the first.
    await vi.waitFor(() => expect(waiting).toHaveLength(3))
    expect(fake.feedback.loadingShown).toBe(true)
    expect(upload.tempFilePathsArr).toBe(entries)
    // Answers arrive as three, two, one, so results collected in order of arrival would fail the
    // comparison below.
    for (const release of [...waiting].reverse()) release()
    const results = await outcome
    expect(results.map((r) => r.fname)).toEqual(fake.http.uploads.map((u) => u.formData?.fname))
    expect(fake.feedback.loadingShown).toBe(false)
    expect(upload.tempFilePathsArr).toEqual([])
  })

  it('fails the whole list on a refusal with the toast "上传错误" and the answer record', async () => {
    // The good file succeeds, yet the list as a whole must reject, with the record of the refused
    // answer.
    fake.http.uploadHandler = (req) =>
      req.filePath === 'bad.jpg' ? json(401, { message: '上传凭证无效', status_code: 401 }) : storageAnswer(req)
    const upload = new QiniuUpload({ attachType: 'exam_answer_img' })
    const failure = await upload.upload([{ path: 'good.jpg' }, { path: 'bad.jpg' }]).catch((err: unknown) => err)
    expect(failure).toMatchObject({ statusCode: 401 })
    expect(fake.feedback.toasts).toEqual([{ title: '上传错误', icon: 'none' }])
    expect(fake.feedback.loadingShown).toBe(false)
  })

  it('passes on the platform failure when no answer comes as a network failure, without the refusal toast', async () => {
    // A rejection stands for no answer at all, unlike the 401 above, which is an answer. The
    // caller gets the same failure with `kind: 'network'` added, and no toast is shown.
    fake.http.uploadHandler = () => Promise.reject({ message: 'uploadFile:fail network', status: 0 })
    const failure = await new QiniuUpload({ attachType: 'exam_answer_img' }).upload([{ path: 'a.jpg' }]).catch((err: unknown) => err)
    expect(failure).toEqual({ message: 'uploadFile:fail network', status: 0, kind: 'network' })
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.loadingShown).toBe(false)
  })
})

it('getOptions copies the given fields and keeps the rest', () => {
  const upload = new QiniuUpload({ attachType: 'exam_answer_img', count: 1 })
  expect(upload).toMatchObject({ cropper: false, sizeLimit: 50, count: 1, uri: config.QINIU_UPLOAD_URI })
  // Despite its name, the method changes the instance: the two given fields are overwritten, while
  // `attachType` and `count` keep their values.
  upload.getOptions({ sizeLimit: 5, cropper: true })
  expect(upload).toMatchObject({ attachType: 'exam_answer_img', cropper: true, sizeLimit: 5, count: 1 })
})
