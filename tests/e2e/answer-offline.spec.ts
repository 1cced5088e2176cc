// Answering with the network cut for real (the platform stops serving): a paper opened online is
// answered to its end from the device, the student leaves, and what was kept reaches the platform
// once the network is back, in the order it was made and each once. Each test works on a
// classmate's copy of a seed paper, on the test's own platform.
import type { Page, Request } from '@playwright/test'
import { documentPicture } from '../../server/media/test-fixtures'
import { expect, test, type TestPlatform } from './support/a11y'
import { CIRCUIT, QUADRATIC, choose, examNo, layer, leave, next, openAnswer, photograph, serverAnswers, toWrittenQuestion, type Student } from './support/answer'
import { expectRoute, signInByApi, startApp } from './support/app'

const ANSWER_ROUTE = '/pages/answer/index'
const HOME = '/pages/index/index'

/** What the platform holds, asked behind the switch: the browser's network plays no part. */
async function heldBehindTheCut(platform: TestPlatform, student: Student, exam: number) {
  const response = await fetch(`http://127.0.0.1:${platform.port}/api/v1/exam/${exam}`, { headers: { Authorization: `Bearer ${student.token}`, 'X-Tag': 'student' } })
  expect(response.status).toBe(200)
  const paper = (await response.json()) as {
    exam_answer_img: unknown[]
    exam_question_type: { exam_question: { exam_question_small: { exam_question_small_answer: string[] }[] }[] }[]
  }
  return {
    answers: paper.exam_question_type.flatMap((t) => t.exam_question.flatMap((q) => q.exam_question_small.map((s) => s.exam_question_small_answer))),
    photos: paper.exam_answer_img.length,
  }
}

/** Requests to `path` the platform answered with success, in the order they were answered. */
function answeredRequests(page: Page, path: string): Request[] {
  const answered: Request[] = []
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith(path)) return
    void request.response().then((response) => {
      if (response?.ok()) answered.push(request)
    })
  })
  return answered
}

/** The records of kept work on the device. */
const keptRecords = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qinghe: { platform: { records: { keys(prefix: string): Promise<string[]> } } } }).__qinghe.platform.records.keys('answer-draft:'))

const status = (page: Page) => layer(page).getByRole('status')

/**
 * Opens a classmate's copy of a paper on a phone where the app has been used before: its service
 * worker holds every file of the build and serves this start. The answer page itself fetches
 * ahead what the paper needs beyond that, its pictures.
 */
async function openOnUsedPhone(page: Page, account: number, paper: { examId: number; name: string }): Promise<Student> {
  const number = `2024000${account}`
  const signIn = await signInByApi(page.request, { number, password: 'qinghe2024' })
  await startApp(page, { platform: 'android', storage: signIn })
  await expectRoute(page, HOME)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // The next start (after the launch ad it may show) is the worker's.
  await page.reload()
  await expectRoute(page, HOME)
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  await openAnswer(page, examNo(paper.examId, account), paper.name)
  return { number, token: signIn.token }
}

test('a paper opened online is answered offline to its end; after leaving, the answers reach the platform when the network returns, in order, each once', async ({ page, network, platform }) => {
  test.setTimeout(60_000)
  const student = await openOnUsedPhone(page, 2, CIRCUIT)
  const exam = examNo(CIRCUIT.examId, 2)
  const saves = answeredRequests(page, '/exam/store-answer')
  // The pictures of the paper are kept on the device while it is open online.
  await expect.poll(() => page.evaluate(() => caches.open('qh-question-pictures').then(async (cache) => (await cache.keys()).length))).toBeGreaterThan(0)

  await network.cut()
  await choose(page, 'A.')
  await next(page)
  // Question 2's figure was never on screen before the cut.
  const figure = layer(page).getByRole('img', { name: '题图' })
  await expect.poll(() => figure.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await choose(page, 'B.')
  // A later answer replaces an earlier one.
  await choose(page, 'C.')
  await next(page)
  await choose(page, 'D.')
  await next(page)
  await choose(page, 'A.')
  await next(page)
  await choose(page, '正确')
  await expect(status(page)).toHaveText('已保存在本机，联网后自动上传')

  // Handing in needs the network: the paper stays as it is.
  await layer(page).getByRole('button', { name: '确认交卷' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('您所有试题作答完毕')
  await confirm.getByRole('button', { name: '确定' }).click()
  const refused = page.getByRole('dialog', { name: '提交出错' })
  await expect(refused).toContainText('当前网络不可用，交卷需要联网。作答已保存在本机，请联网后再交卷')
  await refused.getByRole('button', { name: '确定' }).click()

  await leave(page)
  await expect(page.locator('.van-toast').getByText('已保存在本机，联网后自动上传')).toBeVisible()
  await expect.poll(() => page.evaluate(() => location.hash)).not.toContain(ANSWER_ROUTE)
  expect((await heldBehindTheCut(platform, student, exam)).answers).toEqual([[], [], [], [], []])
  expect(await keptRecords(page)).toHaveLength(1)

  await network.restore()
  await expect.poll(() => serverAnswers(page, student, exam), { timeout: 25_000 }).toEqual([['A'], ['C'], ['D'], ['A'], ['正确']])
  await expect.poll(() => keptRecords(page)).toEqual([])
  expect(saves.map((request) => request.postDataJSON() as { exam_answer: unknown[] }).map((body) => body.exam_answer.length)).toEqual([5])
})

test('a photo taken offline is shown from the device and reaches the platform with the answers once the network is back', async ({ page, network, platform }) => {
  test.setTimeout(60_000)
  const student = await openOnUsedPhone(page, 7, QUADRATIC)
  const exam = examNo(QUADRATIC.examId, 7)
  const named = answeredRequests(page, '/exam/upload-question-answer')

  await network.cut()
  await choose(page, 'B.')
  await toWrittenQuestion(page)
  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  await expect(page.getByText('照片已保存在本机，联网后自动上传')).toBeVisible()
  const photo = layer(page).getByRole('img', { name: '我的解答过程' })
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await expect(status(page)).toHaveText('已保存在本机，联网后自动上传')

  await leave(page)
  await expect.poll(() => page.evaluate(() => location.hash)).not.toContain(ANSWER_ROUTE)
  expect(await heldBehindTheCut(platform, student, exam)).toMatchObject({ photos: 0 })

  await network.restore()
  await expect.poll(async () => (await heldBehindTheCut(platform, student, exam)).photos, { timeout: 25_000 }).toBe(1)
  await expect.poll(() => keptRecords(page)).toEqual([])
  expect((await heldBehindTheCut(platform, student, exam)).answers[0]).toEqual(['B'])
  expect(named).toHaveLength(1)
})
