import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestPlatform, TEST_ORIGIN, type TestPlatform } from '../testing'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const smallAnswers = (paper: any) =>
  paper.exam_question_type.flatMap((t: { exam_question: { exam_question_small: { exam_question_small_id: number; exam_question_small_answer: string[] }[] }[] }) =>
    t.exam_question.flatMap((q) => q.exam_question_small.map((s) => [s.exam_question_small_id, s.exam_question_small_answer])),
  )

let platform: TestPlatform
let token: string
beforeEach(async () => {
  platform = await startTestPlatform()
  token = await platform.login()
})
afterEach(() => platform.close())

describe('saving answers on leaving', () => {
  it('keeps exactly the answers of the save body: an answer taken back is gone after the next save', async () => {
    // The in-progress seed homework holds answers B, B and 正确 on three small questions.
    const paper = async () => new Map(smallAnswers((await platform.api('GET', '/exam/100201', { token })).body))
    const before = await paper()
    const answered = [...before].filter(([, answer]) => (answer as string[]).length > 0).map(([id]) => id)
    expect(answered).toHaveLength(3)

    // The student unselects the second answer and changes the first; the app sends only what is answered.
    const save = await platform.api('POST', '/exam/store-answer', {
      token,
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
    expect([after.get(answered[0]), after.get(answered[1]), after.get(answered[2])]).toEqual([['C'], [], ['正确']])

    const refused = await platform.api('POST', '/exam/store-answer', {
      token,
      body: { exam_no: 100201, exam_actual_time: '13.10', exam_answer: [{ exam_question_small_id: 99999, question_small_id: 1, exam_question_small_answer: ['A'] }] },
    })
    expect(refused.status).toBe(422)
    expect(await paper()).toEqual(after)
  })
})

describe('the question analysis of a marked homework', () => {
  it.each([
    ['a written question answered online: its own photo', 4301, ['seed/answer/20240001/work-1.jpg']],
    ['a choice question answered online: no photo', 4101, []],
    ['a question of paper homework: the answer sheets, which hold the working', 9101, ['seed/answer/20240001/sheet-2.jpg', 'seed/answer/20240001/sheet-3.jpg']],
  ])('shows the student’s working for %s', async (_case, examQuestionId, photos) => {
    const answer = await platform.api('GET', `/exam/exam-question/${examQuestionId}`, { token })
    expect(answer.status, answer.text).toBe(200)
    expect(answer.body.exam_question.exam_answer_img.map((img: { exam_answer_img_url: string }) => img.exam_answer_img_url)).toEqual(photos)
  })
})

describe('pictures inside question HTML', () => {
  it('leave as full addresses of the file host, which serves them', async () => {
    const paper = await platform.api('GET', '/exam/100201', { token })
    const sources = [...paper.text.matchAll(/src=\\"([^"\\]+)\\"/g)].map((m) => m[1])
    expect(sources.length).toBeGreaterThan(0)
    for (const src of sources) {
      expect(src.startsWith(`${TEST_ORIGIN}/files/`), src).toBe(true)
      expect((await platform.app.inject({ url: src.slice(TEST_ORIGIN.length) })).statusCode).toBe(200)
    }
    const wrong = await platform.api('GET', '/student-question?page=1&per_page=50', { token })
    expect(wrong.text).not.toContain('src=\\"/files/')
    expect(wrong.text).toContain(`src=\\"${TEST_ORIGIN}/files/`)
  })
})
