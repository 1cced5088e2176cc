/*
 * Drives the photo crop page on the fake platform, from the opener's `setCropperInfo` event to the
 * blur warning or the results page. Two inputs steer a case: the device's mocked sharpness score
 * and the fake server's answers. Both have to be in place before openWithPhoto, because the page
 * measures the photo, and may ask the server, while it opens. The cases then read what the fake
 * recorded: requests, uploads, modals, toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { signInOnFake } from '@/components/upload/testing'
import { RoutePath } from '@/config/route-paths'
import { platform, type HttpRequest, type UploadRequest } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { measureSharpness } from '@/utils/sharpness-client'
import { SHARPNESS_THRESHOLD } from '@/utils/sharpness'
import PhotoCropperPage from './photo.vue'
import { stubCropperSurface } from '@/components/cropper/testing'

// Vitest hoists this call above the imports, so the page gets the mock as well. The bare `vi.fn()`
// gives no score; a case sets one before it opens the page.
vi.mock('@/utils/sharpness-client', () => ({ measureSharpness: vi.fn() }))

const fake = () => platform as FakePlatform
const score = vi.mocked(measureSharpness)

/**
 * Uses promise turns and a Vue tick only, so it works while the timers are faked. It moves no
 * clock, and a chain of awaits longer than its ten turns needs a second call.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

/** The object-storage upload, the clarity test and the recognition, answered as the server would. */
/** A recognised question of the bank, not in the book yet. */
const recognised = {
  question_no: 5,
  subject_id: 12,
  chapter_id: 1,
  question_type_category_id: 1,
  question_content: '<p>题</p>',
  question_analysis: '',
  question_small: [],
  student_question_bill_id: '',
}

/**
 * Call it before the page opens. A request that is neither the token nor the clarity test gets a
 * 404, so an unexpected call can't pass for a success.
 */
function answerServer(clarity: 1 | 2, questions: unknown[] = [recognised]) {
  fake().http.handler = (req: HttpRequest) => {
    if (req.url.includes('/file-upload/token')) return json(200, { upload_token: 'token', expire: 3600 })
    // Answers one entry for each key sent: `['k1']` with clarity 2 gives `[{ key: 'k1', clarity:
    // 2, url: '' }]`, and clarityOf, which reads entry 0, returns 2.
    if (req.url.endsWith('/quality/clarity')) return json(200, (req.data as string[]).map((key) => ({ key, clarity, url: '' })))
    return json(404, { message: 'not found', status_code: 404 })
  }
  // Only the recognition is told apart by its path; an upload to another address counts as object
  // storage and gets its own form key back.
  fake().http.uploadHandler = (req: UploadRequest) =>
    req.url.endsWith('/question/image') ? json(200, { ocr_images_id: 8, questions }) : json(200, { qiniu_path: req.formData?.key })
}

const clarityRequests = () => fake().http.requests.filter((req) => req.url.endsWith('/quality/clarity'))

/** The page with a camera photo set, its cropper ready. */
async function openWithPhoto() {
  const photo = fake().media.addImage({ width: 1024, height: 1365 })
  const page = mountPage(PhotoCropperPage, { route: RoutePath.cropperPhoto })
  page.opener.emit('setCropperInfo', { path: photo.path, width: 1024, height: 1365, size: photo.size, type: 'image/jpeg' })
  await nextTick()
  // Timers the page has set after the event fire only when the clock is moved. The two settle
  // calls that follow let the promise chains started by them finish.
  vi.advanceTimersByTime(200)
  await settle()
  await settle()
  return page
}

describe('photo crop page', () => {
  beforeEach(() => {
    // Has to come before the page is mounted, or its timers would be real ones that
    // advanceTimersByTime can't reach.
    vi.useFakeTimers()
    stubCropperSurface({ width: 1024, height: 1365 })
    signInOnFake(fake(), { student_user_no: 20240001 })
    // The id 12 comes back as the `subject_id` form field in the recognition case.
    fake().storage.setStorageSync('current_subject_info', { subject_id: 12, subject_name: '数学' })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    score.mockReset()
  })

  /** Confirms the crop and waits for the export and the recognition. */
  async function confirm(page: Awaited<ReturnType<typeof openWithPhoto>>) {
    // The load event is fired by hand, ahead of the tap on the confirm button, instead of waiting
    // for a real picture.
    await page.find('img.picture-cropper__image').trigger('load')
    await page.find('button[aria-label="确认选择"]').trigger('click')
    // Moves 400 ms in four steps. A single jump would miss a timer that is set only after a
    // promise from an earlier step has resolved.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(100)
      await settle()
    }
  }

  it('offers a retake at once for a clearly blurred photo and sends nothing', async () => {
    score.mockResolvedValue(SHARPNESS_THRESHOLD / 10)
    answerServer(2)
    // Queued before the page opens, since the question comes up during opening. `confirm: true` is
    // the "重拍" button.
    fake().feedback.modalAnswers.push({ confirm: true, cancel: false })
    await openWithPhoto()
    expect(fake().feedback.modals).toMatchObject([{ confirmText: '重拍' }])
    expect(fake().http.uploads).toEqual([])
    expect(clarityRequests()).toEqual([])
    expect(fake().nav.calls.at(-1)).toEqual(['navigateBack', 1])
  })

  it('lets the student keep a blurred photo, and the server then decides the warning', async () => {
    score.mockResolvedValue(SHARPNESS_THRESHOLD / 10)
    answerServer(2)
    fake().feedback.modalAnswers.push({ confirm: false, cancel: true })
    const page = await openWithPhoto()
    await settle()
    // The previous case sends no clarity request at all, so this one can only follow the student's
    // choice to keep the photo.
    expect(clarityRequests()).toHaveLength(1)
    expect(page.find('[role="alert"]').text()).toBe('图片清晰度太低，建议重新拍摄')
  })

  // `as const` keeps 1 and 2 as literal types, which answerServer's parameter demands; plain
  // arrays would widen them to number.
  it.each([
    ['the server finds it sharp', 1, false],
    ['the server finds it blurry', 2, true],
  ] as const)('a photo sharp on the device is tested by the server at once: %s', async (_, clarity, warned) => {
    score.mockResolvedValue(SHARPNESS_THRESHOLD * 10)
    answerServer(clarity)
    const page = await openWithPhoto()
    await settle()
    expect(fake().feedback.modals).toEqual([])
    expect(clarityRequests()).toHaveLength(1)
    expect(page.find('[role="alert"]').exists()).toBe(warned)
  })

  it('a photo the device cannot measure still goes to the server', async () => {
    // Null stands for no score at all, and must not be taken for a low one: no retake question may
    // appear.
    score.mockResolvedValue(null)
    answerServer(1)
    await openWithPhoto()
    await settle()
    expect(fake().feedback.modals).toEqual([])
    expect(clarityRequests()).toHaveLength(1)
  })

  it('sends the crop to recognition with the subject of the book and opens the results with the answer', async () => {
    score.mockResolvedValue(SHARPNESS_THRESHOLD * 10)
    answerServer(1)
    const page = await openWithPhoto()
    await confirm(page)
    // The list holds the object-storage uploads too, so the recognition is picked by its path and
    // not by position.
    const recognition = fake().http.uploads.find((req) => req.url.endsWith('/question/image'))
    expect(recognition?.formData).toEqual({ subject_id: 12 })
    expect(fake().feedback.loading).toContain('识别中...')
    expect(fake().nav.getCurrentPages().at(-1)?.route).toBe(RoutePath.searchQuestionImage)
    const sent: unknown[] = []
    // The listener is added after the page has opened and `sent[0]` is read without an await, so
    // this relies on the channel handing over an event emitted earlier.
    fake().nav.pageChannel(fake().nav.getCurrentPages().at(-1)!.id).on('acceptDataFromOpenerPage', (payload: unknown) => sent.push(payload))
    expect(sent[0]).toMatchObject({ img: { url: recognition?.filePath }, data: { ocr_images_id: 8, questions: [{ question_no: 5 }] } })
    expect(fake().feedback.loadingShown).toBe(false)
  })

  // The answers are functions because rows are built while tests are collected; the handlers must
  // be set inside the running test.
  it.each([
    ['nothing is recognised', () => answerServer(1, []), '抱歉，未搜索到试题，我们将尽快完善'],
    [
      'the recognition fails',
      () => {
        answerServer(1)
        // Keeps the handler answerServer has just set, so storage uploads go on working and only
        // the recognition gets the 422. Its server message is the toast expected below.
        const storage = fake().http.uploadHandler
        fake().http.uploadHandler = (req) => (req.url.endsWith('/question/image') ? json(422, { message: '图片格式不正确', status_code: 422 }) : storage(req))
      },
      '图片格式不正确',
    ],
  ])('stays on the page with a message when %s', async (_, answer, message) => {
    score.mockResolvedValue(SHARPNESS_THRESHOLD * 10)
    answer()
    const page = await openWithPhoto()
    await confirm(page)
    expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(fake().nav.getCurrentPages().at(-1)?.route).toBe(RoutePath.cropperPhoto)
    expect(fake().feedback.loadingShown).toBe(false)
  })
})
