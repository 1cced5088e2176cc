// Answer sheets of paper homework in Chromium against the local platform: photos picked through
// the browser's chooser, the blurred one named by its position, deleted and added again, submitted;
// photos picked with the network cut, kept on the phone across a restart until the server has them.
import type { Locator, Page } from '@playwright/test'
import { blurredPicture, documentPicture } from '../../server/media/test-fixtures'
import { expect, test } from './support/a11y'
import { DEMO_STUDENT, expectRoute, pageLayer, settled, signInByApi, startApp } from './support/app'
import { expectNoSidewaysOverflow, expectTargetsOf24, useLargeText } from './support/large-text'

const UPLOAD = '/pages/upload/index'
// Classmates' untouched copies of the paper homework "内能 纸质作业", one per test.
const CLASSMATES = {
  blurred: { number: '20240003', password: 'qinghe2024', examNo: 100603 },
  retry: { number: '20240004', password: 'qinghe2024', examNo: 100604 },
  offline: { number: '20240007', password: 'qinghe2024', examNo: 100607 },
  byItself: { number: '20240005', password: 'qinghe2024', examNo: 100605 },
}
/**
 * Derived from the table, so the helpers follow its fields and a new entry needs no change here.
 */
type Classmate = (typeof CLASSMATES)[keyof typeof CLASSMATES]
const SHOTS = process.env.QH_SHOTS

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Signs in through the API and hands the result to the app as its storage, so the app and the test
 * act as the same student. The returned token lets `serverSheets` look at the server's side
 * without going through the page.
 */
async function openSheets(page: Page, student: Classmate): Promise<{ layer: Locator; token: string }> {
  const signIn = await signInByApi(page.request, student)
  await startApp(page, { platform: 'android', storage: signIn })
  return { layer: await showSheets(page, student), token: signIn.token }
}

/** Opens the sheets page in the running app. */
async function showSheets(page: Page, student: Classmate): Promise<Locator> {
  // Tests call this again after a reload or restart, when the app's global has to be built anew,
  // so the wait belongs here and not in `openSheets`.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  // The name holds a space and Chinese characters and must be encoded to travel as one parameter.
  const url = `${UPLOAD}?exam_no=${student.examNo}&exam_name=${encodeURIComponent('内能 纸质作业')}&exam_student_status=1`
  await page.evaluate((target) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    return app.platform.nav.navigateTo(target).then(() => undefined)
  }, url)
  await expectRoute(page, UPLOAD)
  const layer = pageLayer(page, UPLOAD)
  await expect(layer.getByRole('heading', { name: '上传答卷' })).toBeVisible()
  return layer
}

/**
 * Asks the server directly, so a check does not rely on what the page claims. The status is
 * checked first, so a refused request fails the test instead of passing for an empty list.
 */
async function serverSheets(page: Page, token: string, examNo: number): Promise<{ exam_answer_img_url: string; clarity: number | null }[]> {
  const res = await page.request.get(`api/v1/upload-answer/exam-answer-img/${examNo}`, { headers: { Authorization: `Bearer ${token}`, 'X-Tag': 'student' } })
  expect(res.status()).toBe(200)
  return ((await res.json()) as { exam_answer_img: { exam_answer_img_url: string; clarity: number | null }[] }).exam_answer_img
}

async function pick(page: Page, layer: Locator, files: Buffer[]) {
  // The wait starts before the tap and is deliberately not awaited yet. Started afterwards, it
  // could miss the chooser; awaited here, it would block the tap that opens it.
  const chooser = page.waitForEvent('filechooser')
  await layer.getByRole('button', { name: '添加答卷' }).click()
  // The pictures are handed over from memory in array order, which is the order the tiles are
  // checked in. Names restart at `sheet-0.jpg` on each pick, so two picks can bring the same name.
  await (await chooser).setFiles(files.map((buffer, i) => ({ name: `sheet-${i}.jpg`, mimeType: 'image/jpeg', buffer })))
}

/**
 * The page's questions all use this one dialog title, so callers tell them apart by the text
 * inside.
 */
function dialog(page: Page) {
  return page.getByRole('dialog', { name: '提示' })
}

test('names the blurred sheet by position, keeps it off the server until it is replaced, then submits', async ({ page }) => {
  const student = CLASSMATES.blurred
  const { layer, token } = await openSheets(page, student)
  await shot(page, 'sheets-empty')
  const sharp = await documentPicture(960, 720, 'jpeg')
  const blurred = await blurredPicture(await documentPicture(960, 720, 'jpeg', 1))
  // Matches a tile in whatever state it is. In these tests `failed` means the photo did not go up,
  // `new` that it is not handed in yet, and `uploaded` that the hand-in is done.
  const tiles = layer.locator('li[data-state]')

  await pick(page, layer, [sharp, blurred])
  await expect(tiles).toHaveCount(2)
  await expect(layer.locator('li[data-state="new"]')).toHaveCount(2)
  await shot(page, 'sheets-picked')

  await layer.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('您的第2张图片不清')
  // Exactly one label: the sharp sheet must not be marked along with the blurred one.
  await expect(layer.getByText('图片不清晰')).toHaveCount(1)
  await shot(page, 'sheets-unclear')
  await dialog(page).getByRole('button', { name: '重新拍摄' }).click()
  await expect(dialog(page)).toBeHidden()
  // The list is empty, not one long: a single unclear sheet holds back the whole hand-in, the
  // sharp sheet included.
  expect(await serverSheets(page, token, student.examNo)).toEqual([])

  // The button's name carries the position, so the sheet deleted is the one the dialog named as
  // second.
  await layer.getByRole('button', { name: '删除第2张答卷' }).click()
  await expect(dialog(page)).toContainText('图片删除后需要重新上传')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(tiles).toHaveCount(1)

  await pick(page, layer, [await documentPicture(960, 720, 'jpeg', 1)])
  await expect(layer.locator('li[data-state="new"]')).toHaveCount(2)
  const submit = layer.getByRole('button', { name: '提交' })
  // Two quick taps must count as one hand-in; the list read from the server below shows whether
  // they did.
  await submit.dblclick()
  await expect(page.getByText('本次作业完成第一次上传答卷')).toBeVisible()
  await shot(page, 'sheets-reward')
  await expect(layer.locator('li[data-state="uploaded"]')).toHaveCount(2)
  await expect(layer.getByText('已上传')).toHaveCount(2)
  await shot(page, 'sheets-uploaded')
  const held = await serverSheets(page, token, student.examNo)
  // Checks number and clarity together. Had the double tap handed the two sheets in twice, four
  // values would come back instead of two.
  expect(held.map((sheet) => sheet.clarity)).toEqual([1, 1])
})

test('a photo whose upload failed stays on the page and goes up on a retry; unsubmitted, it stays on the phone when the student goes back', async ({ page, network }) => {
  const { layer } = await openSheets(page, CLASSMATES.retry)
  let refuse = true
  // Here the file host answers with an error, whereas the restart test aborts the request. Both
  // must leave the sheet as `failed`.
  await page.route('**/upload/**', (route) => (refuse ? route.fulfill({ status: 503, body: 'down' }) : route.fallback()))
  await pick(page, layer, [await documentPicture(480, 360, 'jpeg')])
  // The tile's failure notice is itself the retry button, and its name gives the sheet's position.
  const failed = layer.getByRole('button', { name: '第1张答卷上传失败，点击重试' })
  await expect(failed).toBeVisible()
  await shot(page, 'sheets-failed')

  // Handing in is refused while a sheet has failed, so an incomplete set does not reach the server
  // unnoticed.
  await layer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('还有答卷未上传成功，请点击重试或删除')).toBeVisible()
  // Let uploads through before the tap, or the retry would meet the same 503.
  refuse = false
  await failed.click()
  await expect(layer.locator('li[data-state="new"]')).toHaveCount(1)

  // Handing the sheets in needs the network; without it they stay as they are.
  await network.cut()
  await layer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('当前网络不可用，提交需要联网，答卷已保存在本机')).toBeVisible()
  await network.restore()

  // Going back says what happens: the sheet stays on the phone and comes back.
  await page.getByRole('button', { name: '返回' }).click()
  // The question is checked in two halves, so the test does not depend on how the line between
  // them is broken.
  await expect(dialog(page)).toContainText('答卷还未提交，已保存在本机，')
  await expect(dialog(page)).toContainText('下次进入本页可继续提交，是否确认返回？')
  // Both answers are tried: cancelling stays on the page, and the next press of back has to ask
  // again before confirming leaves it.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expectRoute(page, UPLOAD)
  await page.getByRole('button', { name: '返回' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Only leaving matters here, not where the student lands. The hash changes some time after the
  // tap, so it is polled.
  await expect.poll(() => page.evaluate(() => location.hash)).not.toContain(UPLOAD)
  const again = await showSheets(page, CLASSMATES.retry)
  // The photo had gone up before the student left, so it comes back as `new` and not as a failed
  // one to retry.
  await expect(again.locator('li[data-state="new"]')).toHaveCount(1)
})

test('sheets that could not go up stay on the phone across a restart and go up once the network is back', async ({ page, context }) => {
  const student = CLASSMATES.offline
  const { layer, token } = await openSheets(page, student)
  // This handler belongs to the page object and outlives navigation, so uploads keep failing after
  // the restart until it is removed.
  await page.route('**/upload/**', (route) => route.abort('internetdisconnected'))
  await pick(page, layer, [await documentPicture(480, 360, 'jpeg'), await documentPicture(480, 360, 'jpeg', 1)])
  await expect(layer.locator('li[data-state="failed"]')).toHaveCount(2)

  // The app is killed with the network cut; it starts again with the file host still unreachable.
  await context.setOffline(true)
  // Leaving for a blank page unloads the app and all it held in memory; what it stored in the
  // browser stays, since the context is the same.
  await page.goto('about:blank')
  // The network returns so that the app itself can load, while the handler above still aborts the
  // uploads.
  await context.setOffline(false)
  await page.goto('/')
  const reopened = await showSheets(page, student)
  // The second position is still there after the restart, so both sheets were kept and not just
  // one.
  await expect(reopened.getByRole('button', { name: '第2张答卷上传失败，点击重试' })).toBeVisible()
  await expect(reopened.locator('li[data-state="failed"]')).toHaveCount(2)
  await shot(page, 'sheets-kept')
  expect(await serverSheets(page, token, student.examNo)).toEqual([])

  // With the file host back, opening the page sends them by itself.
  await page.unroute('**/upload/**')
  await page.reload()
  const online = await showSheets(page, student)
  // No retry is tapped between the reload and this check, so the move from `failed` to `new` is
  // the app's own doing.
  await expect(online.locator('li[data-state="new"]')).toHaveCount(2)
  await online.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('本次作业完成第一次上传答卷')).toBeVisible()
  await expect(online.locator('li[data-state="uploaded"]')).toHaveCount(2)
  expect(await serverSheets(page, token, student.examNo)).toHaveLength(2)
  // Looks into the app's local records: once the server has the sheets, no copy may remain on the
  // phone under this prefix.
  const kept = await page.evaluate(() =>
    (window as unknown as { __qinghe: { platform: { records: { keys(prefix: string): Promise<string[]> } } } }).__qinghe.platform.records.keys('answer-sheets:'),
  )
  expect(kept).toEqual([])

  await page.reload()
  const again = await showSheets(page, student)
  await expect(again.locator('li[data-state="uploaded"]')).toHaveCount(2)
  // The line above counts uploaded tiles, this one tiles in any state. A kept copy shown beside
  // the server's two sheets would make three here and pass unseen above.
  await expect(again.locator('li[data-state]')).toHaveCount(2)
})

test('a sheet whose upload failed goes up by itself after a pause, once, while the page stays open', async ({ page }) => {
  const student = CLASSMATES.byItself
  // The clock must be installed before the app loads, so that the timers the app sets are the ones
  // `fastForward` can move.
  await page.clock.install()
  const { layer, token } = await openSheets(page, student)
  let refuse = true
  await page.route('**/upload/**', (route) => (refuse ? route.fulfill({ status: 503, body: 'down' }) : route.fallback()))
  const stored: string[] = []
  page.on('requestfinished', (request) => {
    // Counts uploads that succeeded: the refused 503 attempts also finish, but `ok()` is false for
    // them. The response arrives asynchronously, so the handler starts the check without waiting
    // for it.
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/upload')) void request.response().then((r) => r?.ok() && stored.push(request.url()))
  })
  await pick(page, layer, [await documentPicture(480, 360, 'jpeg')])
  await expect(layer.getByRole('button', { name: '第1张答卷上传失败，点击重试' })).toBeVisible()

  refuse = false
  // Jumps ten seconds ahead so that the pending automatic retry falls due; nothing is tapped.
  await page.clock.fastForward(10_000)
  await expect(layer.locator('li[data-state="new"]')).toHaveCount(1)
  // Five more minutes give any leftover timer the chance to send the sheet again, which the final
  // count would reveal.
  await page.clock.fastForward(300_000)
  await layer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('本次作业完成第一次上传答卷')).toBeVisible()
  expect(await serverSheets(page, token, student.examNo)).toHaveLength(1)
  // The server's list alone could hide a repeated upload, since it shows what was handed in.
  // Counting successful uploads shows that the photo travelled once.
  expect(stored).toHaveLength(1)
})

test('a sheet picked with the network cut goes up by itself once the network is back, once, while the page stays open', async ({ page, network }) => {
  const student = CLASSMATES.byItself
  await page.clock.install()
  const signIn = await signInByApi(page.request, student)
  // `openSheets` is not used here, because a reload has to come between the start and the opening
  // of the sheets page.
  await startApp(page, { platform: 'android', storage: signIn })
  // A phone the app has been used on: its service worker holds the build and serves this start.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.reload()
  // The sheets page opens once the start has reached home, not under a launch ad that ends later.
  await expectRoute(page, '/pages/index/index')
  const layer = await showSheets(page, student)
  const token = signIn.token
  // Each test keeps its own list, filled from here on, so it covers the whole life of the photo
  // picked below.
  const stored: string[] = []
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/upload')) void request.response().then((r) => r?.ok() && stored.push(request.url()))
  })
  await network.cut()
  await pick(page, layer, [await documentPicture(480, 360, 'jpeg')])
  await expect(layer.getByRole('button', { name: '第1张答卷上传失败，点击重试' })).toBeVisible()

  // The network must be back before the clock jumps; in the other order the retry would fall due
  // offline and fail again.
  await network.restore()
  await page.clock.fastForward(10_000)
  await expect(layer.locator('li[data-state="new"]')).toHaveCount(1)
  await page.clock.fastForward(300_000)
  await layer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('本次作业完成第一次上传答卷')).toBeVisible()
  expect(await serverSheets(page, token, student.examNo)).toHaveLength(1)
  expect(stored).toHaveLength(1)
})

test('an uploaded sheet judged unclear keeps 已上传; at 200 % text on a 320 px phone every control is a 24 px target and the photos keep their shape', async ({ page }) => {
  await useLargeText(page)
  const signIn = await signInByApi(page.request, DEMO_STUDENT)
  await startApp(page, { platform: 'android', storage: signIn })
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  // 化学方程式 纸笔练习 waits for marking with two sheets, the second judged unclear; this test only looks.
  await page.evaluate((target) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    return app.platform.nav.navigateTo(target).then(() => undefined)
  }, `${UPLOAD}?exam_no=100701&exam_name=${encodeURIComponent('化学方程式 纸笔练习')}&exam_student_status=2`)
  // The route is opened by hand because `showSheets` takes a classmate and fixes the homework's
  // name and status, which differ here.
  await expectRoute(page, UPLOAD)
  const layer = pageLayer(page, UPLOAD)
  const tiles = layer.locator('li[data-state="uploaded"]')
  await expect(tiles).toHaveCount(2)
  // The second tile must show both labels at once: the verdict on clarity is added to 已上传 and does
  // not replace it.
  await expect(tiles.nth(1).getByText('图片不清晰')).toBeVisible()
  await expect(tiles.nth(1).getByText('已上传')).toBeVisible()
  await expect(tiles.nth(0).getByText('已上传')).toBeVisible()

  // Sizes are read once below, so the layout has to be at rest first.
  await settled(page)
  await expectTargetsOf24(layer.getByRole('button', { name: /^删除第\d张答卷$/ }))
  await expectTargetsOf24(layer.locator('.upload-page__note'))
  // The photos fill their tiles' width at 3:4, whatever the size of the text below them.
  const shapes = await tiles.evaluateAll((items) =>
    items.map((item) => ({ tile: item.getBoundingClientRect().width, photo: item.querySelector('.upload-page__photo')!.getBoundingClientRect().toJSON() as DOMRect })),
  )
  for (const { tile, photo } of shapes) {
    // With 0 digits the widths may differ by less than half a pixel, which absorbs rounding.
    expect(photo.width).toBeCloseTo(tile, 0)
    // One digit allows less than 0.05 either way around 0.75: a photo of 120 by 160 gives 0.75 and
    // passes, while 120 by 140 gives about 0.86 and fails.
    expect(photo.width / photo.height).toBeCloseTo(3 / 4, 1)
  }
  await expectNoSidewaysOverflow(page)
  await shot(page, 'sheets-200')
})
