// The app shell in the browser: page stack, tab bar, back button, custom modal, saved files.
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import type { ModalResult } from '@/runtime'
import type { ShowModalOptions } from '@/utils/show-modal'

/**
 * The array lives in the page, not in the test process: `openModal` creates it there on first use,
 * and a test has to read it back through `page.evaluate`.
 */
declare global {
  interface Window {
    __modalResults: ModalResult[]
  }
}

const HOME = '/pages/index/index'

/**
 * Routes run from the bottom of the stack to the top, so the last entry is the page on show. This
 * is a single read without the retries of `expect(locator)`, so the stack must already have
 * changed when it is called.
 */
async function route(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__qinghe.platform.nav.getCurrentPages().map((p) => p.route))
}

/** The layer of the page on top, by its route. */
function layer(page: Page, path: string) {
  // The selector ignores whether the layer is covered or hidden. `toBeHidden` therefore fits a
  // page that is kept mounted, while `toHaveCount(0)` proves that its layer has left the DOM.
  return page.locator(`section.qh-layer[data-route="${path}"]`)
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, a reload included, so the app
  // finds these values at startup. They are stored as JSON, which puts quotes around the token
  // string.
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('e2e-shell-token'))
    localStorage.setItem('userprotocol', JSON.stringify(1))
    localStorage.setItem('platform:privacy-accepted', JSON.stringify(true))
  })
  // These tests drive the page stack only; the screens' data is their own tests' business,
  // and an unknown token must not send the app to the login page half-way.
  await page.route('**/api/**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[],"total":0}' }))
  await page.goto('/')
  // Until the app has set `__qinghe`, the optional chain gives undefined, and `undefined > 0` is
  // false, so the wait goes on instead of throwing.
  await page.waitForFunction(() => window.__qinghe?.platform.nav.getCurrentPages().length > 0)
  // The start page routes by itself; let it finish before taking over.
  await page
    .waitForFunction(() => window.__qinghe.platform.nav.getCurrentPages()[0]?.route !== '/pages/guide/index', null, { timeout: 3000 })
    .catch(() => undefined)
  // The wait above swallows its timeout, so after 3 seconds at most the setup carries on from
  // whatever page is showing. Relaunching leaves HOME as the only entry, the starting stack the
  // tests below count on.
  await page.evaluate((home) => window.__qinghe.platform.nav.reLaunch(home), HOME)
  await expect(layer(page, HOME)).toBeVisible()
})

test('the built app starts on one page and mirrors it in the address', async ({ page }) => {
  expect(await route(page)).toEqual([HOME])
  expect(new URL(page.url()).hash).toBe(`#${HOME}`)
  const tabs = page.locator('.qh-tab-bar .van-tabbar-item')
  await expect(tabs).toHaveText(['首页', '作业', '错题', '我的'])
  await expect(page.locator('.qh-tab-bar .van-tabbar-item--active')).toHaveText('首页')
})

test('the tab bar switches tabs and keeps the tab pages alive', async ({ page }) => {
  const bar = page.locator('.qh-tab-bar')
  // HOME comes last because the setup already stands on it: each click is then a real switch, and
  // by the end all four tabs have been opened, which the layer count below needs.
  for (const [text, path] of [
    ['作业', '/pages/homework/index'],
    ['错题', '/pages/wrong-question/index'],
    ['我的', '/pages/my/index'],
    ['首页', HOME],
  ]) {
    await bar.getByText(text, { exact: true }).click()
    await expect(layer(page, path)).toBeVisible()
    expect(await route(page)).toEqual([path])
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
  }
  // All four tab pages are still mounted; only the current one shows.
  await expect(page.locator('section.qh-layer')).toHaveCount(4)
  // `toBeHidden` would also pass for a layer that does not exist; it is the count of 4 before it
  // that shows the page is still mounted.
  await expect(layer(page, '/pages/my/index')).toBeHidden()
})

test('a pushed page has a title bar and closes with the browser back button', async ({ page }) => {
  await page.evaluate(() => window.__qinghe.platform.nav.navigateTo('/pages/my/setting?from=e2e'))
  const setting = layer(page, '/pages/my/setting')
  await expect(setting.locator('.qh-title-bar__text')).toHaveText('设置')
  await expect(setting.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.locator('.qh-tab-bar')).toHaveCount(0)
  // The query appears in the address but not in `data-route`, since the layer was found above by
  // its bare path.
  await expect(page).toHaveURL(/#\/pages\/my\/setting\?from=e2e$/)

  await page.goBack()
  await expect(setting).toHaveCount(0)
  expect(await route(page)).toEqual([HOME])
  await expect(page.locator('.qh-tab-bar')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))

  // On the home tab (a quit page) with nothing below, one press leaves the app.
  await page.goBack()
  // A new browser page starts on about:blank, so that entry lies just before the app's in the
  // history. Arriving there after one press shows that no leftover entry of the app took it.
  await expect(page).toHaveURL('about:blank')
})

test('the title bar back arrow closes the page', async ({ page }) => {
  await page.evaluate(() => window.__qinghe.platform.nav.navigateTo('/pages/my/about-us'))
  const about = layer(page, '/pages/my/about-us')
  await about.getByRole('button', { name: '返回' }).click()
  await expect(about).toHaveCount(0)
  expect(await route(page)).toEqual([HOME])
})

test('switchTab closes every pushed page', async ({ page }) => {
  // Each `navigateTo` is awaited before the next call, so the pages stack up in a known order.
  await page.evaluate(async () => {
    const nav = window.__qinghe.platform.nav
    await nav.navigateTo('/pages/my/setting')
    await nav.navigateTo('/pages/my/about-us')
  })
  expect(await route(page)).toEqual([HOME, '/pages/my/setting', '/pages/my/about-us'])
  await page.evaluate(() => window.__qinghe.platform.nav.switchTab('/pages/homework/index'))
  // HOME leaves the stack as well: three entries become one, the tab switched to.
  expect(await route(page)).toEqual(['/pages/homework/index'])
  await expect(layer(page, '/pages/my/setting')).toHaveCount(0)
  await expect(layer(page, '/pages/my/about-us')).toHaveCount(0)
  await expect(layer(page, '/pages/homework/index')).toBeVisible()
  // The browser back button now finds nothing to close: the homework tab, a quit page, ends the app.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

/**
 * `success` is left out of the options because a function cannot be passed into `page.evaluate`;
 * the callback is made inside the page instead.
 */
async function openModal(page: Page, options: Omit<ShowModalOptions, 'success'>) {
  await page.evaluate((opts) => {
    // `??=` keeps earlier answers, so several modals opened in one test add up in the order they
    // were closed.
    window.__modalResults ??= []
    window.__qinghe.showModal({ ...opts, success: (r) => window.__modalResults.push(r) })
  }, options)
  // The modal is itself a page with its own layer, so callers can tell that it has closed when
  // this locator counts 0.
  const modal = layer(page, '/pages/modal/modal')
  await expect(modal.getByRole('dialog')).toBeVisible()
  return modal
}

test('$showModal reports confirm, cancel and the back key', async ({ page }) => {
  let modal = await openModal(page, { title: '提示', content: '确定要退出登录吗？' })
  // The page below stays visible under the dimmed modal.
  await expect(layer(page, HOME)).toBeVisible()
  await expect(modal.getByText('确定要退出登录吗？')).toBeVisible()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)

  modal = await openModal(page, { content: '只有内容' })
  // `showCancel` was not passed here, so this also checks that the cancel button shows by default.
  await expect(modal.getByRole('button', { name: '取消' })).toBeVisible()
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toHaveCount(0)

  modal = await openModal(page, { content: '按返回键', showCancel: false })
  await expect(modal.getByRole('button')).toHaveText(['确定'])
  await page.goBack()
  await expect(modal).toHaveCount(0)

  expect(await page.evaluate(() => window.__modalResults)).toEqual([
    { confirm: true, cancel: false },
    { confirm: false, cancel: true },
    { confirm: false, cancel: false },
  ])
  expect(await route(page)).toEqual([HOME])
  expect(await page.evaluate(() => localStorage.getItem('_systemShowModalParam'))).toBeNull()
})

test('after the back key closed the modal, the next one closes the page below', async ({ page }) => {
  await page.evaluate(() => window.__qinghe.platform.nav.navigateTo('/pages/my/setting'))
  const modal = await openModal(page, { content: '退出登录？' })
  await page.goBack()
  await expect(modal).toHaveCount(0)
  expect(await route(page)).toEqual([HOME, '/pages/my/setting'])
  await expect(page).toHaveURL(/#\/pages\/my\/setting$/)
  await page.goBack()
  expect(await route(page)).toEqual([HOME])
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
})

test('the back key closes a platform dialog with neither answer', async ({ page }) => {
  // Deliberately not awaited: the promise settles only once the dialog is closed, so awaiting it
  // here would block before `goBack` could run.
  const answer = page.evaluate(() => window.__qinghe.platform.feedback.showModal({ title: '发现新版本', content: '请先更新！', showCancel: false }))
  await expect(page.getByRole('dialog').getByText('请先更新！')).toBeVisible()
  await page.goBack()
  expect(await answer).toEqual({ confirm: false, cancel: false })
  await expect(page.getByText('请先更新！')).toBeHidden()
  // The press was used up by the dialog, so the page stack is untouched.
  expect(await route(page)).toEqual([HOME])
})

test('a saved file survives a reload', async ({ page }) => {
  const saved = await page.evaluate(async () => {
    const http = window.__qinghe.platform.http
    const progress: number[] = []
    const download = await http.downloadFile({ url: '/static/tabbar/home.svg', onProgress: (p) => progress.push(p) })
    const file = await http.saveFile(download.tempFilePath)
    // Only plain values cross back to the test. `last` is undefined if no progress was ever
    // reported, which the check for 100 below would catch.
    return { status: download.statusCode, path: file.savedFilePath, last: progress.at(-1) }
  })
  expect(saved.status).toBe(200)
  expect(saved.last).toBe(100)
  expect(saved.path).toMatch(/^saved:\/\//)

  await page.reload()
  await page.waitForFunction(() => window.__qinghe?.platform.nav.getCurrentPages().length > 0)
  const text = await page.evaluate(async (path) => {
    const url = await window.__qinghe.platform.http.resolveFile(path)
    return (await fetch(url)).text()
  }, saved.path)
  expect(text).toContain('<svg')
})
