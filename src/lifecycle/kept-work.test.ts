/*
 * Drives sendKeptWork with drafts written through the real answer keeper and a fake server that
 * can go offline or refuse chosen papers. Each test leaves work on the device, sends it, then
 * compares the recorded requests with the count of unsent work. The fake records a request even
 * when it fails, so the request list counts tries, not successes. Platform, sign-in and both
 * switches are set afresh before each test, because the handlers read the switches at the time of
 * each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signInOnFake } from '@/components/upload/testing'
import { claimDraft, createAnswerKeeper, draftKey, type KeptAnswers } from '@/pages/answer/keeper'
import { keepTaken } from '@/pages/answer/photos'
import type { HttpRequest } from '@/runtime'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import { resetHttpState } from '@/utils/http'
import { countUnsentWork } from '@/utils/unsent-work'
import { RETRY_EVERY_MS, sendKeptWork } from './kept-work'

let fake: FakePlatform
const OFFLINE = { message: 'request:fail Failed to fetch', status: 0 }
const api = (req: HttpRequest) => req.url.replace(/^.*\/api\/v1/, '')

/** The platform as the local one answers, or without a network while `offline` is set. */
let offline = false
/**
 * Exam numbers whose saves are answered with 422, which the sender takes as a final refusal rather
 * than a reason to retry.
 */
let refuse = new Set<number>()

beforeEach(() => {
  resetHttpState()
  fake = installFakePlatform()
  signInOnFake(fake, { student_user_no: 20240003 })
  offline = false
  refuse = new Set()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fake.http.handler = (req) => {
    if (offline) throw OFFLINE
    const path = api(req)
    if (path.startsWith('/file-upload/token')) return json(200, { upload_token: 'token-1', expire: 3600 })
    if (path === '/exam/upload-question-answer') return json(200, { exam_answer_img_id: [70] })
    // A request without an exam number gives NaN here, which is never in `refuse`, so it falls
    // through to the plain 200.
    const examNo = Number((req.data as { exam_no?: number } | undefined)?.exam_no)
    if (refuse.has(examNo)) return json(422, { message: '作业已提交', status_code: 422 })
    return json(200, {})
  }
  fake.http.uploadHandler = (req) => (offline ? Promise.reject({ message: 'uploadFile:fail Failed to fetch', status: 0 }) : json(200, { qiniu_path: req.formData?.key }))
})

const answered = (answer: string, time: string): KeptAnswers => ({
  answers: { 5: [answer] },
  exam_answer: [{ exam_question_small_id: 5, exam_question_small_answer: [answer] }],
  time,
})

/** Leaves work of a paper on the device, as an answer page that could not reach the server does. */
async function leaveWork(student: string, examNo: number, answer: string, made: number) {
  // The sender orders papers by the time their draft was made, so the clock is pinned while the
  // draft is written and released straight after.
  vi.spyOn(Date, 'now').mockReturnValue(made)
  await createAnswerKeeper(student, examNo).keep(answered(answer, '3.00'))
  vi.mocked(Date.now).mockRestore()
}

/**
 * Includes saves that failed offline or were refused, so its length is the number of tries.
 */
const saves = () => fake.http.requests.filter((r) => api(r) === '/exam/store-answer').map((r) => r.data)

describe('sending kept work', () => {
  it('sends the signed-in student\'s papers oldest first, each once, and leaves other students\' work alone', async () => {
    await leaveWork('20240003', 100203, 'B', 2000)
    await leaveWork('20240003', 100103, 'A', 1000)
    // This is the oldest draft of the three; it would go out first if the sender did not keep to
    // the signed-in student's keys.
    await leaveWork('20240004', 100204, 'C', 500)
    expect(await countUnsentWork('20240003')).toBe(2)

    // The second call finds a run under way, gets the same promise and asks for one more pass;
    // that pass finds no drafts left, so there are still only two saves.
    await Promise.all([sendKeptWork(), sendKeptWork()])
    expect(saves()).toEqual([
      { exam_no: 100103, exam_actual_time: '3.00', exam_answer: [{ exam_question_small_id: 5, exam_question_small_answer: ['A'] }] },
      { exam_no: 100203, exam_actual_time: '3.00', exam_answer: [{ exam_question_small_id: 5, exam_question_small_answer: ['B'] }] },
    ])
    expect(await countUnsentWork('20240003')).toBe(0)
    expect(await countUnsentWork('20240004')).toBe(1)
    await sendKeptWork()
    expect(saves()).toHaveLength(2)
  })

  it('stops at the first paper that cannot go, and sends it first once the network is back', async () => {
    await leaveWork('20240003', 100103, 'A', 1000)
    await leaveWork('20240003', 100203, 'B', 2000)
    offline = true
    await sendKeptWork()
    // One request for two papers: the run ends at the first failure, so the later paper is not
    // even tried.
    expect(fake.http.requests.map(api)).toEqual(['/exam/store-answer'])
    expect(await countUnsentWork('20240003')).toBe(2)

    offline = false
    await sendKeptWork()
    // The first save is the failed offline try, so it is cut off before checking the order of the
    // second run.
    expect(saves().slice(1).map((body) => (body as { exam_no: number }).exam_no)).toEqual([100103, 100203])
    expect(await countUnsentWork('20240003')).toBe(0)
  })

  it('tries again a little later after a try that found no network, until the work has gone', async () => {
    await leaveWork('20240003', 100103, 'A', 1000)
    // Only the timer functions are faked, which is enough to drive the retry and leaves the rest
    // of the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      offline = true
      await sendKeptWork()
      await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS)
      // The first try and one retry, both offline. The failed retry sets the next timer itself, so
      // the third try comes after another 10000 ms and succeeds.
      expect(saves()).toHaveLength(2)
      offline = false
      await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS)
      expect(saves()).toHaveLength(3)
      expect(await countUnsentWork('20240003')).toBe(0)
      // Three more intervals pass without a save, because a run that leaves nothing behind sets no
      // timer.
      await vi.advanceTimersByTimeAsync(3 * RETRY_EVERY_MS)
      expect(saves()).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends a photo taken without a network before the answers of its paper, and lets its file go', async () => {
    const keeper = createAnswerKeeper('20240003', 100103)
    await keepTaken(keeper, 1007, 'temp://working')
    await keeper.keep(answered('D', '9.30'))

    await sendKeptWork()
    // Token requests are filtered out, as only the order of the photo and the answers matters
    // here.
    expect(fake.http.requests.map(api).filter((path) => !path.startsWith('/file-upload/token'))).toEqual(['/exam/upload-question-answer', '/exam/store-answer'])
    expect(fake.http.uploads.map((u) => u.filePath)).toEqual(['saved://working'])
    expect(fake.http.requests.find((r) => api(r) === '/exam/upload-question-answer')?.data).toMatchObject({ exam_no: 100103, exam_question_id: 1007 })
    expect(fake.http.removedFiles).toEqual(['saved://working'])
    expect(await countUnsentWork('20240003')).toBe(0)
  })

  it('leaves a paper open on the answer page to that page', async () => {
    await leaveWork('20240003', 100103, 'A', 1000)
    await leaveWork('20240003', 100203, 'B', 2000)
    // Holding the claim stands for the open answer page. The sender skips a claimed paper instead
    // of waiting for it, so the newer paper still goes out.
    const release = await claimDraft(draftKey('20240003', 100103))
    await sendKeptWork()
    expect(saves().map((body) => (body as { exam_no: number }).exam_no)).toEqual([100203])
    release()
  })

  it('lets go of work the server refuses for good, and goes on with the next paper', async () => {
    const keeper = createAnswerKeeper('20240003', 100103)
    await keeper.keep(answered('A', '1.00'))
    refuse = new Set([100103])
    // The first paper was kept at the real time, so this one is dated a second ahead to sort after
    // it and show that the run continues past the refusal.
    await leaveWork('20240003', 100203, 'B', Date.now() + 1000)
    await sendKeptWork()
    expect(saves().map((body) => (body as { exam_no: number }).exam_no)).toEqual([100103, 100203])
    // Zero covers both papers: one was sent, the other was dropped after its refusal, so it is not
    // tried again on later runs.
    expect(await countUnsentWork('20240003')).toBe(0)
  })

  it('sends nothing while nobody is signed in', async () => {
    await leaveWork('20240003', 100103, 'A', 1000)
    // The sender reads the student from this record on each run; without it the run ends before
    // looking for drafts, and the work stays for the next sign-in.
    fake.storage.removeStorageSync('userInfo')
    await sendKeptWork()
    expect(fake.http.requests).toEqual([])
    expect(await countUnsentWork('20240003')).toBe(1)
  })
})
