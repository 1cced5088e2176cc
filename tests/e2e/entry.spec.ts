// First start, consent, launch ad, sign-in, agreements and the web view, in Chromium against the local platform.
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { DEMO_STUDENT, expectRoute, pageLayer, readStorage, recordRelaunches, settled, signInByApi, startApp } from './support/app'
import { expectApart, expectDoubled, expectTextInside, useLargeText } from './support/large-text'

/** Screenshots for a look by eye, only when QH_SCREENSHOTS names a folder. */
async function shot(page: Page, name: string) {
  // An unset or empty variable returns before settled is awaited, so an ordinary run spends no
  // time here. With a folder set, two shots of the same name write to the same path, so names have
  // to differ between tests.
  const dir = process.env.QH_SCREENSHOTS
  if (!dir) return
  await settled(page)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

/**
 * The lookup goes through the layer of one route because several pages can be stacked in the
 * document, each with its own title. As a locator it is resolved at each use, so it may be built
 * before the page is open.
 */
const titleBar = (page: Page, route: string) => pageLayer(page, route).locator('.qh-title-bar__text')
/**
 * contentFrame gives a locator for the frame's content, not a handle on one loaded document. It
 * therefore keeps working after the frame navigates or reloads, which the history and retry tests
 * rely on.
 */
const webviewFrame = (page: Page) => pageLayer(page, '/pages/webview/index').locator('iframe').contentFrame()

/**
 * Opens a page through the app's own navigation object on window, so the page stack and storage
 * stay as they are; page.goto would start the app afresh. The app must have started, or __qinghe
 * is not there to call.
 */
async function openPage(page: Page, url: string) {
  await page.evaluate((target) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // evaluate waits for this promise, so the helper returns after the navigation has resolved.
    // Mapping the result to undefined keeps Playwright from having to serialise whatever
    // navigateTo answers.
    return app.platform.nav.navigateTo(target).then(() => undefined)
  }, url)
}

test.describe('first start on Android', () => {
  test('asks for consent before the first page, then routes to login', async ({ page }) => {
    await startApp(page, { platform: 'android', consent: false })
    const prompt = page.getByRole('alertdialog')
    await expect(prompt.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
    await expect(prompt.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /\/student\/protocol\?type=1$/)
    await expect(prompt.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /\/student\/protocol\?type=2$/)
    // No page layer exists while the prompt is up, which shows that the routing waits for the
    // answer and does not merely run behind the dialog.
    await expect(page.locator('.qh-layer')).toHaveCount(0)
    await shot(page, 'android-consent')

    // Role names match by substring unless exact is set, and "暂不同意" contains "同意". Without exact
    // the locator would find two buttons and fail.
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expectRoute(page, '/pages/auth/login')
    await expect(page.getByRole('heading', { name: '学生登录' })).toBeVisible()
    expect(await readStorage(page, 'platform:privacy-accepted')).toBe(true)

    // The next start asks nothing; it shows the ad this start saved, then goes on.
    await expect.poll(() => readStorage(page, 'imgData')).toBeTruthy()
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    // The button's name also carries the running count, so the pattern fixes just its beginning.
    // Leaving the ad this way is also what ends the ad start properly before the login page is
    // expected.
    await page.getByRole('button', { name: /^跳过/ }).click()
    await expectRoute(page, '/pages/auth/login')
  })

  test('opens a document over the prompt and comes back to it', async ({ page }) => {
    await startApp(page, { platform: 'android', consent: false })
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    const frame = page.frameLocator('iframe[title="《隐私政策》"]')
    // The document may use either heading level and hold several of them; first() avoids the
    // strict mode error that more than one match would raise.
    await expect(frame.locator('h1, h2').first()).toBeVisible()
    await shot(page, 'android-consent-document')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
  })

  test('a refusal asks again; accepting the second dialog starts the app', async ({ page }) => {
    await startApp(page, { platform: 'android', consent: false })
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible()
    await shot(page, 'android-consent-second')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expectRoute(page, '/pages/auth/login')
  })

  test('at 200 % text on a small phone the buttons hold their texts and 返回 keeps off the document title', async ({ page }) => {
    await useLargeText(page)
    await startApp(page, { platform: 'android', consent: false })
    const refuse = page.getByRole('button', { name: '暂不同意' })
    // The enlargement is checked before the fit: texts that had stayed at their normal size would
    // pass the checks below without saying anything about 200 %.
    await expectDoubled(refuse, 30)
    await expectTextInside(refuse)
    await expectTextInside(page.getByRole('button', { name: '同意', exact: true }))
    await shot(page, 'android-consent-large-text')

    await page.getByRole('link', { name: '《服务协议》' }).first().click()
    const document = page.getByRole('dialog', { name: '《服务协议》' })
    const back = document.getByRole('button', { name: '返回' })
    await expectTextInside(back)
    // exact picks the element whose whole text is the title. A substring match could also hit a
    // sentence that mentions the agreement, and the distance would then be measured to the wrong
    // box.
    await expectApart(back, document.getByText('《服务协议》', { exact: true }))
    await back.click()

    // Clicking the same button again works because closing the document returns to the first
    // prompt. The two buttons checked next belong to the second dialog, which appears after this
    // refusal.
    await refuse.click()
    for (const name of ['退出应用', '同意并继续']) await expectTextInside(page.getByRole('button', { name }))
  })

  test('leaving from the second dialog quits without consent', async ({ page }) => {
    await startApp(page, { platform: 'android', consent: false })
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    // Quitting shows up in the browser as a blank page. The following goto stays in the same
    // browser context, where a stored consent would survive, so the prompt coming back shows that
    // none was stored.
    await expect(page).toHaveURL('about:blank')
    await page.goto('/')
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible()
  })
})

test.describe('first start on iOS', () => {
  test('the consent sheet explains a refusal, stays, and routes after "同意"', async ({ page }) => {
    await startApp(page, { platform: 'ios', consent: false })
    const sheet = page.getByRole('dialog', { name: '个人信息保护提示' })
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('欢迎来到青禾苑，请你在使用前务必阅读')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await shot(page, 'ios-consent')

    await sheet.getByRole('button', { name: '不同意' }).click()
    const explain = page.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务哦')
    await expect(explain).toBeVisible()
    await shot(page, 'ios-consent-refused')
    await page.getByRole('button', { name: '好的' }).click()
    await expect(explain).toBeHidden()
    await expect(sheet).toBeVisible()
    // Refusing writes nothing, not even a negative value, so the key is still missing after the
    // explanation is closed.
    expect(await readStorage(page, 'userprotocol')).toBeUndefined()

    // The sheet holds the routing back, so the ad that this start's refresh saved already shows.
    await expect.poll(() => readStorage(page, 'imgData')).toBeTruthy()
    await sheet.getByRole('button', { name: '同意', exact: true }).click()
    await expectRoute(page, '/pages/guide/list')
    // iOS keeps its consent as the number 1 under userprotocol, whereas the Android test finds
    // true under platform:privacy-accepted. The two are checked by different keys and value types.
    expect(await readStorage(page, 'userprotocol')).toBe(1)
    await page.getByRole('button', { name: /^跳过/ }).click()
    await expectRoute(page, '/pages/auth/login')

    // The ad was left with the skip button before this reload. That matters: a reload while the ad
    // is still showing makes the next start pass over it, and the guide page expected here would
    // not appear.
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    await expect(page.getByRole('dialog', { name: '个人信息保护提示' })).toHaveCount(0)
  })

  test('the notice links are blue without underline, apart from the text by colour, and open the agreements', async ({ page }) => {
    await startApp(page, { platform: 'ios', consent: false })
    const link = page.getByRole('link', { name: '《隐私政策》' })
    // This callback runs inside the browser, so its helpers have to be declared in it; functions
    // of the test file are not reachable there. It returns plain values, which can be sent back to
    // the test.
    const look = await link.evaluate((a) => {
      // Takes the first three numbers of a computed colour and drops a possible alpha. For
      // example, "rgba(0, 122, 255, 0.5)" becomes 0, 122 and 255.
      const rgb = (colour: string) => colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number)
      const luminance = (colour: string) => {
        // Undoes the sRGB curve as WCAG defines it for relative luminance. A channel of 10 is
        // about 0.0392 and takes the linear branch; 11 is about 0.0431 and takes the power. White
        // comes out as 1 and black as 0.
        const [r, g, b] = rgb(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
        return 0.2126 * r + 0.7152 * g + 0.0722 * b
      }
      const [link, text] = [getComputedStyle(a).color, getComputedStyle(a.parentElement!).color]
      // Sorting in descending order puts the brighter colour first, so the ratio below is at least
      // 1 whether the link or the text is lighter. Black on white gives 1.05 / 0.05 = 21.
      const [lighter, darker] = [luminance(link), luminance(text)].sort((x, y) => y - x)
      const [r, g, b] = rgb(link)
      return { underline: getComputedStyle(a).textDecorationLine, blue: b > r && b > g, contrast: (lighter + 0.05) / (darker + 0.05) }
    })
    expect(look.underline).toBe('none')
    expect(look.blue).toBe(true)
    // With no underline, colour alone tells the link from the words around it; 3:1 is the contrast
    // WCAG guidance asks for in that case. The comparison is with the surrounding text, not with
    // the background.
    expect(look.contrast).toBeGreaterThanOrEqual(3)
    await link.click()
    await expect(titleBar(page, '/pages/auth/protocol')).toHaveText('隐私政策')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('dialog', { name: '个人信息保护提示' })).toBeVisible()
  })
})

test.describe('login', () => {
  test('checks the agreement, the number and the password in turn, then shows the server refusal', async ({ page }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    await shot(page, 'login')
    // Collects the body of each login request. The listener is in place before the first submit,
    // so the empty list further down covers all three refusals made in the page itself.
    const logins: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/login')) logins.push(r.postData() ?? '')
    })
    const submit = page.getByRole('button', { name: '登录', exact: true })
    const number = page.getByPlaceholder('请输入你的学生编号')
    const password = page.getByPlaceholder('请输入密码')

    // Each attempt leaves one thing wrong, so each message can be tied to its cause: first the
    // unticked agreement with both fields filled, then an empty number, then an empty password
    // with the number restored.
    await number.fill(DEMO_STUDENT.number)
    await password.fill(DEMO_STUDENT.password)
    await submit.click()
    await expect(page.getByText('请先阅读并同意用户协议')).toBeVisible()

    await page.getByText('已阅读并同意').click()
    await number.fill('')
    await submit.click()
    await expect(page.getByText('学生编号不能为空')).toBeVisible()

    await number.fill(DEMO_STUDENT.number)
    await password.fill('')
    await submit.click()
    await expect(page.getByText('登录密码不能为空')).toBeVisible()
    expect(logins).toEqual([])

    await password.fill('not-the-password')
    await submit.click()
    await expect(page.getByText('学生编号或密码错误')).toBeVisible()
    await shot(page, 'login-refused')
    // Exactly one request: the three local refusals sent none and the wrong password sent one,
    // without a retry. The number also has to survive the refusal, so the student need not type it
    // again.
    expect(logins).toHaveLength(1)
    await expectRoute(page, '/pages/auth/login')
    await expect(number).toHaveValue(DEMO_STUDENT.number)
  })

  test('signs in, stores the sign-in and lands on home with the student', async ({ page }) => {
    // Signs in separately through the API to learn the student's data, so the form's result is
    // compared with what the server says and not with names written into the test.
    const expected = await signInByApi(page.request)
    await startApp(page, { platform: 'ios' })
    await expectRoute(page, '/pages/auth/login')
    await page.getByPlaceholder('请输入你的学生编号').fill(DEMO_STUDENT.number)
    await page.getByPlaceholder('请输入密码').fill(DEMO_STUDENT.password)
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()

    await expectRoute(page, '/pages/index/index')
    const name = String(expected.userInfo.student_real_name)
    await expect(pageLayer(page, '/pages/index/index').getByText(name).first()).toBeVisible()
    expect(typeof (await readStorage(page, 'token'))).toBe('string')
    // Both times are absolute, in milliseconds. The sign-in must lie within the last minute, and
    // token_expires_in, despite its name, is a moment still to come and not a duration.
    expect(await readStorage<number>(page, 'token_login_time')).toBeGreaterThan(Date.now() - 60_000)
    expect(await readStorage<number>(page, 'token_expires_in')).toBeGreaterThan(Date.now())
    expect(await readStorage(page, 'userInfo')).toMatchObject({ student_real_name: name, student_user_no: expected.userInfo.student_user_no })
    // The page stack holds only the home tab.
    await expect(page.locator('section.qh-layer')).toHaveCount(1)
  })

  test('the agreement links open the agreements with their titles', async ({ page }) => {
    await startApp(page, { platform: 'android' })
    await page.getByRole('link', { name: '《服务协议》' }).click()
    await expect(titleBar(page, '/pages/auth/protocol')).toHaveText('用户协议')
    await expect(pageLayer(page, '/pages/auth/protocol').locator('.protocol-page__content')).not.toBeEmpty()
    await shot(page, 'protocol')
    await page.getByRole('button', { name: '返回' }).click()
    // Waits until the agreement's layer is gone and login is the one page left, before the second
    // link is clicked on it.
    await expect(page.locator('section.qh-layer')).toHaveCount(1)
    await pageLayer(page, '/pages/auth/login').getByRole('link', { name: '《隐私政策》' }).click()
    await expect(titleBar(page, '/pages/auth/protocol')).toHaveText('隐私政策')
  })

  test('an agreement without type shows type 1, an unknown type "协议信息"', async ({ page }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    await openPage(page, '/pages/auth/protocol')
    await expect(titleBar(page, '/pages/auth/protocol')).toHaveText('用户协议')
    await openPage(page, '/pages/auth/protocol?type=9')
    await expect(titleBar(page, '/pages/auth/protocol')).toHaveText('协议信息')
  })
})

test.describe('launch ad', () => {
  // The countdown runs on Playwright's clock, which the tests move on.
  async function firstStartSavesAd(page: Page, signedIn = false) {
    // The clock has to be installed before the app loads, so that the countdown is set up on it. A
    // later install would miss timers that are already running. Installing carries over a reload,
    // which the callers do next.
    await page.clock.install()
    await startApp(page, { platform: 'android', signedIn })
    // Waits for a record that has the path of a saved file. Callers reload straight afterwards,
    // and a start that finds no saved ad goes on without the ad page.
    await expect.poll(() => readStorage(page, 'imgData'), { timeout: 10_000 }).toMatchObject({ res: { savedFilePath: expect.any(String) } })
  }

  test.describe(() => {
    // The countdown's clock keeps running between the steps; checking the ad as it shows would
    // eat into it (the other tests of the ad check it).
    test.use({ checkEachScreen: false })

    test('a later start shows the saved ad and relaunches once its countdown has run out', async ({ page }) => {
      await firstStartSavesAd(page)
      await page.reload()
      await expectRoute(page, '/pages/guide/list')
      const skip = page.getByRole('button', { name: /^跳过/ })
      await expect(skip).toHaveText(/跳过\s*3/)
      await expect(page.getByAltText('启动广告')).toBeVisible()
      await shot(page, 'launch-ad')
      // launchFlag is true while the ad is on screen and is removed once the ad has ended. A start
      // that finds it still set takes the previous one as broken off, as the test of the killed
      // start shows.
      expect(await readStorage(page, 'launchFlag')).toBe(true)
      // The count goes from 3 to 0 in three seconds, but reaching 0 does not leave the page yet:
      // the relaunch comes one second later. The whole countdown thus takes 4000 ms, and both
      // sides of that last step are checked.
      await page.clock.runFor(3000)
      await expect(skip).toHaveText(/跳过\s*0/)
      await expectRoute(page, '/pages/guide/list')
      await page.clock.runFor(1000)
      await expectRoute(page, '/pages/auth/login')
      expect(await readStorage(page, 'launchFlag')).toBeUndefined()
    })
  })

  test('skip relaunches at once, and the countdown does not fire later', async ({ page }) => {
    await firstStartSavesAd(page)
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await expectRoute(page, '/pages/auth/login')
    // The typed number serves as a marker: a second relaunch would build the login page anew and
    // empty the field. Recording starts after the relaunch made by the skip button, so that one is
    // not counted.
    await page.getByPlaceholder('请输入你的学生编号').fill('123')
    const relaunches = await recordRelaunches(page)
    // Well past the rest of the countdown.
    await page.clock.runFor(4500)
    // The clock was moved by 4500 ms, more than the 4000 ms of a full countdown, so a timer left
    // running would have fired by now.
    expect(await relaunches()).toEqual([])
    await expect(page.getByPlaceholder('请输入你的学生编号')).toHaveValue('123')
    await expect(page.locator('section.qh-layer')).toHaveCount(1)
  })

  test('at 200 % text on a small phone 跳过 and its count stay inside the button', async ({ page }) => {
    await useLargeText(page)
    await firstStartSavesAd(page)
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    const skip = page.getByRole('button', { name: /^跳过/ })
    await expectDoubled(skip, 22)
    await expectTextInside(skip)
  })

  test('a killed ad start skips the ad next time', async ({ page }) => {
    await firstStartSavesAd(page)
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    // Reloading while the ad shows stands in for killing the app: launchFlag stays true. The next
    // start sees it, goes straight to login and clears it, so the ad is passed over for that one
    // start.
    await page.reload()
    await expectRoute(page, '/pages/auth/login')
    expect(await readStorage(page, 'launchFlag')).toBeUndefined()
  })

  test('a tap on an in-app ad relaunches at its page', async ({ page }) => {
    await firstStartSavesAd(page, true)
    const ad = await readStorage<{ res: { link_type: number; advertisement_link_url: string } }>(page, 'imgData')
    // The test depends on the seeded data: 2 marks a link to a page of the app, 1 a web address.
    // Number accepts the type as text too, and the message names the cause if the seed changes.
    expect(Number(ad?.res.link_type), 'the seeded ad is an in-app link').toBe(2)
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    await page.getByAltText('启动广告').click()
    await expectRoute(page, ad!.res.advertisement_link_url)
    await expect(page.locator('section.qh-layer')).toHaveCount(1)
  })

  test('a tap on a web ad replaces it with the web view; back then routes on from the launch page', async ({ page, baseURL }) => {
    const target = `${new URL(baseURL!).origin}/student/protocol?type=2`
    // Passes the real answer on with two fields replaced, so the image and everything else stay as
    // the platform serves them. The route must be set before the first start, because that start
    // stores the ad the later one shows.
    await page.route('**/api/v1/ads/1', async (route) => {
      const ads = (await (await route.fetch()).json()) as Record<string, unknown>[]
      await route.fulfill({ json: ads.map((ad) => ({ ...ad, link_type: 1, advertisement_link_url: target })) })
    })
    await firstStartSavesAd(page)
    await page.reload()
    await expectRoute(page, '/pages/guide/list')
    await page.getByAltText('启动广告').click()
    await expectRoute(page, '/pages/webview/index')
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('隐私政策')
    // The countdown stopped with the tap: nothing relaunches underneath.
    const relaunches = await recordRelaunches(page)
    await page.clock.runFor(4500)
    expect(await relaunches()).toEqual([])
    await expectRoute(page, '/pages/webview/index')
    await page.getByRole('button', { name: '返回' }).click()
    // The ad page is not what back returns to: the start carries on to login, and one layer is
    // left on the stack.
    await expectRoute(page, '/pages/auth/login')
    await expect(page.locator('section.qh-layer')).toHaveCount(1)
  })
})

test.describe('web view', () => {
  const teacherSelect = (origin: string) => `${origin}/teacher/upload-answer/select?type=1&total=3&exam_class_id=ABC123`

  test('shows the teacher site with its title, and back closes it', async ({ page, baseURL }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    const address = teacherSelect(new URL(baseURL!).origin)
    // The address has a query of its own. Unencoded, its "&total=3" and "&exam_class_id=ABC123"
    // would be read as parameters of the web view page and be lost to the site inside.
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(address)}`)
    const frame = webviewFrame(page)
    await expect(frame.getByRole('heading', { name: '选择代传学生' })).toBeVisible()
    await expect(frame.getByText('ABC123')).toBeVisible()
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('选择代传学生')
    await shot(page, 'webview-teacher')
    await page.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, '/pages/auth/login')
  })

  test('a fixed title stays after the page has loaded', async ({ page, baseURL }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    const address = teacherSelect(new URL(baseURL!).origin)
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(address)}&title=代传答卷`)
    // The heading is awaited first, so the site has loaded and had its chance to set a title.
    // Checked earlier, the fixed title could pass simply because nothing had tried to replace it.
    await expect(webviewFrame(page).getByRole('heading', { name: '选择代传学生' })).toBeVisible()
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('代传答卷')
  })

  test('back goes through the web history first', async ({ page, baseURL }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    const origin = new URL(baseURL!).origin
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(`${origin}/student/protocol?type=1`)}`)
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('用户协议')
    // The link is made by the frame's own document, so clicking it navigates the frame and adds a
    // history entry there, while the app's page stack stays the same. The first back then undoes
    // that entry and the second closes the page.
    await webviewFrame(page).locator('body').evaluate((body, target) => {
      const link = body.ownerDocument.createElement('a')
      link.href = target
      link.textContent = 'next'
      body.appendChild(link)
      link.click()
    }, `${origin}/student/protocol?type=2`)
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('隐私政策')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('用户协议')
    await page.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, '/pages/auth/login')
  })

  test('a failed load shows the local error page; retry loads the page once it is reachable', async ({ page, baseURL }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    const address = teacherSelect(new URL(baseURL!).origin)
    await page.route('**/teacher/upload-answer/select**', (route) => route.abort('internetdisconnected'))
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(address)}`)
    const frame = webviewFrame(page)
    await expect(frame.getByText('页面出错了,再重试一下!')).toBeVisible()
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('出错啦~')
    await shot(page, 'webview-error')

    // Removes the handler by the same pattern it was registered with, so the retry reaches the
    // platform. Retry has to load the original address again, not the local error page.
    await page.unroute('**/teacher/upload-answer/select**')
    await frame.getByRole('button', { name: '重试' }).click()
    await expect(frame.getByRole('heading', { name: '选择代传学生' })).toBeVisible()

    // Opens a second web view that fails above the one that has just loaded. Its own back button
    // must close that one alone: one web view layer is left, still with the title of the loaded
    // site.
    await page.route('**/teacher/upload-answer/select**', (route) => route.abort('internetdisconnected'))
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent(address)}`)
    await webviewFrame(page).getByRole('button', { name: '返回上一页' }).click()
    await expect(page.locator('section.qh-layer[data-route="/pages/webview/index"]')).toHaveCount(1)
    await expect(titleBar(page, '/pages/webview/index')).toHaveText('选择代传学生')
  })

  test('an outside page cannot take over the app window', async ({ page, context }) => {
    // The outside site is answered by the test itself, so no network is needed. Its link targets
    // _top, which asks the browser to replace the whole window and not just the frame.
    await context.route('https://ad.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>广告</title><a target="_top" href="https://ad.example/elsewhere">去看看</a>',
      }),
    )
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent('https://ad.example/landing')}`)
    // Chromium reports the navigation it refused to the sandboxed frame.
    const refused = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes('allow-top-navigation'))
    // The listener above is registered before this click, since the console message could
    // otherwise arrive before anyone waits for it. Afterwards both the window's host and the app's
    // route must be unchanged.
    await webviewFrame(page).getByText('去看看').click()
    await refused
    expect(new URL(page.url()).hostname).toBe('127.0.0.1')
    await expectRoute(page, '/pages/webview/index')
  })

  test('refuses an address that is not a web address', async ({ page }) => {
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    // The web view page itself still opens; the refusal shows in that it creates no iframe for the
    // address and gives a message instead.
    await openPage(page, `/pages/webview/index?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(pageLayer(page, '/pages/webview/index').locator('iframe')).toHaveCount(0)
    await expect(page.getByText('该地址无法在应用内打开')).toBeVisible()
    await shot(page, 'webview-refused')
  })
})

test('a 401 sends the student to login with "重新登录"', async ({ page }) => {
  const signIn = await signInByApi(page.request)
  // Logging out ends the token on the server while signIn still holds it. Started with that
  // stored, the app looks signed in until the server turns its token down.
  const logout = await page.request.get('api/v1/auth/logout', { headers: { Authorization: `Bearer ${signIn.token}`, 'X-Tag': 'student' } })
  expect(logout.ok()).toBe(true)
  await startApp(page, { platform: 'android', storage: signIn })
  await expect(page.getByText('重新登录')).toBeVisible()
  await expectRoute(page, '/pages/auth/login')
  await expect(page.getByRole('heading', { name: '学生登录' })).toBeVisible()
})

test('a question link of the parent report opens the question analysis in the app', async ({ page, baseURL }) => {
  const signIn = await signInByApi(page.request)
  // Status 3 narrows the list to marked homework, and the parent report is opened for the first
  // entry. An empty list fails at the named expectation below, before a report address is built.
  const list = await page.request.get('api/v1/exam/recent-exam?per_page=50&page=1&status[]=3', {
    headers: { Authorization: `Bearer ${signIn.token}`, 'X-Tag': 'student' },
  })
  expect(list.ok()).toBe(true)
  const marked = ((await list.json()) as { data: { exam_no: number | string }[] }).data[0]
  expect(marked, 'the demo student has a marked homework').toBeTruthy()

  await startApp(page, { platform: 'android', signedIn: true })
  await expectRoute(page, '/pages/index/index')
  const report = `${new URL(baseURL!).origin}/parent/work-report/${marked.exam_no}`
  await openPage(page, `/pages/webview/index?url=${encodeURIComponent(report)}`)
  const link = webviewFrame(page).locator('a[data-url]').first()
  const target = await link.getAttribute('data-url')
  // The pattern is anchored at both ends, so it also settles what the query can contain: digits,
  // word characters, "=" and "&". None is special in a regular expression, which lets the last
  // line build one from the query unescaped.
  expect(target).toMatch(/^\/pages\/report\/question-analysis\?exam_question_id=\d+&order=1$/)
  await link.click()
  await expectRoute(page, '/pages/report/question-analysis')
  await expect(page).toHaveURL(new RegExp(`${target!.split('?')[1]}$`))
})

test.describe('update check', () => {
  // The given fields are spread last and so override the two false defaults; a test names just the
  // kind of update it wants. The route has to be in place before the app starts and asks for its
  // version.
  function answerUpdate(page: Page, version: Record<string, unknown>) {
    return page.route('**/api/v1/version-update/**', (route) =>
      route.fulfill({ json: { update_need: true, version: { is_require_update: false, is_hot_update: false, ...version } } }),
    )
  }

  test('a forced update on Android downloads the package and fails honestly at the install', async ({ page, baseURL }) => {
    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await answerUpdate(page, { url: `${new URL(baseURL!).origin}/student/app`, is_require_update: true })
    await startApp(page, { platform: 'android' })
    const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
    await expect(dialog).toBeVisible({ timeout: 5000 })
    await expect(dialog).toContainText('请先更新！')
    await shot(page, 'update-forced')
    // The wait is set up before the click, because a request sent at once would be missed by a
    // wait that begins afterwards.
    const download = page.waitForRequest('**/student/app')
    await dialog.getByRole('button').click()
    await download
    await expect(page.getByText('应用更新下载中...')).toBeVisible()
    // Polls because the install fails some time after the download was requested. The dot does not
    // match a line break, so both parts must stand in one warning although all of them are joined.
    await expect.poll(() => warnings.join('\n')).toMatch(/forced update.*installPackage:fail/)
    // updateExpire is a moment in milliseconds, here more than 23 hours ahead, and it is stored
    // even though the install failed.
    expect(await readStorage<number>(page, 'updateExpire')).toBeGreaterThan(Date.now() + 23 * 3600_000)
  })

  test('a forced update on iOS opens the store page', async ({ page, context }) => {
    await answerUpdate(page, { url: 'https://apps.apple.com/cn/app/id000000', is_require_update: true })
    // The store opens in a new page. A route on the context covers that page as well, while one on
    // page would not.
    await context.route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'App Store' }))
    await startApp(page, { platform: 'ios' })
    const popup = context.waitForEvent('page')
    await page.getByRole('dialog').filter({ hasText: '发现新版本' }).getByRole('button').click()
    expect((await popup).url()).toBe('https://apps.apple.com/cn/app/id000000')
  })

  test('a failed silent update shows nothing and makes the next start skip the ad', async ({ page, baseURL }) => {
    await answerUpdate(page, { url: `${new URL(baseURL!).origin}/student/app`, is_hot_update: true })
    await startApp(page, { platform: 'android' })
    await expectRoute(page, '/pages/auth/login')
    // A failed silent update leaves the same flag as an ad start that was broken off, so the next
    // start treats both alike.
    await expect.poll(() => readStorage(page, 'launchFlag'), { timeout: 6000 }).toBe(true)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The ad is in storage, so its absence after the reload comes from the flag and not from there
    // being nothing to show.
    expect(await readStorage(page, 'imgData')).toBeTruthy()
    await page.reload()
    await expectRoute(page, '/pages/auth/login')
    await expect(page.locator('section.qh-layer[data-route="/pages/guide/list"]')).toHaveCount(0)
  })
})
