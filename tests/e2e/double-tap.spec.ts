// A mouse or stylus double click on what opens a page opens it once, also while the page's code
// is still on its way (the first opening is then still running when the second click lands).
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, startApp } from './support/app'

const HOME = '/pages/index/index'
const HOMEWORK = '/pages/homework/index'
const ANSWER = '/pages/answer/index'
const REPORT = '/pages/report/index'
const ANALYSIS = '/pages/report/question-analysis'
// The demo student's marked paper homework and marked online homework.
const MARKED_PAPER = '电压 电阻 纸质测验'
const MARKED_ONLINE_EXAM_NO = 100401

type NavWindow = {
  __qinghe: {
    platform: {
      nav: {
        navigateTo(u: string): Promise<unknown>
        switchTab(u: string): Promise<unknown>
        settled(): Promise<void>
        getCurrentPages(): { route: string }[]
      }
    }
  }
}

/** The page stack once every opening asked for has run. */
async function settledStack(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const nav = (window as unknown as NavWindow).__qinghe.platform.nav
    await nav.settled()
    return nav.getCurrentPages().map((p) => p.route)
  })
}

/** Holds the code files of a route group from now on; the answer releases them. */
async function holdCode(page: Page, group: string): Promise<() => Promise<void>> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const held = new RegExp(`/assets/${group}-[^/]+\\.js$`)
  let asked!: () => void
  const requested = new Promise<void>((resolve) => (asked = resolve))
  await page.route(held, async (route) => {
    asked()
    await gate
    await route.continue()
  })
  return async () => {
    // The first click has asked for the code, so the second one lands while it is held.
    await requested
    release()
  }
}

async function startSignedIn(page: Page) {
  await startApp(page, { platform: 'android', signedIn: true })
  await expectRoute(page, HOME)
}

test('a double click on a homework card opens its report once', async ({ page }) => {
  await startSignedIn(page)
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: '作业' }).click()
  await expectRoute(page, HOMEWORK)
  const card = pageLayer(page, HOMEWORK).locator('.hw-card', { hasText: MARKED_PAPER })
  await expect(card).toBeVisible()

  const release = await holdCode(page, 'report')
  await card.dblclick()
  await release()
  await expectRoute(page, REPORT)
  expect(await settledStack(page)).toEqual([HOMEWORK, REPORT])
})

test('a double click on a home card opens one answer page', async ({ page }) => {
  await startSignedIn(page)
  const card = pageLayer(page, HOME).locator('.content-block', { hasText: '最新作业' }).locator('.hw-card', { hasText: '去完成' }).first()
  await expect(card).toBeVisible()

  const release = await holdCode(page, 'answer')
  await card.dblclick()
  await release()
  await expectRoute(page, ANSWER)
  expect(await settledStack(page)).toEqual([HOME, ANSWER])
})

test('a double click on a question of the report opens one analysis', async ({ page }) => {
  await startSignedIn(page)
  await page.evaluate((tab) => (window as unknown as NavWindow).__qinghe.platform.nav.switchTab(tab).then(() => undefined), HOMEWORK)
  await page.evaluate((url) => (window as unknown as NavWindow).__qinghe.platform.nav.navigateTo(url).then(() => undefined), `${REPORT}?exam_no=${MARKED_ONLINE_EXAM_NO}`)
  const question = pageLayer(page, REPORT).frameLocator('iframe').locator('a.question').first()
  await expect(question).toBeVisible()

  await question.dblclick()
  await expectRoute(page, ANALYSIS)
  expect(await settledStack(page)).toEqual([HOMEWORK, REPORT, ANALYSIS])
})
