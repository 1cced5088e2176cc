// The shared display components in Chromium, on the test build's showcase page: formulas,
// the option width rule on real layout, hostile server HTML, chrome, pickers and badges.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, inputHandled, pageLayer, settled, startApp } from './support/app'

const SHOWCASE = '/pages/dev/components'
const SHOTS = process.env.QH_SHOTS ?? '/tmp/qh-components-shots'

/**
 * Common start for the tests below: it launches the app, navigates to the showcase inside the
 * running app and returns that page's layer. Tests search for their controls inside the layer,
 * while popups, sheets and the grade chooser are looked up from the page itself. Pass signedIn
 * when a test needs a signed-in student; the default is signed out.
 */
async function openShowcase(page: Page, signedIn = false) {
  await startApp(page, { platform: 'android', signedIn })
  // Navigation goes through an object the app puts on window, so the call must wait until that
  // object has its platform. The empty-object fallback matters because the in operator throws on
  // undefined, which is what the lookup gives before the app has set it.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate((url) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // Waiting on the promise makes a rejected navigation fail here. Mapping the result to
    // undefined keeps the router's own result from being sent back out of the browser.
    return app.platform.nav.navigateTo(url).then(() => undefined)
  }, SHOWCASE)
  await expectRoute(page, SHOWCASE)
  const layer = pageLayer(page, SHOWCASE)
  await expect(layer.getByRole('heading', { name: '组件展示' })).toBeVisible()
  return layer
}

/**
 * Finds a section by the heading it contains. The heading locator starts from the page because
 * Playwright matches it relative to the section; one built from the layer would look for the layer
 * inside the section. Without exact, a longer heading containing the same words would match too.
 */
const section = (layer: Locator, heading: string) => layer.locator('section', { has: layer.page().getByRole('heading', { name: heading, exact: true }) })

test.describe('formulas', () => {
  test('typesets display, inline and chemistry formulas and leaves a single $ alone', async ({ page }) => {
    const layer = await openShowcase(page)
    const questions = section(layer, '题目与公式')
    const area = questions.locator('[data-case="w25"]')
    await expect(area.locator('.katex-display')).toHaveCount(1)
    // KaTeX keeps the TeX source in an annotation element, so this compares the formula as it was
    // written, not the drawn glyphs.
    await expect(area.locator('.katex-display annotation')).toHaveText('S=\\pi r^{2}')
    // The inline radius, the small question's S and the four options.
    await expect(area.locator('.katex')).toHaveCount(7)
    await expect(area).not.toContainText('$$')

    const chemistry = questions.locator('[data-case="w45"]')
    await expect(chemistry.locator('.katex annotation').first()).toHaveText('\\ce{2H2 + O2 ->[点燃] 2H2O}')
    // The annotation repeats the source, so it cannot show that the chemistry was typeset. This
    // looks for an H among the drawn symbols.
    await expect(chemistry.locator('.katex .mord', { hasText: 'H' }).first()).toBeVisible()

    const money = questions.locator('[data-case="w100"]')
    await expect(money).toContainText('小明买书花了$5，买笔花了$3')
    // If a single $ were a delimiter, the text between the two prices, from the 5 up to the second
    // $, would have become a formula.
    await expect(money.locator('.katex')).toHaveCount(0)

    // KaTeX's own fonts came with the app, not from elsewhere.
    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => r.name).filter((name) => /KaTeX_.*\.(woff2?|ttf)/.test(name)),
    )
    // An empty list would pass the loop below without checking anything, so at least one font must
    // have been loaded first.
    expect(fonts.length).toBeGreaterThan(0)
    for (const font of fonts) expect(new URL(font).origin).toBe(new URL(page.url()).origin)

    await settled(page)
    await page.screenshot({ path: `${SHOTS}/questions.png` })
  })

  test('leaves a broken formula readable and typesets the rest', async ({ page }) => {
    const errors: string[] = []
    // Listening starts before the page opens, because console messages written while the formulas
    // are typeset are not replayed to a later listener.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    const layer = await openShowcase(page)
    const broken = section(layer, '错误公式')
    await expect(broken.locator('.katex')).toHaveCount(1)
    // The broken formula stays in the text with its delimiters, and the one .katex element counted
    // above belongs to the correct formula.
    await expect(broken).toContainText('这个公式写错了：\\(\\frac{1}\\)，但文字仍然可读')
    expect(errors.some((e) => e.includes('\\frac{1}'))).toBe(true)
  })
})

test.describe('option width rule', () => {
  test('chooses the class from the real widths a second after the question shows', async ({ page }) => {
    const layer = await openShowcase(page)
    const questions = section(layer, '题目与公式')
    // Pairs each class with the share of the question's width an option must take. The class name
    // is not the share: w45 means half the width.
    for (const [name, share] of [
      ['w25', 0.25],
      ['w45', 0.5],
      ['w100', 1],
    ] as const) {
      const question = questions.locator(`[data-case="${name}"]`)
      const options = question.locator('[data-question-option]')
      // The class is missing at first and arrives with the measurement, so this wait has to come
      // before any width is read.
      await expect(options.first()).toHaveClass(new RegExp(`\\b${name}\\b`), { timeout: 5000 })
      const widths = await options.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width))
      const body = await question.evaluate((el) => el.getBoundingClientRect().width)
      // The tolerance absorbs fractional pixels. With a question 360 px wide, a w25 option should
      // be 90 px, and anything between 88.5 and 91.5 passes.
      for (const width of widths) expect(Math.abs(width - body * share)).toBeLessThan(1.5)
      // Given an array, toHaveClass needs one pattern per element, so the pattern is repeated to
      // the number of options. This checks them all, where the wait above looked at the first.
      await expect(options).toHaveClass(Array(widths.length).fill(new RegExp(`\\b${name}\\b`)))
    }
  })

  // The unnamed group limits the changed setting to the test inside it.
  test.describe(() => {
    // Checking the screen as it shows takes longer than the second before the measurement;
    // the screen is still checked when the test ends.
    test.use({ checkEachScreen: false })

    test('starts with natural widths', async ({ page }) => {
      const layer = await openShowcase(page)
      const options = section(layer, '题目与公式').locator('[data-case="w25"] [data-question-option]')
      // The classes are read once, straight after opening, because they are expected to change as
      // soon as the measurement runs.
      const classes = await options.evaluateAll((els) => els.map((el) => el.className))
      expect(classes.some((c) => /\bw(25|45|100)\b/.test(c))).toBe(false)
    })
  })
})

test.describe('hostile server HTML', () => {
  test('runs nothing, loads nothing and leaves no dangerous address', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a dialog listener is registered, Playwright leaves closing to it; a dialog left open
      // would block the page and hang the test.
      void d.dismiss()
    })
    const layer = await openShowcase(page)
    const box = section(layer, '不安全内容').locator('.showcase__hostile')
    // Waiting for the ordinary text first gives the absence checks below something to examine;
    // they would also hold for a box not yet filled.
    await expect(box).toContainText('正常的题目文字')
    await expect(box.locator('script, iframe, object, embed, form, button, style')).toHaveCount(0)

    const dangerous = await box.evaluate((root) => {
      const found: string[] = []
      for (const el of [root, ...root.querySelectorAll('*')]) {
        for (const attr of Array.from(el.attributes)) {
          // Browsers ignore tabs and line breaks inside a URL scheme, and its case. Dropping
          // characters up to the space and lowercasing turns "Java", a tab and "Script:" into
          // "javascript:", so the test below sees what the browser would see.
          const value = Array.from(attr.value).filter((c) => c.charCodeAt(0) > 0x20).join('').toLowerCase()
          // Three cases count: an event handler attribute, a script or data:text address in any
          // attribute, and an SVG data address in an attribute whose name contains href or src,
          // which includes xlink:href.
          if (attr.name.startsWith('on') || /^(javascript|vbscript|data:text)/.test(value) || (/href|src/.test(attr.name) && value.startsWith('data:image/svg'))) {
            found.push(`${el.localName} ${attr.name}=${attr.value}`)
          }
        }
      }
      return found
    })
    expect(dangerous).toEqual([])

    // Nothing of the server's HTML is lifted out of the question to lie over the app (KaTeX
    // positions parts of its own output).
    const lifted = await box.evaluate((root) =>
      Array.from(root.querySelectorAll('*'))
        .filter((el) => !el.closest('.katex') && !['static', 'relative'].includes(getComputedStyle(el).position))
        .map((el) => el.outerHTML),
    )
    expect(lifted).toEqual([])
    await expect(box.getByText('请重新登录')).toBeVisible()

    await box.getByText('恶意链接').click()
    await box.getByText('变形链接').click()
    await box.getByText('外部链接').click()
    // Without `trust`, KaTeX shows \href and \url as plain source and links nothing.
    await expect(box.locator('.katex a')).toHaveCount(0)
    await expect(box.locator('.katex').first()).toContainText('\\href')
    await box.locator('.katex').first().click()
    // The checks that follow prove that something did not happen, so they must come after the
    // clicks have been dealt with. They look for three traces: a global set by script, a dialog,
    // and a changed route.
    await inputHandled(page)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expectRoute(page, SHOWCASE)
  })
})

test.describe('answer card', () => {
  test('marks the chosen wrong option and the right one, then shows answer and analysis', async ({ page }) => {
    const layer = await openShowcase(page)
    const cards = section(layer, '作答卡片')
    const options = cards.locator('.answer-question').first().getByRole('listitem')
    await options.nth(1).click()
    // A second tap after the answer is given must change nothing: option 1 stays marked wrong,
    // option 0 right, and this one gets neither mark.
    await options.nth(2).click()
    await expect(options.nth(0)).toHaveClass(/is-right/)
    await expect(options.nth(1)).toHaveClass(/is-wrong/)
    await expect(options.nth(2)).not.toHaveClass(/is-(right|wrong)/)
    await expect(options.nth(0).getByRole('img', { name: '正确' })).toBeVisible()
    await expect(cards.getByText('【答案】A')).toBeVisible()

    // The second card has no option to tap; its answer is opened by a button, whose label then
    // changes to offer closing it.
    const written = cards.locator('.answer-question').nth(1)
    await written.getByRole('button', { name: '做完了，看答案' }).click()
    await expect(written.getByRole('button', { name: '收起答案' })).toBeVisible()
    await expect(written.locator('.answer-question__analysis .katex')).toHaveCount(2)
    await cards.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/answer.png` })
  })
})

test.describe('chrome, pickers and badges', () => {
  test('the popup opens on the next render with its header and closes with the round button', async ({ page }) => {
    const layer = await openShowcase(page)
    await layer.getByRole('button', { name: '打开弹层' }).click()
    const popup = page.locator('.app-popup')
    await expect(popup.getByText('弹层标题')).toBeVisible()
    await expect(popup.getByText('弹层内容')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/popup.png` })
    await popup.getByRole('button', { name: '关闭' }).last().click()
    await expect(popup).toBeHidden()
  })

  test('the alert closes before its event and the address picker confirms 北京市-市辖区-东城区', async ({ page }) => {
    const layer = await openShowcase(page)
    await layer.getByRole('button', { name: '打开提示' }).click()
    const alert = page.locator('.app-alert')
    await expect(alert.getByText('这是一条提示')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/alert.png` })
    await alert.getByRole('button', { name: '确认' }).click()
    await expect(alert).toBeHidden()

    await layer.getByRole('button', { name: '选择地区' }).click()
    const sheet = page.locator('.app-address')
    await expect(sheet.getByText('东城区')).toBeVisible()
    const rowHeight = await sheet.locator('.van-picker__frame').evaluate((el) => el.getBoundingClientRect().height)
    // 390 × 70 / 750 is 36.4, so the frame must be exactly 36 px high: the picker row is a whole
    // number of pixels.
    expect(rowHeight).toBe(Math.round((390 * 70) / 750))
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/address.png` })
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(layer.getByText('地区：北京市-市辖区-东城区')).toBeVisible()
  })

  test('turning the province wheel resets city and county, turning the county wheel leaves the others', async ({ page }) => {
    const layer = await openShowcase(page)
    const sheet = page.locator('.app-address')
    // Columns run province 0, city 1, county 2. Locators are resolved at each use, so both helpers
    // stay valid when a column is refilled.
    const column = (i: number) => sheet.locator('.van-picker-column').nth(i)
    const chosen = (i: number) => column(i).locator('.van-picker-column__item--selected')

    await layer.getByRole('button', { name: '选择地区' }).click()
    await expect(chosen(2)).toHaveText('东城区')
    await column(2).getByText('西城区', { exact: true }).click()
    await expect(chosen(2)).toHaveText('西城区')
    await expect(chosen(0)).toHaveText('北京市')
    await expect(chosen(1)).toHaveText('市辖区')

    await column(0).getByText('河北省', { exact: true }).click()
    // These expectations also wait for the new lists, so the next click finds the cities of 河北省
    // and not those of the province before.
    await expect(chosen(1)).toHaveText('石家庄市')
    await expect(chosen(2)).toHaveText('长安区')
    await column(1).getByText('唐山市', { exact: true }).click()
    await expect(chosen(2)).toHaveText('路南区')
    // Choosing a county other than the one the reset gave makes the next reset visible: 唐山市 and
    // 路北区 must give way to 太原市 and 小店区.
    await column(2).getByText('路北区', { exact: true }).click()
    await expect(chosen(2)).toHaveText('路北区')
    await column(0).getByText('山西省', { exact: true }).click()
    await expect(chosen(1)).toHaveText('太原市')
    await expect(chosen(2)).toHaveText('小店区')

    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect(layer.getByText('地区：山西省-太原市-小店区')).toBeVisible()

    // Opened again, it starts on the confirmed region.
    await layer.getByRole('button', { name: '选择地区' }).click()
    await expect(chosen(0)).toHaveText('山西省')
    await expect(chosen(1)).toHaveText('太原市')
    await expect(chosen(2)).toHaveText('小店区')
  })

  test('the grade chooser groups the server\'s grades by phase and picks with one tap', async ({ page }) => {
    // Signed in, because the grades and the student's current one are expected here; 八年级 is
    // already marked when the chooser opens.
    const layer = await openShowcase(page, true)
    await layer.getByRole('button', { name: '选择年级' }).click()
    const chooser = page.locator('.student-grade')
    await expect(chooser.getByRole('heading')).toHaveText(['小学', '初中', '高中'])
    await expect(chooser.locator('.is-active')).toHaveText('八年级')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/grade.png` })
    await chooser.getByRole('button', { name: '高二' }).click()
    await expect(chooser).toBeHidden()
    // The page shows the grade as a number counted from the first year of primary school: six
    // primary years, three junior and the second senior year make 11.
    await expect(layer.getByText('年级：11')).toBeVisible()
  })

  test('a white header draws title and right-hand icon in white and reports taps on the right', async ({ page }) => {
    const layer = await openShowcase(page)
    const header = layer.locator('.app-header--white')
    await expect(header.getByRole('heading', { name: '我的排行榜' })).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(header.getByLabel('说明')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(header.getByRole('button', { name: '返回' })).toHaveCount(0)
    await header.getByLabel('说明').click()
    await expect(layer.getByText('右侧点击：1')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/headers.png` })
  })

  test('the header on a pushed page goes back one page', async ({ page }) => {
    const layer = await openShowcase(page)
    await layer.getByRole('button', { name: '返回' }).first().click()
    // Checks that the showcase has left the address, without naming the page returned to. There is
    // one to return to because openShowcase navigated here from the app's start.
    await expect(page).not.toHaveURL(new RegExp(`#${SHOWCASE}`))
  })

  test('the like control lights only through the page, and both animations play on canvas', async ({ page }) => {
    const layer = await openShowcase(page)
    const badges = section(layer, '徽章')
    const like = badges.getByRole('button', { name: '点赞 1.2w' })
    await like.click()
    await expect(badges.getByRole('button', { name: '已点赞 1.2w' })).toBeVisible()

    const boxes = badges.locator('.render-animation')
    await expect(boxes).toHaveCount(2)
    const ids = await boxes.evaluateAll((els) => els.map((el) => el.id))
    // Two boxes sharing an id would collapse to one entry in the set.
    expect(new Set(ids).size).toBe(2)
    for (const box of [badges.locator('.showcase__rank'), badges.locator('.showcase__medal')]) {
      const canvas = box.locator('canvas')
      await expect(canvas).toHaveCount(1)
      const frame = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())
      const first = await frame()
      // Compares the canvas pixels with the first capture until they differ; an animation that
      // stands still runs into the poll's timeout.
      await expect.poll(frame).not.toBe(first)
    }
    await badges.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/badges.png` })
  })
})
