/*
 * Exercises the changes a signed-in student can cause, by calling the HTTP API of a seeded test
 * platform and reading the results back from other endpoints. The named change functions take a
 * platform and a token, and they assert as they go, so a step that fails stops the steps that
 * build on it. Each test gets its own platform, which keeps one test's points and records out of
 * the next. The last test runs five of the functions in turn on a single platform, restarts it,
 * and reads the results again through the API, the file route and two direct SQL queries.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { setVersionSetting } from './db/settings'
import { multipart, seedMedia, useTestPlatform, type PlatformInUse } from './testing'

// State changes the app causes, checked through the API that shows them, and kept across a
// restart on the same data folder. The changes are functions so that the restart test can make
// them itself on its own platform.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const questionsOf = (paper: any) => paper.exam_question_type.flatMap((t: { exam_question: unknown[] }) => t.exam_question)
/**
 * Runs while the module loads, before any platform exists. The keys come from the global set-up's
 * seed template and hold for every platform's copied folder.
 */
const media = seedMedia()
/**
 * One key serves the upload, the attachment and the file request after the restart, so the three
 * must stay identical.
 */
const PHOTO_KEY = 'exam_answer_img/20240001/k3v9x2m1q8w4e.jpg'
/**
 * Fetches left_num afresh on each call, so calls before and after a change can be compared. A
 * channel missing from the day status makes this throw rather than return 0.
 */
const left = async (platform: PlatformInUse, token: string, channel: number) =>
  (await platform.api('GET', '/student-point/day-status', { token })).body.find((t: { channel: number }) => t.channel === channel).left_num as number

/**
 * Takes homework 100101 from a saved answer to a repeated hand-in. The order matters: the photo
 * must be uploaded before its key is attached, and the point balance is read just before the first
 * hand-in so that the difference belongs to that hand-in alone.
 */
async function handInOnlineHomework(platform: PlatformInUse, token: string) {
  await platform.api('POST', '/exam/store-answer', {
    token,
    body: { exam_no: '100101', exam_actual_time: '3.07', exam_answer: [{ exam_question_small_id: 11011, question_small_id: 100111, exam_question_small_answer: ['A'] }] },
  })
  let paper = (await platform.api('GET', '/exam/100101', { token })).body
  expect(paper).toMatchObject({ exam_status: 4, exam_actual_time: '3.07' })
  expect(questionsOf(paper)[0].exam_question_small[0].exam_question_small_answer).toEqual(['A'])

  // The upload token travels as a form field. The platform's upload helper sends no Authorization
  // header, so this token is what ties the upload to the student.
  const { upload_token } = (await platform.api('GET', '/file-upload/token?attachment_type_name=exam_answer_img', { token })).body
  const photo = readFileSync(path.join(platform.dataDir, 'files', media.answerPhotos[0]))
  const uploaded = await platform.upload({
    fields: { token: upload_token, key: PHOTO_KEY, fname: 'k3v9x2m1q8w4e.jpg', 'x:attachment_type_name': 'exam_answer_img' },
    file: { field: 'file', name: 'k3v9x2m1q8w4e.jpg', type: 'image/jpeg', data: photo },
  })
  expect(uploaded.status, uploaded.text).toBe(200)
  expect(uploaded.body.qiniu_path).toBe(PHOTO_KEY)

  // Searches the flattened questions of all types for the first in category 3, whose id then links
  // the attachment to the check on the re-read paper.
  const written = questionsOf(paper).find((q: { question_type_category_id: number }) => q.question_type_category_id === 3)
  const attach = () =>
    platform.api('POST', '/exam/upload-question-answer', {
      token,
      body: { exam_no: 100101, exam_question_id: written.exam_question_id, exam_answer_img: [{ exam_answer_img_url: PHOTO_KEY, exam_answer_img_order: 1 }] },
    })
  const first = (await attach()).body.exam_answer_img_id
  expect(first).toEqual([expect.any(Number)])
  // Deletes by the id the first attachment returned, then attaches the same key again. The paper
  // must end with exactly one photo: the one-element array below would fail if the deleted entry
  // were still listed beside the new one.
  expect((await platform.api('DELETE', `/upload-answer/exam-answer-img-delete/${first[0]}`, { token })).status).toBe(200)
  await attach()
  paper = (await platform.api('GET', '/exam/100101', { token })).body
  expect(paper.exam_answer_img).toEqual([expect.objectContaining({ exam_question_id: written.exam_question_id, exam_answer_img_url: PHOTO_KEY })])

  const before = await left(platform, token, 1006)
  const submit = await platform.api('POST', '/exam/submit', {
    token,
    body: { exam_no: 100101, exam_actual_time: '9.41', exam: [{ exam_question_type_id: 11, exam_question: [{ exam_question_id: 1101, exam_question_small: [{ exam_question_small_id: 11011, exam_question_small_answer: ['A'] }] }] }] },
  })
  expect(submit.body.point_amount).toBe(5)
  // The day's remaining points fall by the amount granted, so with 20 left before the hand-in, 15
  // would be left after it. Comparing with the earlier reading keeps the check independent of the
  // starting balance.
  expect(await left(platform, token, 1006)).toBe(before - 5)
  const list = (await platform.api('GET', '/exam/recent-exam?page=1&per_page=20', { token })).body.data
  // The list gives exam_no as a number, so the strict comparison needs 100101 and not the string
  // '100101' used when the answer was stored.
  expect(list.find((h: { exam_no: number }) => h.exam_no === 100101).exam.exam_status).toBe(2)
  // Sent again, the hand-in is the same one: the same answer, no further points.
  const again = await platform.api('POST', '/exam/submit', { token, body: { exam_no: 100101, exam_actual_time: '9.41', exam: [] } })
  expect(again.body).toEqual(submit.body)
  // The repeated answer still says point_amount 5 because it equals the first one. The unchanged
  // balance is what shows that nothing was granted twice.
  expect(await left(platform, token, 1006)).toBe(before - 5)
}

async function handInChoicePaper(platform: PlatformInUse, token: string) {
  // Builds ids from the position: i = 0 gives question 2101 with small question 21011 and answer
  // B, and i = 3 gives 2104 with 21041 and answer C.
  const answers = [['B'], ['A'], ['A'], ['C']].map((answer, i) => ({ exam_question_id: 2101 + i, exam_question_small: [{ exam_question_small_id: (2101 + i) * 10 + 1, exam_question_small_answer: answer }] }))
  const submit = await platform.api('POST', '/exam/submit', {
    token,
    body: { exam_no: 100201, exam_actual_time: '20.05', exam: [{ exam_question_type_id: 21, exam_question: answers }, { exam_question_type_id: 22, exam_question: [{ exam_question_id: 2201, exam_question_small: [{ exam_question_small_id: 22011, exam_question_small_answer: ['正确'] }] }] }] },
  })
  expect(submit.body).toMatchObject({ point_amount: 5, exam_status: 3 })
  const wrong = await platform.api('GET', '/exam/exam-question/2102', { token })
  // Question 2102 is the second in the list above, answered A. Its score comes back as a string
  // with two decimals, so a numeric 0 would not match.
  expect(wrong.body.exam_question.exam_question_actual_score).toBe('0.00')
  const chapter = (await platform.api('GET', '/student-question/error-question-list/903/9032/2?page=1', { token })).body
  expect(chapter.data.map((q: { question_no: number }) => q.question_no)).toContain(20012)
  // The report page is opened with a cookie instead of the Bearer header. An ordinary API answer
  // hands that cookie out, and cutting at the first semicolon keeps name=value and drops the
  // attributes.
  const cookie = String((await platform.api('GET', '/student-user/week', { token })).headers['set-cookie']).split(';')[0]
  const report = await platform.app.inject({ url: '/parent/work-report/100201', headers: { cookie } })
  // The body is HTML source, so the ampersand in the link appears as &amp; and a plain & would not
  // be found.
  expect(report.body).toContain('exam_question_id=2102&amp;order=2')
}

async function sendAnswerSheets(platform: PlatformInUse, token: string) {
  const send = (keys: string[]) => platform.api('POST', '/upload-answer/exam', { token, body: { exam_no: '100601', exam_answer_img: keys } })
  expect((await send([media.answerSheets[1], media.blurredAnswerSheet])).body.point_amount).toBe(5)
  // A second batch for the same homework is accepted but earns 0 points, since the first batch
  // already took the 5.
  expect((await send([media.answerSheets[2]])).body.point_amount).toBe(0)
  const list = (await platform.api('GET', '/upload-answer/exam-answer-img/100601', { token })).body.exam_answer_img
  // The later batch adds to the earlier one instead of replacing it. The three sheets come back in
  // sending order, and the blurred one, sent second, has clarity 2.
  expect(list.map((i: { clarity: number }) => i.clarity)).toEqual([1, 2, 1])
  expect((await send(['../files/seed/ad/launch-2024.jpg'])).status).toBe(422)
}

async function correctWrongQuestions(platform: PlatformInUse, token: string) {
  const count = async () => (await platform.api('GET', '/student-question/error-question/901', { token })).body.chapter.find((c: { chapter_id: number }) => c.chapter_id === 9012)
  const before = await count()
  expect((await platform.api('PUT', '/student-question/10011', { token, body: { status: 1 } })).body.point_amount).toBe(2)
  expect((await platform.api('PUT', '/student-question/10011', { token, body: { status: 1 } })).status).toBe(422)
  expect((await platform.api('PUT', '/student-question/10017', { token, body: { status: 3 } })).status).toBe(200)
  const after = await count()
  // Question 10011 is corrected and 10017 is removed. Both leave the unreviewed count, hence minus
  // 2, but only the correction raises revised_count and only the removal lowers the chapter's
  // total. A corrected question therefore stays in the book, while the removed one answers 404
  // below.
  expect(after).toMatchObject({ revised_count: before.revised_count + 1, not_review_count: before.not_review_count - 2, chapter_question_count: before.chapter_question_count - 1 })
  expect((await platform.api('PUT', '/student-question/10017', { token, body: { status: 1 } })).status).toBe(404)
}

async function updateProfileAndRecords(platform: PlatformInUse, token: string) {
  const put = await platform.api('PUT', '/student-user/5001/update', {
    token,
    body: { student_user_head: media.wrongQuestionPhotos[1], student_school_id: 3302, grade_id: 8, student_sex: 1, district_id: 1244, city_id: 118, province_id: 11 },
  })
  expect(put.status, put.text).toBe(200)
  // Follows the valid update on purpose: the restart test expects the earlier head picture, so a
  // refused update must leave the stored one alone.
  expect((await platform.api('PUT', '/student-user/5001/update', { token, body: { student_user_head: 'student_user_head/20240001/missing.png' } })).status).toBe(422)
  // The content is two spaces, and the restart test expects exactly those two back, so blank
  // feedback is accepted and stored untrimmed.
  expect((await platform.api('POST', '/suggestion', { token, body: { device_info: '{"p":"android"}', suggestion_content: '  ', suggestion_images: [media.wrongQuestionPhotos[0]], student_user_no: 20240001 } })).status).toBe(200)
  expect((await platform.api('POST', '/device', { token, body: { client_id: 'push-1', system: 'android', system_version: '14', phone_model: 'Pixel 7', version_code: '132' } })).status).toBe(200)
}

describe('persisted state', () => {
  // Must be called in the describe body because it registers hooks. Read app and token from this
  // object inside a test: before the hook has run, app throws and token is empty.
  const platform = useTestPlatform()

  it('saves answers, attaches and deletes a written-answer photo, and hands in once', () => handInOnlineHomework(platform, platform.token))

  it('marks a choice-only paper at hand-in and files the wrong answers in the book', () => handInChoicePaper(platform, platform.token))

  it('takes answer sheets of paper homework once for points, with their clarity', () => sendAnswerSheets(platform, platform.token))

  it('corrects and removes wrong questions, with points once per question', () => correctWrongQuestions(platform, platform.token))

  it('grants similar practice points once per question a day', async () => {
    expect((await platform.api('POST', '/student-point/similar-question/20031', { token: platform.token })).body.point_amount).toBe(2)
    // The platform clock stands still unless a test moves it, so both calls fall on the same day.
    expect((await platform.api('POST', '/student-point/similar-question/20031', { token: platform.token })).body.point_amount).toBe(0)
  })

  it('records a like once a day and pays the classmate', async () => {
    const rank = async () => (await platform.api('GET', '/student-point/rank?type=1&key=901', { token: platform.token })).body.rank.find((r: { student_user_no: number }) => r.student_user_no === 20240003)
    const before = await rank()
    expect((await platform.api('POST', '/student-point/like', { token: platform.token, body: { student_user_no: 20240003 } })).status).toBe(200)
    expect((await platform.api('POST', '/student-point/like', { token: platform.token, body: { student_user_no: 20240003 } })).status).toBe(422)
    const after = await rank()
    expect(after.gain_student_like_one).toEqual(expect.objectContaining({ gain_no: expect.any(Number) }))
    expect(after.student_point_rank_count.like_count).toBe(before.student_point_rank_count.like_count + 1)
    // The point goes to the liked classmate, whose rank row is compared here. The refused second
    // like must not count, so both figures rise by one and not two.
    expect(after.point_amount).toBe(before.point_amount + 1)
  })

  it('updates the profile, keeps feedback and device records', () => updateProfileAndRecords(platform, platform.token))

  it('recognises the same picture the same way and adds a match to the book', async () => {
    const picture = readFileSync(path.join(platform.dataDir, 'files', media.searchPhotos.数学))
    const search = async (data: Buffer) => {
      // Builds the form by hand because this route needs a multipart body together with the Bearer
      // token, which neither the api nor the upload helper sends.
      const form = multipart({ subject_id: '12' }, { field: 'ocr_image', name: 'crop.jpg', type: 'image/jpeg', data })
      const answer = await platform.app.inject({ method: 'POST', url: '/api/v1/question/image', headers: { 'content-type': form.contentType, authorization: `Bearer ${platform.token}` }, payload: form.payload })
      expect(answer.statusCode, answer.body).toBe(200)
      return answer.json()
    }
    const first = await search(picture)
    const again = await search(picture)
    expect(first.questions.length).toBeGreaterThan(0)
    // Compares the numbers in order, so the ranking of the matches has to be repeatable as well as
    // the set.
    expect(again.questions.map((q: { question_no: number }) => q.question_no)).toEqual(first.questions.map((q: { question_no: number }) => q.question_no))
    expect(first.questions.every((q: { subject_id: number }) => q.subject_id === 12)).toBe(true)
    const blank = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#ffffff' } }).jpeg().toBuffer()
    expect(await search(blank)).toEqual({ questions: [], ocr_images_id: null })

    const candidate = first.questions.find((q: { student_question_bill_id: unknown }) => q.student_question_bill_id === '')
    const add = () => platform.api('POST', '/student-question/add-bill', { token: platform.token, body: { ocr_images_id: first.ocr_images_id, question_no: candidate.question_no } })
    expect((await add()).status).toBe(200)
    expect((await add()).status).toBe(422)
    const latest = (await platform.api('GET', '/student-question?page=1&subject_id=12&bill_type=2', { token: platform.token })).body.data
    // The question just added has to come first in the list, with its picture stored under the
    // student's own folder. The request below then shows that the file is really served.
    expect(latest[0]).toMatchObject({ question_no: candidate.question_no, bill_type: 2, bill_image_url: expect.stringMatching(/^ocr_images\/20240001\//) })
    const image = await platform.app.inject({ url: `/files/${latest[0].bill_image_url}` })
    expect(image.statusCode).toBe(200)
  })

  it('answers a forced or silent update once the setting asks for one', async () => {
    // Writes the setting straight to the running platform's database, and the next request must
    // follow it without a restart.
    setVersionSetting(platform.app.platform.db, { mode: 'forced' })
    const forced = (await platform.api('GET', '/version-update/Android/132')).body
    expect(forced).toMatchObject({ update_need: true, version: { is_require_update: true, is_hot_update: false, url: expect.stringMatching(/^http:\/\//) } })
    setVersionSetting(platform.app.platform.db, { mode: 'silent' })
    expect((await platform.api('GET', '/version-update/iOS/132')).body.version).toMatchObject({ is_require_update: false, is_hot_update: true })
    // The mode is still silent here, yet version 140 is offered nothing while 132 was, so the
    // answer depends on the caller's version too.
    expect((await platform.api('GET', '/version-update/Android/140')).body.update_need).toBe(false)
    setVersionSetting(platform.app.platform.db, { mode: 'none' })
  })

  it('keeps everything across a restart on the same data folder', async () => {
    // The functions run one after another, because they share one student's points and records and
    // some compare a reading before with one after.
    for (const change of [handInOnlineHomework, handInChoicePaper, sendAnswerSheets, correctWrongQuestions, updateProfileAndRecords]) await change(platform, platform.token)
    await platform.restart()
    // Shows that the existing folder was reopened and not seeded anew. The token from before the
    // restart is used below, so the sign-in has to survive as well.
    expect(platform.app.platform.seeded).toBe(false)
    const list = (await platform.api('GET', '/exam/recent-exam?page=1&per_page=20', { token: platform.token })).body.data
    const status = (no: number) => list.find((h: { exam_no: number }) => h.exam_no === no).exam.exam_status
    expect([status(100101), status(100201), status(100601)]).toEqual([2, 3, 2])
    const detail = (await platform.api('GET', '/student-user/detail', { token: platform.token })).body.student_campus_info
    expect(detail).toMatchObject({ student_school_id: 3302, grade_id: 8, student_sex: 1, student_user: { student_user_head: media.wrongQuestionPhotos[1] } })
    const wrong = (await platform.api('GET', '/student-question?page=1&subject_id=12&revise_status=1', { token: platform.token })).body.data
    expect(wrong.map((w: { question_no: number }) => w.question_no)).toContain(10011)
    // Taken after the restart, since restarting replaces the app and with it the database handle.
    const db = platform.app.platform.db
    expect(db.prepare('SELECT suggestion_content FROM suggestions').all()).toEqual([{ suggestion_content: '  ' }])
    expect(db.prepare("SELECT phone_model FROM devices WHERE client_id = 'push-1'").get()).toEqual({ phone_model: 'Pixel 7' })
    expect((await platform.app.inject({ url: `/files/${PHOTO_KEY}` })).statusCode).toBe(200)
  })
})
