// The app as an installed app: what "添加到主屏幕" reads, a start without a network from the files
// the service worker keeps, and a new release that waits while the student answers. The service
// worker runs as in production; it registers once the first screen is up.
import { existsSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, test, type TestPlatform } from './support/a11y'
import { expectRoute, pageLayer, signInByApi, startApp } from './support/app'

const HOME = '/pages/index/index'
const LOGIN = '/pages/auth/login'
const ANSWER = '/pages/answer/index'
/** A homework of five choice questions. */
const PAPER = { examNo: 100000 + 2 * 100 + 6, name: '电流和电路 课时作业', student: '20240006' }
const RELEASE_QUESTION = '发现新版本，立即刷新？'

type ShellWindow = Window & {
  __qinghe: { platform: { nav: { navigateTo(url: string): Promise<unknown> } }; release?: { state: string } | null }
}

/** Resolves once the service worker is active: every file of the build is on the device. */
async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/** The width and height a PNG file declares. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

test('the home-screen data: the manifest names the app, its icons load, and iOS finds its icon and title', async ({ page }) => {
  await startApp(page, { platform: 'android' })
  await expectRoute(page, LOGIN)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await page.request.get(href ?? '')).json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[]
  }
  expect(manifest).toMatchObject({
    name: '青禾学伴',
    short_name: '青禾学伴',
    lang: 'zh-CN',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#ffffff',
    background_color: '#ffffff',
  })
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src)
    expect(answer.status(), icon.src).toBe(200)
    expect(answer.headers()['content-type']).toBe(icon.type)
    expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes)
  }

  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  expect(pngSize(await (await page.request.get(appleIcon ?? '')).body())).toBe('180x180')
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes')
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', '青禾学伴')
})

test('the device keeps the build and nothing of the API: after a signed-in start, Cache Storage holds only the app', async ({ page }) => {
  await startApp(page, { platform: 'android', signedIn: true })
  await expectRoute(page, HOME)
  await shellInstalled(page)
  // A start under the worker: every request of home passes it.
  await page.reload()
  await expectRoute(page, HOME)
  await expect(pageLayer(page, HOME).getByText('本周获得学分')).toBeVisible()
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    return urls.map((url) => new URL(url)).map((url) => (url.origin === location.origin ? url.pathname : url.href))
  })
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/static/icon_empty@2x.png']))
  expect(kept.some((path) => /^\/assets\/KaTeX_Main-Regular-.+\.woff2$/.test(path))).toBe(true)
  expect(kept.some((path) => /\.(?:woff|ttf|br|gz)$/.test(path))).toBe(false)
  expect(kept.filter((path) => !/^\/(?:index\.html|manifest\.webmanifest|favicon\.svg|assets\/|static\/|icons\/)/.test(path))).toEqual([])
})

test.describe('a start with the network cut', () => {
  test('a signed-in student reaches home, not the browser error page, and the tabs open', async ({ page, network }) => {
    await startApp(page, { platform: 'android', signedIn: true })
    await expectRoute(page, HOME)
    await shellInstalled(page)

    await network.cut()
    await page.reload()
    await expectRoute(page, HOME)
    await expect(page).toHaveTitle('青禾学伴')
    const home = pageLayer(page, HOME)
    await expect(home.getByText('本周获得学分')).toBeVisible()
    await expect(home.getByText('老师布置了作业去完成吧~')).toBeVisible()

    for (const [tab, route] of [
      ['作业', '/pages/homework/index'],
      ['错题', '/pages/wrong-question/index'],
      ['我的', '/pages/my/index'],
    ]) {
      await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: tab }).click()
      await expectRoute(page, route)
      await expect(pageLayer(page, route)).toBeVisible()
      await expect(pageLayer(page, route).getByText('加载失败')).toHaveCount(0)
    }
  })

  test('a student never signed in reaches login, and signing in says the network is unavailable', async ({ page, network }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, LOGIN)
    await shellInstalled(page)

    await network.cut()
    await page.reload()
    await expectRoute(page, LOGIN)
    await expect(page.getByRole('heading', { name: '学生登录' })).toBeVisible()
    await page.getByPlaceholder('请输入你的学生编号').fill(PAPER.student)
    await page.getByPlaceholder('请输入密码').fill('qinghe2024')
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('网络不可用，请检查网络后重试')).toBeVisible()
    await expectRoute(page, LOGIN)
  })
})

test.describe('a new release', () => {
  // The release is published into the test's own copy of the build, which no other test is served.
  test.use({ ownBuild: true })

  /**
   * Puts the next release in place: the same worker with other bytes, as a new build has (its
   * compressed copies as well, since those are what a browser gets).
   */
  async function publishNextRelease(platform: TestPlatform) {
    const worker = path.join(platform.distDir, 'sw.js')
    const next = Buffer.concat([await readFile(worker), Buffer.from('\n// the next release\n')])
    const copies: [string, Buffer][] = [
      [worker, next],
      [`${worker}.br`, brotliCompressSync(next)],
      [`${worker}.gz`, gzipSync(next)],
    ]
    await Promise.all(copies.filter(([file]) => existsSync(file)).map(([file, bytes]) => writeFile(file, bytes)))
  }

  test('waits while the answer page is open, is offered once the student leaves it, and takes over on 确定', async ({ page, platform }) => {
    const signIn = await signInByApi(page.request, { number: PAPER.student, password: 'qinghe2024' })
    await startApp(page, { platform: 'android', storage: signIn })
    await expectRoute(page, HOME)
    await shellInstalled(page)
    // Under the worker's control from this start on: a release found now has to wait for its turn.
    await page.reload()
    await expectRoute(page, HOME)
    await page.waitForFunction(() => (window as unknown as ShellWindow).__qinghe.release?.state === 'none')

    await page.evaluate(
      (url) => (window as unknown as ShellWindow).__qinghe.platform.nav.navigateTo(url).then(() => undefined),
      `${ANSWER}?exam_no=${PAPER.examNo}&exam_name=${encodeURIComponent(PAPER.name)}`,
    )
    const answer = pageLayer(page, ANSWER)
    await expect(answer.getByRole('timer')).toBeVisible()

    // The next release, found by the browser's update check.
    await publishNextRelease(platform)
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()))
    await page.waitForFunction(() => (window as unknown as ShellWindow).__qinghe.release?.state !== 'none')
    const question = page.getByRole('dialog', { name: RELEASE_QUESTION })
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__qinghe.release?.state)).toBe('waiting')
    await expect(question).toHaveCount(0)
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state))).toBe('installed')
    await expect(answer.getByRole('timer')).toBeVisible()

    await answer.getByRole('button', { name: '返回' }).click()
    const leave = page.getByRole('dialog', { name: '提示' })
    await leave.getByRole('button', { name: '确定' }).click()
    await expectRoute(page, HOME)
    await expect(question).toBeVisible()

    // The app starts afresh on the new release: a new document, no worker left waiting.
    const restarted = page.waitForEvent('load')
    await question.getByRole('button', { name: '确定' }).click()
    await restarted
    await expectRoute(page, HOME)
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => [r?.waiting ?? null, r?.active?.state, Boolean(navigator.serviceWorker.controller)])),
    ).toEqual([null, 'activated', true])
  })
})
