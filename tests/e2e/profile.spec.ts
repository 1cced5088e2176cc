// Profile, settings, about and feedback in Chromium against the local platform, as a student in no
// class at a school of its own, so what these tests change shows up in no one else's screens.
import { truncate, writeFile } from 'node:fs/promises'
import type { APIRequestContext, Page } from '@playwright/test'
import sharp from 'sharp'
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, readStorage, settled, signInByApi, startApp, type SignInStorage } from './support/app'

const STUDENT = { number: '20240009', password: 'qinghe2024' } as const
const USER_INFO = '/pages/my/user-info'
const SETTING = '/pages/my/setting'
const ABOUT = '/pages/my/about-us'
const FEEDBACK = '/pages/feedback/index'
const LOGIN = '/pages/auth/login'
const HOME = '/pages/index/index'
/**
 * Unlike a switch that is off by default, this has a fallback folder, so the screenshots are taken
 * on every run.
 */
const SHOTS = process.env.QH_SHOTS ?? '/tmp/qh-profile-shots'

/** The seeded profile: 女, 八年级, 滨江区江南实验学校 (浙江省 杭州市 滨江区), no avatar. */
const SEED_PROFILE = { student_user_head: '', student_sex: 2, grade_id: 8, student_school_id: 3304 }

/**
 * Talks to the server with the student's own token, past the page, so a test can tell what was
 * stored from what the screen merely shows. The paths have no leading slash, which would drop any
 * path in the base URL.
 */
function api(request: APIRequestContext, signIn: SignInStorage) {
  const headers = { 'X-Tag': 'student', Authorization: `Bearer ${signIn.token}`, 'Content-Type': 'application/json; charset=utf-8' }
  return {
    async profile() {
      const answer = await request.get('api/v1/student-user/detail', { headers })
      expect(answer.status()).toBe(200)
      return ((await answer.json()) as { student_campus_info: Record<string, unknown> }).student_campus_info
    },
    async reset() {
      // The update address needs the campus id, which is read from the current profile first.
      // Because of `this`, reset must be called on the returned object; taken out of it, it would
      // fail.
      const campusId = (await this.profile()).student_user_campus_id as number
      const answer = await request.put(`api/v1/student-user/${campusId}/update`, { headers, data: SEED_PROFILE })
      // The answer's text is passed as the message of the assertion, so a refused reset shows the
      // server's reason and not only a status.
      expect(answer.status(), await answer.text()).toBe(200)
    },
  }
}

/** Signs the profile student in, puts the profile back as seeded, and opens `route`. */
async function open(page: Page, route: string) {
  const signIn = await signInByApi(page.request, STUDENT)
  const server = api(page.request, signIn)
  // The reset comes before the app starts, so the first profile the app loads is the seeded one,
  // whatever an earlier or broken-off test left behind.
  await server.reset()
  await startApp(page, { platform: 'android', storage: signIn })
  await navigate(page, route)
  return { layer: pageLayer(page, route), server, signIn }
}

/**
 * Opens the page over home once the start has reached it: the launch page, and the ad a later
 * start shows, end by replacing the whole stack, which would take a page opened before with it.
 */
async function navigate(page: Page, route: string) {
  await expectRoute(page, HOME)
  await page.evaluate((url) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // Resolves to undefined because evaluate has to serialise what it returns, and the result of
    // the navigation is not needed.
    return app.platform.nav.navigateTo(url).then(() => undefined)
  }, route)
  await expectRoute(page, route)
}

async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * A real, decodable picture in one flat colour. The same colour is used again only where equal
 * bytes do no harm.
 */
const png = (colour: string) => sharp({ create: { width: 320, height: 240, channels: 3, background: colour } }).png().toBuffer()

function row(layer: ReturnType<typeof pageLayer>, title: string) {
  // The inner locator starts from the page, not the layer: `has` is matched inside each cell, and
  // a locator rooted in the layer would look for the layer within the cell. The exact title keeps
  // out rows that only contain it.
  return layer.locator('.van-cell').filter({ has: layer.page().locator('.van-cell__title').getByText(title, { exact: true }) })
}

async function expectRows(layer: ReturnType<typeof pageLayer>, rows: Record<string, string>) {
  // Only the rows named are checked, each against its full text and with retries, so this also
  // serves as the wait for a save to reach the screen.
  for (const [title, value] of Object.entries(rows)) await expect(row(layer, title).locator('.van-cell__value')).toHaveText(value)
}

/** Turns a wheel to an option; options far from the shown rows lie under the mask, so the tap is sent to the option itself. */
async function turnTo(column: ReturnType<Page['locator']>, option: string) {
  await column.getByText(option, { exact: true }).dispatchEvent('click')
  // Waits until the wheel has taken the option, so that a following confirm cannot send the
  // previous one.
  await expect(column.locator('.van-picker-column__item--selected')).toHaveText(option)
}

async function chooseRegion(page: Page, province: string, city: string, county: string) {
  const sheet = page.locator('.app-address')
  const column = (i: number) => sheet.locator('.van-picker-column').nth(i)
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
  // From the outside in: the cities offered depend on the province and the counties on the city,
  // so another order would look for options that are not there yet.
  await turnTo(column(0), province)
  await turnTo(column(1), city)
  await turnTo(column(2), county)
  // What a screen reader hears: three named lists, each with the chosen row selected.
  for (const [name, chosen] of [['省份', province], ['城市', city], ['区县', county]]) {
    await expect(sheet.getByRole('listbox', { name }).getByRole('option', { selected: true })).toHaveText(chosen)
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  // The sheet has to be gone before the caller looks at the school popup that follows it.
  await expect(sheet).toBeHidden()
}

/** The open wheel chooser of the shared popup (sex or school). */
const popupPicker = (page: Page) => page.locator('.app-popup .single-picker')

/**
 * Does not wait for the popup to close, since a refused save leaves it open; callers check for
 * whichever outcome they expect.
 */
async function pickInPopup(page: Page, option: string) {
  const picker = popupPicker(page)
  await turnTo(picker.locator('.van-picker-column'), option)
  await picker.getByRole('button', { name: '确定' }).click()
}

test.describe('profile', () => {
  test('every field is changed on the server and still shown after a reload', async ({ page }) => {
    // Five choosers, an upload and a restart, each screen checked for accessibility.
    test.setTimeout(90_000)
    const { layer, server } = await open(page, USER_INFO)
    // Confirms the seeded start, so that each later change is a real one: 女 to 男, 八年级 to 九年级, and
    // so on.
    await expectRows(layer, { 性别: '女', 年级: '八年级', 所在城市: '浙江省 杭州市 滨江区', 所在学校: '滨江区江南实验学校' })
    await expect(layer.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/static/avatar_default@2x.png')
    await shot(page, 'user-info')

    await row(layer, '性别').click()
    await expect(popupPicker(page)).toBeVisible()
    await expect(popupPicker(page).getByRole('listbox', { name: '请选择' }).getByRole('option', { selected: true })).toHaveText('女')
    await shot(page, 'user-info-sex')
    await pickInPopup(page, '男')
    await expectRows(layer, { 性别: '男' })
    await expect(popupPicker(page)).toBeHidden()

    await row(layer, '年级').click()
    const grades = page.locator('.student-grade')
    await expect(grades.locator('.is-active')).toHaveText('八年级')
    await shot(page, 'user-info-grade')
    // A grade is taken with a single tap; unlike the wheels, it has no confirm button to press.
    await grades.getByRole('button', { name: '九年级' }).click()
    await expectRows(layer, { 年级: '九年级' })

    // The avatar goes up as chosen: no crop step, and a PNG stays a PNG, byte for byte.
    const picture = await png('#c2185b')
    // The wait is set up before the tap and awaited after it. Awaiting it here would hang, as the
    // chooser only opens with the tap.
    const chooser = page.waitForEvent('filechooser')
    await layer.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    const avatar = layer.getByRole('img', { name: '头像' })
    // The new name has 13 lower-case letters or digits under the student's number and keeps the
    // .png ending; the thumbnail query follows it. This rules out both the default picture and a
    // local preview.
    await expect(avatar).toHaveAttribute('src', /\/files\/student_user_head\/20240009\/[0-9a-z]{13}\.png\?imageMogr2\/thumbnail\/100x$/)
    await expectRoute(page, USER_INFO)
    // A broken image is also `complete`, but has a natural width of 0, so only a picture that was
    // loaded and decoded gets past this.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    await row(layer, '所在城市').click()
    await chooseRegion(page, '北京市', '市辖区', '东城区')
    // Confirming a region leads straight to the school chooser, with no tap on the school row in
    // between.
    await expect(popupPicker(page).getByText('所在学校')).toBeVisible()
    await pickInPopup(page, '北京市第一六六中学')
    await expectRows(layer, { 所在城市: '北京市 市辖区 东城区', 所在学校: '北京市第一六六中学' })

    // Read from the server, not the screen. From the seeded values, sex goes from 2 to 1, grade
    // from 8 to 9 and school from 3304 to 1102.
    const saved = await server.profile()
    expect(saved).toMatchObject({
      student_sex: 1,
      grade_id: 9,
      student_school_id: 1102,
      student_user: { student_user_head: expect.stringMatching(/^student_user_head\/20240009\//) },
    })

    await page.reload()
    // A reload runs the start again, so the page has to be reached over home once more, and its
    // layer looked up anew.
    await navigate(page, USER_INFO)
    const again = pageLayer(page, USER_INFO)
    await expectRows(again, { 性别: '男', 年级: '九年级', 所在城市: '北京市 市辖区 东城区', 所在学校: '北京市第一六六中学' })
    const head = (saved.student_user as { student_user_head: string }).student_user_head
    // Zero means that the bytes kept by the server equal those chosen, so the picture was not
    // re-encoded on the way. The stored key carries no thumbnail query; the page adds that for
    // display.
    expect(Buffer.compare(await (await page.request.get(`files/${head}`)).body(), picture)).toBe(0)
    await expect(again.getByRole('img', { name: '头像' })).toHaveAttribute('src', new RegExp(`${head}\\?imageMogr2/thumbnail/100x$`))
  })

  test('a region without schools says so; another region then offers its schools and saves both', async ({ page }) => {
    const { layer, server } = await open(page, USER_INFO)
    // Collecting starts before the first region is chosen, so the list covers the school searches
    // of both regions.
    const schoolQueries: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname === '/api/v1/school') schoolQueries.push(url.search)
    })

    await row(layer, '所在城市').click()
    await chooseRegion(page, '浙江省', '宁波市', '海曙区')
    await expect(page.locator('.app-popup').getByRole('status')).toHaveText('所选地区暂无学校，请选择其他地区')
    await shot(page, 'user-info-no-school')
    // The region is shown for the visit, but nothing is stored until a school is confirmed.
    await expectRows(layer, { 所在城市: '浙江省 宁波市 海曙区', 所在学校: '滨江区江南实验学校' })
    // The screen already names the new region at this point, while the server must still hold the
    // seeded school.
    expect(await server.profile()).toMatchObject({ student_school_id: 3304 })

    await page.locator('.app-popup').getByRole('button', { name: '选择其他地区' }).click()
    await chooseRegion(page, '浙江省', '杭州市', '西湖区')
    const picker = popupPicker(page)
    // The array fixes the number and order of the schools, so one left over from another region
    // would fail it.
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['青禾实验中学', '杭州市西溪中学', '杭州市文澜初级中学'])
    await shot(page, 'user-info-school')
    await pickInPopup(page, '杭州市西溪中学')
    await expectRows(layer, { 所在城市: '浙江省 杭州市 西湖区', 所在学校: '杭州市西溪中学' })
    expect(await server.profile()).toMatchObject({ student_school_id: 3302, school: { school_name: '杭州市西溪中学' } })
    // One matching search among those collected is enough. The district may be any number, but the
    // three parameters must come in this order.
    expect(schoolQueries).toContainEqual(expect.stringMatching(/province_id=11&city_id=119&district_id=\d+/))
  })

  test('an avatar over the 50 MB limit is refused on the device and nothing is uploaded', async ({ page }, testInfo) => {
    const { layer, server } = await open(page, USER_INFO)
    // Only the size is read before the refusal, so the file need not be a picture.
    const big = testInfo.outputPath('big.png')
    await writeFile(big, '')
    // Stretches the empty file to 52,428,801 bytes, one more than 50 × 1024 × 1024 = 52,428,800,
    // without the test having to build that much data in memory.
    await truncate(big, 50 * 1024 * 1024 + 1)
    const uploads: string[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/upload')) uploads.push(req.url())
    })
    const chooser = page.waitForEvent('filechooser')
    await layer.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(big)
    await expect(page.getByText('请选择小于50Mb的文件！')).toBeVisible()
    // Checked once the refusal is on screen, since an empty list before that would prove nothing.
    expect(uploads).toEqual([])
    expect(await server.profile()).toMatchObject({ student_user: { student_user_head: '' } })
  })

  test('a save refused with field messages shows them and changes nothing', async ({ page }) => {
    const { layer, server } = await open(page, USER_INFO)
    // Set after open, whose reset needs the real update. It catches requests of the page only;
    // those made through page.request, as in server.profile(), still reach the server.
    await page.route('**/api/v1/student-user/*/update', (route) =>
      route.fulfill({
        status: 422,
        contentType: 'application/json',
        body: JSON.stringify({ message: '资料有误', status_code: 422, errors: { grade_id: ['年级不存在'], student_sex: ['性别有误'] } }),
      }),
    )
    await row(layer, '性别').click()
    await pickInPopup(page, '男')
    // The messages of both fields are joined with ；in the order of the `errors` object, grade
    // before sex.
    await expect(page.getByText('年级不存在；性别有误')).toBeVisible()
    // The chooser stays open after a refusal, so the student can choose again, while the rows
    // behind it keep the old values.
    await expect(popupPicker(page)).toBeVisible()
    await expectRows(layer, { 性别: '女', 年级: '八年级', 所在学校: '滨江区江南实验学校' })
    expect(await server.profile()).toMatchObject({ student_sex: 2 })
  })
})

test.describe('settings and about', () => {
  test('the push switch survives a restart; sign-out keeps the student signed in until the server ends the sign-in', async ({ page }) => {
    const { layer } = await open(page, SETTING)
    const push = layer.getByRole('switch', { name: '个性化推送' })
    await expect(push).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'setting')
    await push.click()
    await expect(push).toHaveAttribute('aria-checked', 'false')
    // Stored as the boolean false, not as a string. The reload that follows shows that the switch
    // is set from what was kept.
    expect(await readStorage(page, 'pushState')).toBe(false)
    await page.reload()
    await navigate(page, SETTING)
    await expect(pageLayer(page, SETTING).getByRole('switch', { name: '个性化推送' })).toHaveAttribute('aria-checked', 'false')

    let logouts = 0
    // The first sign-out is answered with a 500 by the test itself, and counted, so it is certain
    // that the app did ask.
    await page.route('**/api/v1/auth/logout', (route) => {
      logouts += 1
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'down', status_code: 500 }) })
    })
    const settings = pageLayer(page, SETTING)
    await settings.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog', { name: '是否确认退出？' })
    await expect(dialog).toBeVisible()
    await shot(page, 'setting-sign-out')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => logouts).toBe(1)
    // The route check after this would pass at once, as settings is already open. Waiting for the
    // dialog to close gives the failed sign-out time to take effect first.
    await expect(dialog).toBeHidden()
    await expectRoute(page, SETTING)
    expect(await readStorage(page, 'token')).toEqual(expect.any(String))
    expect(await readStorage(page, 'userInfo')).toMatchObject({ student_user_no: 20240009 })

    await page.unroute('**/api/v1/auth/logout')
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '是否确认退出？' }).getByRole('button', { name: '确定' }).click()
    await expectRoute(page, LOGIN)
    for (const key of ['token', 'token_login_time', 'token_expires_in', 'qiniu_token']) {
      // The key is passed as the message, so a failure in this loop says which entry was left in
      // storage.
      expect(await readStorage(page, key), key).toBeUndefined()
    }
    // The store's student record is emptied, and storage follows it.
    expect(await readStorage(page, 'userInfo')).toEqual({})
    // The push choice belongs to the device, not the sign-in, so it outlives the sign-out.
    expect(await readStorage(page, 'pushState')).toBe(false)
  })

  test('cancelling the sign-out question sends nothing; about shows the version and the company', async ({ page }) => {
    const { layer } = await open(page, SETTING)
    const logouts: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/auth/logout')) logouts.push(req.url())
    })
    await layer.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '是否确认退出？' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    // Read after the dialog has closed, when a wrongly sent request would already have been
    // recorded.
    expect(logouts).toEqual([])

    await layer.getByText('关于我们', { exact: true }).click()
    await expectRoute(page, ABOUT)
    const about = pageLayer(page, ABOUT)
    await expect(about.getByRole('heading', { name: '青禾学伴' })).toBeVisible()
    // Any three-part number will do, such as V1.2.3版本, so a new release does not break the test.
    await expect(about.getByText(/^V\d+\.\d+\.\d+版本$/)).toBeVisible()
    await expect(about.getByText(/^青禾学伴是青禾教育科技有限公司旗下/)).toBeVisible()
    await expect(about.getByText(/^在线客服: \S+/)).toBeVisible()
    await shot(page, 'about-us')
  })
})

test.describe('feedback', () => {
  test('text and pictures reach the server with the device record; the form empties after', async ({ page }) => {
    const { layer, signIn } = await open(page, FEEDBACK)
    await expect(layer.getByPlaceholder('期待您的反馈...')).toBeVisible()
    await shot(page, 'feedback')

    // With nothing typed, the form asks for text; compare the spaces sent further down.
    await layer.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入反馈内容')).toBeVisible()

    const chooser = page.waitForEvent('filechooser')
    await layer.getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await png('#1565c0') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png('#2e7d32') },
      { name: 'c.png', mimeType: 'image/png', buffer: await png('#ef6c00') },
    ])
    await expect(layer.getByRole('img', { name: /^截图\d$/ })).toHaveCount(3)
    // The middle one of three is removed, so the test also covers a gap that the remaining
    // pictures must close.
    await layer.getByRole('button', { name: '删除截图2' }).click()
    await expect(layer.getByRole('img', { name: /^截图\d$/ })).toHaveCount(2)

    // A file that is no picture is refused by the file host, with its reason.
    const refused = page.waitForEvent('filechooser')
    await layer.getByRole('button', { name: '添加图片' }).click()
    // Name and type both claim a PNG, so nothing but the content can give this file away.
    await (await refused).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await expect(page.getByText('只能上传 JPEG、PNG、WebP 或 GIF 图片')).toBeVisible()
    await expect(layer.getByRole('img', { name: /^截图\d$/ })).toHaveCount(2)
    await shot(page, 'feedback-pictures')

    // Three spaces count as text: the form refuses only an empty field, and the spaces must arrive
    // untrimmed.
    await layer.getByPlaceholder('期待您的反馈...').fill('   ')
    const sent = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v1/suggestion')
    // Both waits are set before the tap; a quick answer could otherwise be over before anyone
    // listened.
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v1/suggestion')
    await layer.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect((await answered).status()).toBe(200)
    await expect(page.getByText('反馈成功!')).toBeVisible()

    expect(body.suggestion_content).toBe('   ')
    expect(body.student_user_no).toBe(signIn.userInfo.student_user_no)
    const images = body.suggestion_images as string[]
    // The two pictures that were left, without the deleted and the refused one. The message
    // carries only their keys, and each file must already be available from the host.
    expect(images).toHaveLength(2)
    for (const key of images) {
      expect(key).toMatch(/^suggestion_images\/20240009\/[0-9a-z]{13}\.png$/)
      expect((await page.request.get(`files/${key}`)).status()).toBe(200)
    }
    // The device record is a JSON string inside the JSON body, so it needs a second parse. Its
    // keys are sorted below, which makes the set exact but leaves their order free.
    const device = JSON.parse(body.device_info as string) as Record<string, unknown>
    expect(Object.keys(device).sort()).toEqual(['app_version', 'appid', 'imei', 'md', 'net', 'os', 'p', 'plus_version'])
    expect(device).toMatchObject({ p: 'android', appid: expect.stringContaining('com.qinghe.xueban') })

    await expect(layer.getByPlaceholder('期待您的反馈...')).toHaveValue('')
    await expect(layer.getByRole('img', { name: /^截图\d$/ })).toHaveCount(0)
  })

  test('five pictures hide the add box until one is removed; two quick taps send one message', async ({ page }) => {
    const { layer } = await open(page, FEEDBACK)
    const chooser = page.waitForEvent('filechooser')
    await layer.getByRole('button', { name: '添加图片' }).click()
    const colours = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f']
    // Promise.all keeps the order of the colours, so the files are handed over as 0.png to 4.png,
    // whichever is encoded first.
    await (await chooser).setFiles(await Promise.all(colours.map(async (c, i) => ({ name: `${i}.png`, mimeType: 'image/png', buffer: await png(c) }))))
    await expect(layer.getByRole('img', { name: /^截图\d$/ })).toHaveCount(5)
    // At five the box is gone, not just disabled; removing one picture brings it back.
    await expect(layer.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await layer.getByRole('button', { name: '删除截图5' }).click()
    await expect(layer.getByRole('button', { name: '添加图片' })).toBeVisible()

    let sent = 0
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/v1/suggestion') sent += 1
    })
    await layer.getByPlaceholder('期待您的反馈...').fill('答题页偶尔卡住')
    // Both taps come before the server can be expected to answer, so the second has to be stopped
    // while the first message is still on its way.
    await layer.getByRole('button', { name: '提交' }).dblclick()
    await expect(page.getByText('反馈成功!')).toBeVisible()
    expect(sent).toBe(1)
  })
})
