// What the tabs show without a network, and what one student leaves on a phone for the next: in
// Chromium against the local platform, with the network cut for real.
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, settled, signInByApi, startApp } from './support/app'

const HOME = '/pages/index/index'
const HOMEWORK = '/pages/homework/index'
const BOOK = '/pages/wrong-question/index'
const MY = '/pages/my/index'
const SETTING = '/pages/my/setting'
const LOGIN = '/pages/auth/login'
const OFFLINE = '当前离线，显示的是上次联网时的内容'
/** Two students of the seed; these tests change nothing of theirs on the server. */
const CHEN = { number: '20240002', password: 'qinghe2024', name: '陈子墨' } as const
const SUN = { number: '20240006', password: 'qinghe2024', name: '孙可欣' } as const

/** Screenshots for a look by eye, only when QH_SCREENSHOTS names a folder. */
async function shot(page: Page, name: string) {
  // With the variable unset or empty this returns before touching the page, so a normal run spends
  // no time here and writes no files.
  const dir = process.env.QH_SCREENSHOTS
  if (!dir) return
  await settled(page)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

/**
 * Only the parts of the page's global that these tests call. The cast to this type is not checked
 * at run time, so a renamed method shows up as a failed evaluate, not as a type error.
 */
type QingheWindow = Window & {
  __qinghe: {
    platform: {
      nav: { reLaunch(url: string): Promise<void> }
      records: { keys(prefix: string): Promise<string[]>; set(key: string, value: unknown): Promise<void> }
    }
  }
}

/**
 * The prefix goes in as an argument because the callback is serialised and run in the browser,
 * where it cannot reach variables of the test.
 */
const recordKeys = (page: Page, prefix: string) =>
  page.evaluate((p) => (window as unknown as QingheWindow).__qinghe.platform.records.keys(p), prefix)

/**
 * Needs a page that shows the tab bar. It returns the layer of the opened page, so that callers
 * search there and not in the tabs kept alive behind it.
 */
async function openTab(page: Page, caption: string, route: string) {
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: caption }).click()
  await expectRoute(page, route)
  return pageLayer(page, route)
}

/** What each tab shows of the student once its data is in. */
async function visitTabs(page: Page) {
  // Expects home to be on show and ends on the 我的 tab; both tests carry on from there.
  const home = pageLayer(page, HOME)
  await expect(home.locator('.weekly')).toContainText('分本周获得学分')
  await expect(home.locator('.hw-card').first()).toBeVisible()
  // textContent waits for its element, but allTextContents returns at once, with an empty list if
  // nothing is there yet. That is why a first card or chapter has to be visible before each list
  // is read.
  const seen = { weekly: await home.locator('.weekly').textContent(), latest: await home.locator('.hw-card__name').allTextContents() }
  const homework = await openTab(page, '作业', HOMEWORK)
  await expect(homework.locator('.hw-card').first()).toBeVisible()
  const list = await homework.locator('.hw-card__name').allTextContents()
  const book = await openTab(page, '错题', BOOK)
  await expect(book.locator('.chapter-item').first()).toBeVisible()
  const chapters = await book.locator('.chapter-item__name').allTextContents()
  const my = await openTab(page, '我的', MY)
  await expect(my.locator('.my-user-info__name')).not.toBeEmpty()
  const me = { name: await my.locator('.my-user-info__name').textContent(), figures: await my.locator('.my-statistics__item').allTextContents() }
  return { ...seen, list, chapters, me }
}

test('a reload without a network reaches home with its last figures, each tab shows what it showed last and says it is offline, and all refresh by themselves once the network is back', async ({
  page,
  context,
  network,
}) => {
  await startApp(page, { platform: 'android', storage: await signInByApi(page.request, CHEN) })
  await expectRoute(page, HOME)
  const seen = await visitTabs(page)
  expect(seen.me.name).toBe(CHEN.name)
  // Polled because a screen can show its data before the record of it is stored; going offline
  // earlier could lose some. The closing colon keeps a longer number with the same beginning from
  // matching.
  await expect.poll(() => recordKeys(page, `last-seen:${CHEN.number}:`).then((keys) => keys.length)).toBeGreaterThanOrEqual(8)
  // The reload below can only be answered without a network by an active service worker, so the
  // test waits for one. The registration itself cannot usefully be sent back to the test, hence
  // undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  await network.cut()
  await context.setOffline(true)
  // A new start of the app from what the phone keeps: what shows comes from the device.
  await page.reload()
  await expectRoute(page, HOME)
  const home = pageLayer(page, HOME)
  await expect(home.getByText(OFFLINE)).toBeVisible()
  await expect(home.locator('.weekly')).toHaveText(seen.weekly ?? '')
  // Given an array, toHaveText compares count, order and text: a missing, extra or swapped card
  // fails.
  await expect(home.locator('.hw-card__name')).toHaveText(seen.latest)
  await shot(page, 'offline-home')

  const homework = await openTab(page, '作业', HOMEWORK)
  await expect(homework.getByText(OFFLINE)).toBeVisible()
  await expect(homework.locator('.hw-card__name').first()).toHaveText(seen.list[0])
  const book = await openTab(page, '错题', BOOK)
  await expect(book.getByText(OFFLINE)).toBeVisible()
  await expect(book.locator('.chapter-item__name')).toHaveText(seen.chapters)
  await shot(page, 'offline-book')
  const my = await openTab(page, '我的', MY)
  await expect(my.getByText(OFFLINE)).toBeVisible()
  await expect(my.locator('.my-user-info__name')).toHaveText(CHEN.name)
  await expect(my.locator('.my-statistics__item')).toHaveText(seen.me.figures)
  await shot(page, 'offline-my')

  // The tab on show refreshes as the device reports the network; the others, kept alive behind
  // it, as soon as that answer comes in, with no tap of the student.
  const refreshed = ['/student-user', '/student-user/week', '/exam/recent-exam', '/student-question/error-question-before'].map((path) =>
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/v1${path}`),
  )
  // The waits above are already listening, so no early request is missed. The network comes back
  // before the browser reports it, because that report starts the refresh and its requests need a
  // way through.
  await network.restore()
  await context.setOffline(false)
  // These waits end when the requests are sent, not when they are answered, so the checks after
  // them still retry until the notice is gone.
  await Promise.all(refreshed)
  await expect(my.getByText(OFFLINE)).toBeHidden()
  await expect(my.locator('.my-user-info__name')).toHaveText(CHEN.name)
  for (const [caption, route] of [
    ['首页', HOME],
    ['作业', HOMEWORK],
    ['错题', BOOK],
  ] as const) {
    await expect((await openTab(page, caption, route)).getByText(OFFLINE)).toBeHidden()
  }
})

test('after one student signs out, nothing of theirs shows to the next, even while the next one gets no data; their unsent answer stays', async ({
  page,
}) => {
  await startApp(page, { platform: 'android', storage: await signInByApi(page.request, CHEN) })
  await expectRoute(page, HOME)
  const seen = await visitTabs(page)
  // An answer kept on the phone that has not reached the server, as the answer page leaves it.
  const draft = `answer-draft:${CHEN.number}:100201`
  await page.evaluate(
    (key) => (window as unknown as QingheWindow).__qinghe.platform.records.set(key, { answers: { 1: { option: 'A' } }, time: '1.20', photos: [], unsent: [] }),
    draft,
  )

  // visitTabs left the 我的 tab open, so the settings entry can be tapped straight away.
  await pageLayer(page, MY).getByText('设置', { exact: true }).click()
  await expectRoute(page, SETTING)
  await pageLayer(page, SETTING).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog', { name: '是否确认退出？' })
  await expect(dialog).toContainText('还有1份作答未上传，退出后将在你再次登录时上传')
  await shot(page, 'sign-out-unsent')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, LOGIN)
  // Clearing may still be running when the login page appears, so this polls. The draft, under its
  // own prefix, must survive the same sign-out.
  await expect.poll(() => recordKeys(page, `last-seen:${CHEN.number}:`)).toEqual([])
  expect(await recordKeys(page, `answer-draft:${CHEN.number}:`)).toEqual([draft])

  // The next student's data requests get no answer; only the sign-in goes through.
  await page.route('**/api/v1/**', (route) => {
    const path = new URL(route.request().url()).pathname
    // An aborted request fails as if there were no connection, yet navigator.onLine stays true.
    // The notice expected below therefore has to come from the failed requests, not from the
    // device reporting itself offline.
    return path === '/api/v1/auth/login' || path === '/api/v1/device' ? route.continue() : route.abort('internetdisconnected')
  })
  const login = pageLayer(page, LOGIN)
  await login.getByPlaceholder('请输入你的学生编号').fill(SUN.number)
  await login.getByPlaceholder('请输入密码').fill(SUN.password)
  await login.getByText('已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, HOME)

  const home = pageLayer(page, HOME)
  await expect(home.locator('.home-page__greeting')).toContainText(SUN.name)
  await expect(home.getByText(OFFLINE)).toBeVisible()
  const app = page.locator('#app')
  // Looks through the whole app, not one layer: toContainText also reads hidden elements, so a
  // page left behind the visible one counts too. The next student gets no data, so any name found
  // here came from the device.
  const nothingOfChen = async () => {
    await expect(app).not.toContainText(CHEN.name)
    await expect(app).not.toContainText(CHEN.number)
    for (const name of [...seen.latest, ...seen.list, ...seen.chapters]) await expect(app).not.toContainText(name)
  }
  await nothingOfChen()
  for (const [caption, route] of [
    ['作业', HOMEWORK],
    ['错题', BOOK],
    ['我的', MY],
  ] as const) {
    // The notice is awaited first: a check for absent text would pass on a page that has not yet
    // drawn anything.
    await expect((await openTab(page, caption, route)).getByText(OFFLINE)).toBeVisible()
    await nothingOfChen()
  }
  await expect(pageLayer(page, MY).locator('.my-statistics__item')).not.toHaveText(seen.me.figures)
  await shot(page, 'next-student-my')
  // Compared with the full list, so the next student's sign-in may neither remove the draft nor
  // add another under that number.
  expect(await recordKeys(page, `answer-draft:${CHEN.number}:`)).toEqual([draft])
})
