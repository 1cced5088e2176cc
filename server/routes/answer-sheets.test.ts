/*
 * Hands in the same two answer sheets for homework 100601 several times and reads the list back,
 * to show that repeats change neither the stored sheets nor the points.
 */
import { expect, it } from 'vitest'
import { seedMedia, useTestPlatform } from '../testing'

const platform = useTestPlatform()

it('a repeated hand-in of answer sheets adds no sheet twice and grants the points once', async () => {
  const send = (keys: string[]) => platform.api('POST', '/upload-answer/exam', { token: platform.token, body: { exam_no: 100601, exam_answer_img: keys } })
  const sheets = async () =>
    ((await platform.api('GET', '/upload-answer/exam-answer-img/100601', { token: platform.token })).body.exam_answer_img as { exam_answer_img_url: string }[]).map(
      (sheet) => sheet.exam_answer_img_url,
    )
  const [a, b] = seedMedia().answerSheets.slice(1)
  expect((await send([a, b])).body.point_amount).toBe(5)
  expect((await send([a, b])).body.point_amount).toBe(0)
  // A changed order and a duplicate inside one request also leave the list at a, b.
  expect((await send([b, a, b])).status).toBe(200)
  expect(await sheets()).toEqual([a, b])
})
