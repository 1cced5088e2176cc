/*
 * Drives the homework routes through the API against the seeded data: saving, handing in, listing,
 * analysing and deleting photos. Most tests read the state, send a request and read the state
 * again, so a refusal must leave the data as it was and a repeat must add nothing. Where an API
 * answer would not show enough, the tests query the database directly. The homework list tests
 * also move the platform's clock, and sign in again after doing so.
 */
import { describe, expect, it } from 'vitest'
import { seedMedia, useTestPlatform, TEST_ORIGIN } from '../testing'

const media = seedMedia()

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const smallAnswers = (paper: any) =>
  paper.exam_question_type.flatMap((t: { exam_question: { exam_question_small: { exam_question_small_id: number; exam_question_small_answer: string[] }[] }[] }) =>
    t.exam_question.flatMap((q) => q.exam_question_small.map((s) => [s.exam_question_small_id, s.exam_question_small_answer])),
  )

const platform = useTestPlatform()

describe('saving answers on leaving', () => {
  it('keeps exactly the answers of the save body: an answer taken back is gone after the next save', async () => {
    // The in-progress seed homework holds answers B, B and 正确 on three small questions.
    const paper = async () => new Map(smallAnswers((await platform.api('GET', '/exam/100201', { token: platform.token })).body))
    const before = await paper()
    // The Map keeps the order of the paper, so answered[0] to answered[2] are the ids holding B, B
    // and 正确, in that order.
    const answered = [...before].filter(([, answer]) => (answer as string[]).length > 0).map(([id]) => id)
    expect(answered).toHaveLength(3)

    // The student unselects the second answer and changes the first; the app sends only what is answered.
    const save = await platform.api('POST', '/exam/store-answer', {
      token: platform.token,
      body: {
        exam_no: 100201,
        exam_actual_time: '13.02',
        exam_answer: [
          { exam_question_small_id: answered[0], question_small_id: 1, exam_question_small_answer: ['C'] },
          { exam_question_small_id: answered[2], question_small_id: 1, exam_question_small_answer: ['正确'] },
        ],
      },
    })
    expect(save.status, save.text).toBe(200)
    const after = await paper()
    // answered[1] was left out of the save body, and that omission alone empties it: a save
    // replaces the whole set of answers and does not merge into it.
    expect([after.get(answered[0]), after.get(answered[1]), after.get(answered[2])]).toEqual([['C'], [], ['正确']])

    // No small question of this paper has the id 99999. Since a save replaces the whole set, a
    // refusal that came after the old answers were cleared would lose them; the comparison with
    // the earlier paper rules that out.
    const refused = await platform.api('POST', '/exam/store-answer', {
      token: platform.token,
      body: { exam_no: 100201, exam_actual_time: '13.10', exam_answer: [{ exam_question_small_id: 99999, question_small_id: 1, exam_question_small_answer: ['A'] }] },
    })
    expect(refused.status).toBe(422)
    expect(await paper()).toEqual(after)
  })
})

describe('the question analysis of a marked homework', () => {
  it.each([
    ['a written question answered online: its own photo', 4301, [media.answerPhotos[0]]],
    ['a choice question answered online: no photo', 4101, []],
    ['a question of paper homework: the answer sheets, which hold the working', 9101, media.answerSheets.slice(1)],
  ])('shows the student’s working for %s', async (_case, examQuestionId, photos) => {
    const answer = await platform.api('GET', `/exam/exam-question/${examQuestionId}`, { token: platform.token })
    expect(answer.status, answer.text).toBe(200)
    // The choice question must come with an empty list, not without the field, or the map here
    // would throw.
    expect(answer.body.exam_question.exam_answer_img.map((img: { exam_answer_img_url: string }) => img.exam_answer_img_url)).toEqual(photos)
  })
})

describe('pictures inside question HTML', () => {
  it('leave as full addresses of the file host, which serves them', async () => {
    const paper = await platform.api('GET', '/exam/100201', { token: platform.token })
    // The search runs over the raw JSON text, where the quotes inside the HTML are escaped: it
    // matches src=\"…\" and captures the address without the backslash.
    const sources = [...paper.text.matchAll(/src=\\"([^"\\]+)\\"/g)].map((m) => m[1])
    // Without a match the loop below would check nothing and the test would still pass.
    expect(sources.length).toBeGreaterThan(0)
    for (const src of sources) {
      expect(src.startsWith(`${TEST_ORIGIN}/files/`), src).toBe(true)
      // inject takes a path, so the origin is cut off and the rest, starting with /files/, is
      // requested.
      expect((await platform.app.inject({ url: src.slice(TEST_ORIGIN.length) })).statusCode).toBe(200)
    }
    const wrong = await platform.api('GET', '/student-question?page=1&per_page=50', { token: platform.token })
    expect(wrong.text).not.toContain('src=\\"/files/')
    // Shows that this page does hold a picture, without which the check for relative addresses
    // above would prove nothing.
    expect(wrong.text).toContain(`src=\\"${TEST_ORIGIN}/files/`)
  })
})

describe('the homework list', () => {
  // Set by daysOn, which therefore has to run before page in each test here.
  let ownToken: string

  /** Moves the platform's clock to some days after the seed and signs in then. */
  const daysOn = async (days: number) => {
    // The clock counts milliseconds: 19 days add 1,641,600,000. The sign-in has to follow the move
    // so that the token is issued at the new time.
    platform.clock.now += days * 24 * 3600_000
    ownToken = await platform.login()
  }

  const page = async (query: string) => {
    const answer = await platform.api('GET', `/exam/recent-exam?${query}`, { token: ownToken })
    expect(answer.status, answer.text).toBe(200)
    return answer.body as { data: { exam_id: number; exam: { exam_status: number; subject_id: number } }[]; total: number; last_page: number }
  }

  // Nineteen days on, the unfinished homework due within them has expired: 12 (due in 7 days),
  // 11 (14), 8 (18), besides 5 and 10, expired from the start. Newest first: 12, 8, 11, 5, 10;
  // the marked 4 and 9 come between 11 and 5.
  it.each([
    ['expired, second page of two', 'status[]=5&per_page=2&page=2', [11, 5], 5],
    ['expired maths, second page of one', 'status[]=5&subject[]=12&per_page=1&page=2', [8], 3],
    ['still unfinished, second page of one', 'status[]=1&status[]=4&per_page=1&page=2', [6], 3],
    ['expired or marked, third page of two', 'status[]=3&status[]=5&per_page=2&page=3', [9, 5], 7],
  ])('a page in the middle of a filtered list holds exactly its items: %s', async (_case, query, examIds, total) => {
    await daysOn(19)
    const answer = await page(query)
    // The filter has to apply before the paging. Expired or marked homework in pages of two runs
    // 12, 8, then 11, 4, then 9, 5, then 10, so the third page is 9, 5 and the total is 7. Cutting
    // pages first and filtering afterwards would give short pages.
    expect(answer.data.map((item) => item.exam_id)).toEqual(examIds)
    expect(answer.total).toBe(total)
    // The allowed statuses come from the query itself: status[]=3&status[]=5 gives 3 and 5.
    const statuses = new URLSearchParams(query).getAll('status[]').map(Number)
    for (const item of answer.data) expect(statuses).toContain(item.exam.exam_status)
  })

  it('counts the marked scores and full-mark questions of a marked paper as its question analyses do', async () => {
    // Zero days leave the clock alone; the call is needed for its sign-in, which sets ownToken.
    await daysOn(0)
    const [item] = (await page('status[]=3&subject[]=12&page=1')).data as unknown as {
      exam_question_correct_count: number
      exam: { exam_question_count: number; exam_question_correct_count: number; exam_actual_score: string; exam_total_score: string }
    }[]
    // These six ids are the questions of the listed paper, so their own analyses give the figures
    // that the list has to agree with.
    const questions = await Promise.all(
      [4101, 4102, 4103, 4104, 4201, 4301].map(async (id) => (await platform.api('GET', `/exam/exam-question/${id}`, { token: ownToken })).body.exam_question),
    )
    // Scores arrive as strings and are added as numbers; toFixed(2) brings the sum back to the
    // two-decimal text the list uses and rounds off floating-point residue.
    const sum = (scores: string[]) => scores.reduce((total, score) => total + Number(score), 0).toFixed(2)
    const full = questions.filter((q) => q.exam_question_actual_score === q.exam_question_score).length
    // With between 1 and 5 full marks out of 6, a list that counted no question or the whole paper
    // could not pass.
    expect(full).toBeGreaterThan(0)
    expect(full).toBeLessThan(6)
    expect(item.exam).toMatchObject({
      exam_question_count: 6,
      exam_question_correct_count: full,
      exam_actual_score: sum(questions.map((q) => q.exam_question_actual_score)),
      exam_total_score: sum(questions.map((q) => q.exam_question_score)),
    })
    // The count stands twice in an item, beside the exam and inside it, and both have to agree.
    expect(item.exam_question_correct_count).toBe(full)
  })
})

describe('a save, a photo or a hand-in sent again', () => {
  const points = async () => (await platform.api('GET', '/student-user', { token: platform.token })).body.student_user.point_amount as number

  it('is the same hand-in: the same answer, no second grant of points', async () => {
    const paper = (await platform.api('GET', '/exam/100201', { token: platform.token })).body
    // Built from the fetched paper, so the ids fit its structure and each small question is
    // answered with A.
    const body = {
      exam_no: 100201,
      exam_actual_time: '14.00',
      exam: paper.exam_question_type.map((t: { exam_question_type_id: number; exam_question: { exam_question_id: number; exam_question_small: { exam_question_small_id: number }[] }[] }) => ({
        exam_question_type_id: t.exam_question_type_id,
        exam_question: t.exam_question.map((q) => ({
          exam_question_id: q.exam_question_id,
          exam_question_small: q.exam_question_small.map((s) => ({ exam_question_small_id: s.exam_question_small_id, exam_question_small_answer: ['A'] })),
        })),
      })),
    }
    const before = await points()
    const first = await platform.api('POST', '/exam/submit', { token: platform.token, body })
    expect(first.status, first.text).toBe(200)
    // A grant of zero would make the check for a second grant below meaningless.
    expect(first.body.point_amount).toBeGreaterThan(0)
    const granted = await points()
    expect(granted).toBe(before + first.body.point_amount)

    const again = await platform.api('POST', '/exam/submit', { token: platform.token, body })
    expect(again.status, again.text).toBe(200)
    // The repeat reports the same point_amount as the first hand-in although nothing more is
    // granted, so the balance has to be read separately.
    expect(again.body).toEqual(first.body)
    expect(await points()).toBe(granted)
    // A save arriving after the hand-in changes nothing.
    const lateSave = await platform.api('POST', '/exam/store-answer', { token: platform.token, body: { exam_no: 100201, exam_actual_time: '15.00', exam_answer: [] } })
    expect(lateSave.status).toBe(422)
  })

  it('stores a photo answer once however often it is sent', async () => {
    const body = { exam_no: 100101, exam_question_id: 1401, exam_answer_img: [{ exam_answer_img_url: media.answerPhotos[0], exam_answer_img_order: 1 }] }
    const first = await platform.api('POST', '/exam/upload-question-answer', { token: platform.token, body })
    expect(first.status, first.text).toBe(200)
    const again = await platform.api('POST', '/exam/upload-question-answer', { token: platform.token, body })
    expect(again.body.exam_answer_img_id).toEqual(first.body.exam_answer_img_id)
    const paper = (await platform.api('GET', '/exam/100101', { token: platform.token })).body
    // The field in the upload's answer is a list of ids. The paper holding exactly that list shows
    // that the repeat added no second row.
    expect(paper.exam_answer_img.map((img: { exam_answer_img_id: number }) => img.exam_answer_img_id)).toEqual(first.body.exam_answer_img_id)
  })
})

describe('a hand-in of the other kind', () => {
  // Collects what a hand-in could leave behind: the status and time, the point records filed under
  // exam:<number>, and the number of stored photos.
  const handInState = (examNo: number) => ({
    student: platform.app.platform.db.prepare('SELECT exam_status, submitted_at FROM exam_students WHERE exam_no = ?').get(examNo),
    points: platform.app.platform.db.prepare('SELECT COUNT(*) FROM point_records WHERE ref = ?').pluck().get(`exam:${examNo}`),
    sheets: platform.app.platform.db.prepare('SELECT COUNT(*) FROM exam_answer_imgs WHERE exam_no = ?').pluck().get(examNo),
  })

  it.each([
    ['an online hand-in of paper homework, not started', '/exam/submit', { exam_no: 100601, exam_actual_time: '1.00', exam: [] }, '这份作业需要上传答卷'],
    ['an online hand-in of paper homework waiting to be marked', '/exam/submit', { exam_no: 100701, exam_actual_time: '1.00', exam: [] }, '这份作业需要上传答卷'],
    ['answer sheets for online homework', '/upload-answer/exam', { exam_no: 100101, exam_answer_img: ['seed/search/english.jpg'] }, '这份作业需要在线作答'],
  ])('is refused with 422 and changes nothing: %s', async (_case, url, body, message) => {
    const before = handInState(body.exam_no)
    const answer = await platform.api('POST', url, { token: platform.token, body })
    expect(answer.status, answer.text).toBe(422)
    // Comparing the message as well makes sure the refusal is about the kind of homework; a 422
    // for another reason, such as the empty exam list, would not pass.
    expect(answer.body).toEqual({ message, status_code: 422, errors: { exam_no: [message] } })
    expect(handInState(body.exam_no)).toEqual(before)
  })
})

describe('deleting an answer photo', () => {
  // Ordering by id makes the choice of photo the same on each run: the lowest id of that homework.
  const photoOf = (examNo: number) =>
    platform.app.platform.db.prepare('SELECT exam_answer_img_id FROM exam_answer_imgs WHERE exam_no = ? ORDER BY exam_answer_img_id LIMIT 1').pluck().get(examNo) as number
  const held = (id: number) => platform.app.platform.db.prepare('SELECT COUNT(*) FROM exam_answer_imgs WHERE exam_answer_img_id = ?').pluck().get(id)

  it.each([
    ['a question photo of online homework handed in and waiting to be marked', 100301, '作业已提交，等待老师阅卷，图片不能删除'],
    ['an answer sheet of marked paper homework', 100901, '作业已阅卷，图片不能删除'],
  ])('is refused with 422 for %s, and the photo stays', async (_case, examNo, message) => {
    // The id has to be read before the request, since a deleted row could no longer be found by
    // its homework.
    const id = photoOf(examNo)
    const answer = await platform.api('DELETE', `/upload-answer/exam-answer-img-delete/${id}`, { token: platform.token })
    expect(answer.status, answer.text).toBe(422)
    expect(answer.body.message).toBe(message)
    expect(held(id)).toBe(1)
  })

  // The counterpart to the refusals above: what decides is the state of the homework, and paper
  // homework still waiting for its marks lets a sheet go.
  it('takes away an answer sheet of paper homework waiting to be marked, so an unclear one can be replaced', async () => {
    const id = photoOf(100701)
    const answer = await platform.api('DELETE', `/upload-answer/exam-answer-img-delete/${id}`, { token: platform.token })
    expect(answer.status, answer.text).toBe(200)
    expect(held(id)).toBe(0)
  })
})
