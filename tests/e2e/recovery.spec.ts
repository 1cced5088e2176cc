// Failures that must not strand the student: page code that does not load, and the web view on another site.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, startApp } from './support/app'

/**
 * Navigates through the app's own navigator inside the browser, so the page opens as it does from
 * app code. `evaluate` waits for the promise, and a rejected navigation fails the test. The app
 * must already have set `__qinghe`, which is why callers first wait for a route.
 */
async function openPage(page: Page, url: string) {
  await page.evaluate((target) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // Resolving to undefined keeps the navigator's own result in the page; whatever `evaluate`
    // returns has to be serialised to reach the test.
    return app.platform.nav.navigateTo(target).then(() => undefined)
  }, url)
}

test.describe('page code that does not load', () => {
  // Locators are looked up afresh on each use, so these helpers can be called before the element
  // exists and again after a retry.
  const failed = (page: Page) => page.getByRole('alert').filter({ hasText: '加载失败' })
  const loginHeading = (page: Page) => page.getByRole('heading', { name: '学生登录' })

  test('while every fetch of the login code fails it shows 加载失败; once it loads, 重试 reaches the login page', async ({ page }) => {
    // The handler reads this flag on every request, so flipping it later changes the outcome
    // without registering the route again.
    let blocked = true
    // Registered before the start, because the login code is fetched while the app starts. The
    // abort looks like a lost connection, not an HTTP error, and `fallback` hands the request on
    // to other handlers or the network.
    await page.route('**/assets/auth-*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()))
    await startApp(page, { platform: 'android' })
    await expect(failed(page)).toBeVisible()
    // The route is already the login page while its code is missing: the failure stands in for the
    // page and does not change where the student is.
    await expectRoute(page, '/pages/auth/login')
    // This must come before the tap, or the retry's own fetch would be aborted too.
    blocked = false
    await failed(page).getByRole('button', { name: '重试' }).click()
    await expect(loginHeading(page)).toBeVisible()
  })

  test("while the consent prompt's code does not load, a new user gets 加载失败 over the launch picture; 重试 brings the prompt", async ({ page }) => {
    let blocked = true
    await page.route('**/assets/PrivacyPrompt-*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()))
    await startApp(page, { platform: 'android', consent: false })
    const retry = failed(page).getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    // Drawn over the launch picture, not under it: the retry is what a tap on it reaches.
    const onTop = (el: Element) => {
      // `elementFromPoint` gives the topmost element at the button's centre: a box at x 100 with
      // width 80 is probed at x 140. `contains` also accepts the button itself or a child of it,
      // and gives false for null.
      const box = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    }
    // Visibility alone does not prove this, since a covered element still counts as visible.
    // `evaluate` does not retry the check, so the button has to be on screen first.
    expect(await retry.evaluate(onTop)).toBe(true)
    blocked = false
    await retry.click()
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
    // The message must be gone from the document, not merely hidden behind the prompt.
    await expect(failed(page)).toHaveCount(0)
  })

  test('when only the first fetch of the login code fails, the login page still comes, never a blank screen', async ({ page }) => {
    let fetches = 0
    // The comparison uses the value before the increment: the first request sees 0 and is aborted,
    // the second sees 1 and passes. Every request is counted either way.
    await page.route('**/assets/auth-*.js', (route) => (fetches++ === 0 ? route.abort('internetdisconnected') : route.fallback()))
    await startApp(page, { platform: 'android' })
    // A browser that fetches a failed module again shows the page at once; one that keeps the
    // failure shows 加载失败, and its retry starts the app afresh.
    await expect(loginHeading(page).or(failed(page))).toBeVisible()
    // `isVisible` answers at once without waiting, so it is only meaningful after the line above
    // has seen one of the two outcomes.
    if (await failed(page).isVisible()) await failed(page).getByRole('button', { name: '重试' }).click()
    await expect(loginHeading(page)).toBeVisible()
    // Guards against an empty pass: if the pattern matched no request, nothing would have been
    // aborted and the count would be 0.
    expect(fetches).toBeGreaterThan(1)
  })

  test('with the network cut, a page waits behind 加载失败 and opens in its place once the network is back', async ({ page, network }) => {
    await startApp(page, { platform: 'android', signedIn: true })
    await expectRoute(page, '/pages/index/index')
    // Routing turns the browser's cache off, so the page's code must come over the network.
    await page.route('**/assets/feedback-*.js', (route) => route.fallback())
    // The cut comes after home is reached, so the start itself runs online and the failure belongs
    // to the page opened next.
    await network.cut()
    await openPage(page, '/pages/feedback/index')
    // Searching inside this page's layer proves that the failure and its retry belong to the
    // feedback page, not to another layer.
    const layer = pageLayer(page, '/pages/feedback/index')
    await expect(layer.getByText('加载失败')).toBeVisible()
    await network.restore()
    await layer.getByRole('button', { name: '重试' }).click()
    await expect(layer.getByText('加载失败')).toHaveCount(0)
    await expect(layer.locator('.qh-title-bar__text')).toHaveText('意见反馈')
    await expect(layer.getByPlaceholder('期待您的反馈...')).toBeVisible()
    // One step back must reach home. Had the retry pushed a second copy of the page, this would
    // land on feedback again.
    await page.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, '/pages/index/index')
  })
})

test.describe('web view on another site', () => {
  let site: Server
  let siteOrigin: string

  test.beforeAll(async () => {
    // Every path gets the same document, so both the first address and the one set by script would
    // load if requested.
    site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(`<!doctype html><html lang="zh-CN"><head><title>外站</title></head><body>
        <h1>外站页面</h1>
        <a href="#part2">第二节</a>
        <button type="button" onclick="history.pushState({}, '', '/routed')">脚本路由</button>
        <div style="height: 2000px"></div>
        <h2 id="part2">第二节内容</h2>
      </body></html>`)
    })
    // A second loopback address is another origin for the browser.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.2', resolve))
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    siteOrigin = `http://127.0.0.2:${(site.address() as AddressInfo).port}`
  })
  test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())))

  test('back steps through anchor links and script routing inside the page, then closes the web view', async ({ page }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    // The inner address is encoded so that its colon and slashes stay within the single `url`
    // parameter.
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(`${siteOrigin}/page`)}`)
    const frameLocator = pageLayer(page, '/pages/webview/index').locator('iframe').contentFrame()
    await expect(frameLocator.getByRole('heading', { name: '外站页面' })).toBeVisible()
    // Looks the frame up again on each call and reads its real address, which a frame locator does
    // not give. It needs the frame to be loaded, hence the wait for the heading first.
    const frame = () => page.frames().find((f) => f.url().startsWith(siteOrigin))!

    await frameLocator.getByRole('link', { name: '第二节' }).click()
    // Each move is awaited before the next, so the history holds three entries in a known order:
    // `/page`, `/page#part2`, `/routed`.
    await expect.poll(() => frame().url()).toBe(`${siteOrigin}/page#part2`)
    await frameLocator.getByRole('button', { name: '脚本路由' }).click()
    await expect.poll(() => frame().url()).toBe(`${siteOrigin}/routed`)

    const back = page.getByRole('button', { name: '返回' })
    // Three entries allow two steps back inside the frame; the third press has none left there and
    // closes the web view.
    await back.click()
    await expect.poll(() => frame().url()).toBe(`${siteOrigin}/page#part2`)
    await back.click()
    await expect.poll(() => frame().url()).toBe(`${siteOrigin}/page`)
    await expectRoute(page, '/pages/webview/index')
    await back.click()
    await expectRoute(page, '/pages/auth/login')
  })

  test('shows the page without waiting for the reachability check', async ({ page }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    // The check never answers; the page must show all the same.
    await page.route(`${siteOrigin}/**`, (route) => (route.request().method() === 'HEAD' ? undefined : route.fallback()))
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(`${siteOrigin}/page`)}`)
    await expect(pageLayer(page, '/pages/webview/index').locator('iframe').contentFrame().getByRole('heading', { name: '外站页面' })).toBeVisible()
  })
})
