// Shared steps of the answering tests: a classmate's own copy of a seed paper opened on the
// answer page, the answers the platform holds, and the student's taps.
import { expect, type Page } from '@playwright/test'
import { expectRoute, pageLayer, signInByApi, startApp } from './app'

export const ANSWER = '/pages/answer/index'
export const CROPPER = '/pages/cropper/index'
/** Two choice questions of five (4 choice, 1 judge), no written ones. */
export const CIRCUIT = { examId: 2, name: '电流和电路 课时作业' }
/** Choice questions, a judge question, a multi-part question and a written one. */
export const QUADRATIC = { examId: 1, name: '二次函数 单元练习' }
/** Member position of each account in the main class, from 1. */
export const examNo = (examId: number, account: number) => 100000 + examId * 100 + account

export interface Student {
  number: string
  token: string
}

export async function openPaper(page: Page, account: number, paper: { examId: number; name: string }): Promise<Student> {
  const number = `2024000${account}`
  const signIn = await signInByApi(page.request, { number, password: 'qinghe2024' })
  await startApp(page, { platform: 'android', storage: signIn })
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await openAnswer(page, examNo(paper.examId, account), paper.name)
  return { number, token: signIn.token }
}

export async function openAnswer(page: Page, exam: number, name: string) {
  await page.evaluate(
    (url) => (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe.platform.nav.navigateTo(url).then(() => undefined),
    `${ANSWER}?exam_no=${exam}&exam_name=${encodeURIComponent(name)}`,
  )
  await expectRoute(page, ANSWER)
  await expect(pageLayer(page, ANSWER).getByRole('timer')).toBeVisible()
}

export async function serverAnswers(page: Page, student: Student, exam: number): Promise<string[][]> {
  const response = await page.request.get(`api/v1/exam/${exam}`, { headers: { Authorization: `Bearer ${student.token}`, 'X-Tag': 'student' } })
  expect(response.status()).toBe(200)
  const paper = (await response.json()) as { exam_question_type: { exam_question: { exam_question_small: { exam_question_small_answer: string[] }[] }[] }[] }
  return paper.exam_question_type.flatMap((t) => t.exam_question.flatMap((q) => q.exam_question_small.map((s) => s.exam_question_small_answer)))
}

export const layer = (page: Page) => pageLayer(page, ANSWER)
export const position = (page: Page) => layer(page).locator('.answer-panel__position')

export async function choose(page: Page, optionStart: string) {
  await layer(page).getByRole('button', { name: new RegExp(`^${optionStart}`) }).first().click()
}

export async function next(page: Page) {
  await layer(page).getByRole('button', { name: '下一题' }).click()
}

export async function leave(page: Page) {
  await layer(page).getByRole('button', { name: '返回' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('你要走了吗？ 真的不在看看后面的题目了吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** Takes a photo through the file chooser and the crop page; `atCropper` runs while the crop page shows. */
export async function photograph(page: Page, picture: Buffer, take = () => layer(page).getByRole('button', { name: /拍照上传/ }).click(), atCropper = async () => {}) {
  const chooser = page.waitForEvent('filechooser')
  await take()
  await (await chooser).setFiles({ name: 'working.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expectRoute(page, CROPPER)
  await atCropper()
  await pageLayer(page, CROPPER).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, ANSWER)
}

export async function toWrittenQuestion(page: Page) {
  for (let i = 0; i < 6; i++) await next(page)
  await expect(position(page)).toHaveText('7 / 7')
}
