// The report of marked homework in the web view, and the question analysis its links open.
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, settled, startApp } from './support/app'
import { expectDoubled, expectTextInside, useLargeText } from './support/large-text'

const REPORT = '/pages/report/index'
const ANALYSIS = '/pages/report/question-analysis'
const HOMEWORK = '/pages/homework/index'
// The demo student's marked online homework "一元二次方程 单元测验".
const MARKED_EXAM_NO = 100401
const SHOTS = process.env.QH_SHOTS

/**
 * Does nothing unless QH_SHOTS names a folder, so the tests' checks never depend on it. With
 * QH_SHOTS=out, the name `report` is written to `out/report.png`, replacing an earlier picture.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Describes just the part of the app's global that these tests call. It is a cast with no check at
 * run time: if the app has not set the global, the call throws in the page.
 */
type NavWindow = {
  __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown>; switchTab(u: string): Promise<unknown>; getCurrentPages(): { route: string }[] } } }
}

async function openRoute(page: Page, url: string) {
  await page.evaluate((target) => (window as unknown as NavWindow).__qinghe.platform.nav.navigateTo(target).then(() => undefined), url)
}

/**
 * Reduces the open pages to their route strings inside the browser, because only plain data can
 * cross back to the test.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as NavWindow).__qinghe.platform.nav.getCurrentPages().map((p) => p.route))
}

/**
 * Common start of the tests here: signed in and standing on the homework tab, so that tab is what
 * lies under the report when a test goes back.
 */
async function startAtHomework(page: Page) {
  await startApp(page, { platform: 'android', signedIn: true })
  // The global may be absent, or present without `platform`, early in the start. The `?? {}` makes
  // the check give false in the first case instead of throwing, so the wait goes on.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate((tab) => (window as unknown as NavWindow).__qinghe.platform.nav.switchTab(tab).then(() => undefined), HOMEWORK)
  await expectRoute(page, HOMEWORK)
}

test('a question link of the report opens its analysis, and back returns to the report', async ({ page }) => {
  await startAtHomework(page)
  await openRoute(page, `${REPORT}?exam_no=${MARKED_EXAM_NO}`)
  await expectRoute(page, REPORT)
  // The report is a document inside the web view's iframe, so its links can be found only through
  // the frame, while the routes below are those of the app around it.
  const report = pageLayer(page, REPORT).frameLocator('iframe')
  await expect(report.locator('a.question').first()).toBeVisible()
  await shot(page, 'report')

  // The second question was answered A where B is right, and scored nothing.
  await report.locator('a.question').nth(1).click()
  await expectRoute(page, ANALYSIS)
  const analysis = pageLayer(page, ANALYSIS)
  await expect(analysis.getByText('【解析】：')).toBeVisible()
  // `nth` counts from 0, so `nth(1)` above is the second question and its row must begin with
  // number 2.
  await expect(analysis.locator('.analysis-page__row').first()).toContainText('2、')
  // The checks on this locator need exactly one match, so they also fail if two options are marked
  // as chosen.
  const chosen = analysis.locator('li[data-chosen]')
  await expect(chosen).toHaveClass(/analysis-page__option--red/)
  await expect(chosen).toContainText('A')
  await expect(chosen).toContainText('答错了')
  await expect(chosen.getByRole('img', { name: '错误' })).toBeVisible()
  const right = analysis.locator('li.analysis-page__option--blue')
  await expect(right).toContainText('B')
  await expect(right).toContainText('正确答案')
  // Compares the whole text, so an answer line naming any further letter would fail.
  await expect(analysis.locator('.analysis-page__answer').first()).toHaveText('【答案】：B')
  await shot(page, 'question-analysis')

  await page.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, REPORT)
})

test('a written question offers the student\'s working photos', async ({ page }) => {
  await startAtHomework(page)
  await openRoute(page, `${REPORT}?exam_no=${MARKED_EXAM_NO}`)
  const report = pageLayer(page, REPORT).frameLocator('iframe')
  // The seed's marked homework ends with its written question, answered by photo.
  await report.locator('a.question').last().click()
  await expectRoute(page, ANALYSIS)
  const analysis = pageLayer(page, ANALYSIS)
  await expect(analysis.getByRole('button', { name: '查看我解答过程' })).toBeVisible()
  // A count of 0 is also true of a page that has not drawn yet; the button awaited above shows
  // that the content is there.
  await expect(analysis.locator('.analysis-page__option')).toHaveCount(0)
  await analysis.getByRole('button', { name: '查看我解答过程' }).click()
  await expect(page.getByRole('dialog', { name: '图片预览' })).toBeVisible()
  await shot(page, 'question-working')
})

test('after a hand-in, back from the report leads to the homework tab', async ({ page }) => {
  await startAtHomework(page)
  // `is_answer=1` is the only difference from the address used by the other tests, so the changed
  // way back hangs on it.
  await openRoute(page, `${REPORT}?exam_no=${MARKED_EXAM_NO}&is_answer=1`)
  await expectRoute(page, REPORT)
  await page.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, HOMEWORK)
  // The route shows only the top page. Comparing the whole stack proves that no report or second
  // homework page is left in it.
  expect(await stack(page)).toEqual([HOMEWORK])
})

test('at 200 % text on a small phone the question numbers and the working button grow with their text', async ({ page }) => {
  await useLargeText(page)
  await startAtHomework(page)
  await openRoute(page, `${REPORT}?exam_no=${MARKED_EXAM_NO}`)
  const report = pageLayer(page, REPORT).frameLocator('iframe')
  const numbers = report.locator('a.question .no')
  await expect(numbers.first()).toBeVisible()
  await expectDoubled(numbers.first(), 26)
  // `all()` takes the matches present at that moment without waiting, and an empty list would pass
  // unnoticed. The wait for the first number above prevents that.
  for (const number of await numbers.all()) await expectTextInside(number)
  await shot(page, 'report-large-text')

  await report.locator('a.question').last().click()
  await expectRoute(page, ANALYSIS)
  const analysis = pageLayer(page, ANALYSIS)
  const working = analysis.getByRole('button', { name: '查看我解答过程' })
  await expectDoubled(working, 24)
  await expectTextInside(working)
  // The question's number leads its row, which scrolls sideways: nothing of it is cut above or below.
  const row = analysis.locator('.analysis-page__row').first()
  // The pattern takes any number, since the test picks the last question without fixing how many
  // there are.
  await expect(row).toContainText(/^\d+、/)
  // Content taller than its box makes `scrollHeight` exceed `clientHeight`. One pixel is allowed
  // for rounding: 41 in a box of 40 passes, 42 fails. Width is left out because the row may scroll
  // sideways.
  expect(await row.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
  await shot(page, 'question-analysis-large-text')
})
