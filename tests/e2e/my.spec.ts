// The me tab, the point rank with its likes and the medal screen against the local platform.
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, settled, signInByApi, startApp, type SignInStorage } from './support/app'
import { cutTexts, textsOutsideTheirBox, useLargeText } from './support/large-text'

/**
 * In these tests HOME and MY are the tabs, RANK and MEDAL open from the menu on MY, and PROTOCOL
 * opens from the rank.
 */
const HOME = '/pages/index/index'
const MY = '/pages/my/index'
const RANK = '/pages/my/point-rank'
const MEDAL = '/pages/my/medal'
const PROTOCOL = '/pages/auth/protocol'
/** Folder for screenshots of the screens, when wanted (QH_SHOTS=/tmp/shots). */
const SHOTS = process.env.QH_SHOTS

/**
 * The result is cast to the type the caller names, without a check, so each test describes just
 * the fields it compares.
 */
async function apiGet<T>(request: APIRequestContext, signIn: SignInStorage, path: string): Promise<T> {
  const response = await request.get(`api/v1${path}`, { headers: { Authorization: `Bearer ${signIn.token}`, 'X-Tag': 'student' } })
  expect(response.status(), await response.text()).toBe(200)
  return (await response.json()) as T
}

async function shot(page: Page, name: string): Promise<void> {
  // Nothing is awaited when no folder is set, so the checks around a call have to hold without its
  // settling.
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs in (the demo student unless told) and opens the me tab. */
async function openMyTab(page: Page, student?: { number: string; password: string }): Promise<SignInStorage> {
  // The student signs in through the API, not the login form, and the app then starts with that
  // sign-in in its storage. Returning it lets a test ask the server about the same student the
  // screen shows.
  const signIn = await signInByApi(page.request, student)
  await startApp(page, { platform: 'android', storage: { ...signIn } })
  await expectRoute(page, HOME)
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: '我的' }).click()
  await expectRoute(page, MY)
  return signIn
}

async function openFromMenu(page: Page, caption: string, route: string) {
  // The search stays inside the layer of the me tab, which has to be open: 我的勋章, for example, is
  // also the name of a tab on the medal screen.
  await pageLayer(page, MY).getByText(caption, { exact: true }).click()
  await expectRoute(page, route)
  return pageLayer(page, route)
}

test('the me tab shows the name, number, level and the three totals of the server', async ({ page }) => {
  const signIn = await openMyTab(page)
  // The totals come from the server at run time, so the test holds whatever points and medals the
  // seed gives the student.
  const me = await apiGet<{
    student_user: { student_user_no: number; level: number; point_amount: number }
    student_user_campus: { student_real_name: string }
    student_medal_num: number
    student_right_question_num: number
  }>(page.request, signIn, '/student-user')
  const layer = pageLayer(page, MY)
  await expect(layer.getByText(me.student_user_campus.student_real_name)).toBeVisible()
  await expect(layer.getByText(`ID: ${me.student_user.student_user_no}`)).toBeVisible()
  // The level is found by its accessible label, which joins number and unit: level 3 is 3级.
  await expect(layer.getByLabel(`${me.student_user.level}级`)).toBeVisible()
  const figures = layer.locator('.my-statistics__item')
  // The array fixes the number of figures and their order. Value, unit and caption are read as one
  // run of text.
  await expect(figures).toHaveText([
    `${me.student_user.point_amount}分我的学分`,
    `${me.student_medal_num}枚获得勋章`,
    `${me.student_right_question_num}题答对题数`,
  ])
  await shot(page, 'my-index')
})

test('the rank opens at the default class, switches scopes and keeps the fewer-than-five rule', async ({ page }) => {
  await openMyTab(page)
  // The wait is registered before the menu is used, so it catches the first answer, the one the
  // rows are drawn from. It is awaited further down, after the rows are there.
  const answered = page.waitForResponse((r) => r.url().includes('/student-point/rank?'))
  const layer = await openFromMenu(page, '我的排行', RANK)
  await expect(layer.getByRole('button', { name: /\[班级\]九年级\(1\)班/ })).toBeVisible()
  // A locator is looked up anew on each use, so this one also serves for the rows drawn after
  // every change of scope.
  const rows = layer.locator('.point-rank__list .rank-item')
  await expect(rows).toHaveCount(7)
  // Other tests earn classmates points, so the places shown are checked against the answer drawn (ties share one).
  const { rank } = (await (await answered).json()) as { rank: { rank: number }[] }
  await expect(rows.locator('.rank-item__place')).toHaveText(rank.map((r) => String(r.rank)))
  await expect(layer.locator('.point-rank__mine')).toContainText('林小禾')
  await shot(page, 'rank-class')

  const chooser = page.getByRole('dialog', { name: '请选择' })
  // Picking a label only marks it; the button confirms it. Waiting for the dialog to go keeps the
  // checks that follow from running while it is still open.
  const switchTo = async (label: string) => {
    await layer.locator('.point-rank__scope').click()
    await chooser.getByText(label, { exact: true }).click()
    await chooser.getByRole('button', { name: '确认切换' }).click()
    await expect(chooser).toBeHidden()
  }

  await layer.locator('.point-rank__scope').click()
  await expect(chooser.getByRole('radio', { checked: true })).toContainText('[班级]九年级(1)班')
  await shot(page, 'rank-chooser')
  // Confirming the scope already shown sends nothing.
  let sent = 0
  // Counting starts after the first load, so zero means that confirming the current scope asked
  // for nothing.
  page.on('request', (r) => {
    if (r.url().includes('/student-point/rank?')) sent++
  })
  await chooser.getByRole('button', { name: '确认切换' }).click()
  await expect(chooser).toBeHidden()
  expect(sent).toBe(0)

  await switchTo('[班级]数学提高班')
  await expect(layer.getByText('5人以上才会展示排行榜哦~')).toBeVisible()
  // A class that is too small keeps three empty podium places, but shows neither rows nor the
  // student's own row.
  await expect(layer.locator('.podium-place.is-placeholder')).toHaveCount(3)
  await expect(rows).toHaveCount(0)
  await expect(layer.locator('.point-rank__mine')).toHaveCount(0)
  await shot(page, 'rank-few')

  await switchTo('[学校]青禾实验中学')
  await expect(rows).toHaveCount(8)
  await expect(layer.getByRole('button', { name: /\[学校\]青禾实验中学/ })).toBeVisible()

  // The rules page, and back: the rank opens at the server's default scope again.
  await layer.getByRole('button', { name: '排行规则' }).click()
  await expectRoute(page, PROTOCOL)
  await expect(pageLayer(page, PROTOCOL).getByRole('heading', { name: '学分规则说明' }).first()).toBeVisible()
  await page.goBack()
  await expectRoute(page, RANK)
  // The scope was the school before the rules page was opened, so the class name and its 7 rows
  // show that coming back does not keep the last choice.
  await expect(layer.getByRole('button', { name: /\[班级\]九年级\(1\)班/ })).toBeVisible()
  await expect(rows).toHaveCount(7)
})

test('a like is sent once, lights at once and is still lit after a reload; one for oneself is answered without the server', async ({ page }) => {
  // This test signs in as another student and needs one who has not liked 刘一鸣 yet; the check for
  // an unpressed button below makes sure of it.
  await openMyTab(page, { number: '20240004', password: 'qinghe2024' })
  const layer = await openFromMenu(page, '我的排行', RANK)
  const target = layer.locator('.point-rank__list .rank-item', { hasText: '刘一鸣' })
  const like = target.getByRole('button', { name: /点赞/ })
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  const before = Number(await like.locator('.app-give-like__count').textContent())

  // The bodies are kept, not just a count, so that the test can check both how many likes went out
  // and for whom.
  const likes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/student-point/like')) likes.push(r.postData() ?? '')
  })
  // Two quick taps have to give one like: a count of 3 becomes 4, not 5, and the second tap does
  // not take the like back.
  await like.dblclick()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like.locator('.app-give-like__count')).toHaveText(String(before + 1))
  // The student number is sent as a JSON number, not as text, and the comparison is strict about
  // that.
  expect(likes).toEqual([JSON.stringify({ student_user_no: 20240005 })])

  // A reload is a new start of the app: back to the me tab and the rank.
  await page.reload()
  await expectRoute(page, HOME)
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: '我的' }).click()
  await expectRoute(page, MY)
  await openFromMenu(page, '我的排行', RANK)
  const again = pageLayer(page, RANK).locator('.point-rank__list .rank-item', { hasText: '刘一鸣' }).getByRole('button', { name: /点赞/ })
  // The reload threw away the page's memory, so the lit state and the raised count no longer come
  // from the instant change after the tap.
  await expect(again).toHaveAttribute('aria-pressed', 'true')
  await expect(again.locator('.app-give-like__count')).toHaveText(String(before + 1))

  // The own row in the footer keeps its control; the server would only refuse the like.
  const own = pageLayer(page, RANK).locator('.point-rank__mine').getByRole('button', { name: /点赞/ })
  await own.click()
  await expect(page.getByText('不能给自己点赞')).toBeVisible()
  await expect(own).toHaveAttribute('aria-pressed', 'false')
  // The request listener belongs to the page and survives the reload, so it still holds the one
  // like from before and would have seen another for the own row.
  expect(likes).toHaveLength(1)
})

test('the user-info row of the me tab is named by what it shows', async ({ page }) => {
  const signIn = await openMyTab(page)
  const layer = pageLayer(page, MY)
  const row = layer.locator('.my-user-info')
  await expect(row).toContainText('林小禾')
  // The rule is still experimental in axe-core, so the screen check leaves it out unless named.
  const found = await new AxeBuilder({ page }).setLegacyMode().include('.my-user-info').withRules(['label-content-name-mismatch']).analyze()
  expect(found.violations).toEqual([])
  const me = await apiGet<{ student_user: { level: number } }>(page.request, signIn, '/student-user')
  // The name has to hold the visible text in the order it is shown, followed by what a tap does.
  // The level is read from the server, as the sign-in is used only for the name's number.
  await expect(layer.getByRole('button', { name: `林小禾 ID: ${String(signIn.userInfo.student_user_no)} ${me.student_user.level}级 查看个人信息`, exact: true })).toBeVisible()
})

test('a school of 2,000 students draws the rows near the view only, down to the last place', async ({ page }) => {
  await openMyTab(page)
  // The seeded school is small: its answer is grown to 2,000 rows on the way to the app.
  await page.route('**/api/v1/student-point/rank?*', async (route) => {
    // The real request is still made, so everything in the answer except the rows stays as the
    // server sent it.
    const response = await route.fetch()
    const answer = (await response.json()) as { rank: Record<string, unknown>[]; my: unknown }
    // The seeded rows are repeated in turn, and the fields after the spread make each copy
    // distinct: with 8 seeded rows, i = 8 copies the first one but becomes place 9, number
    // 30000008 and 学生9.
    const rows = Array.from({ length: 2000 }, (_, i) => ({ ...answer.rank[i % answer.rank.length], rank: i + 1, student_user_no: 30000000 + i, student_real_name: `学生${i + 1}` }))
    // Passing the response keeps its status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: { ...answer, rank: rows } })
  })
  const layer = await openFromMenu(page, '我的排行', RANK)
  const list = layer.locator('.point-rank__list')
  // The walker visits elements, texts and comments alike but does not return its root, so the
  // count starts at 1 for the layer itself.
  const nodes = () => layer.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_ALL)
    let n = 1
    while (walker.nextNode()) n++
    return n
  })
  await expect(list.locator('.rank-item__place').first()).toHaveText('1')
  // The limit is below the number of students, so even a single node for each of the 2,000 rows
  // would exceed it.
  expect(await nodes()).toBeLessThanOrEqual(800)
  // The jump is repeated because the height of the list can still change while rows are drawn,
  // which would leave a single jump short of the end.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('学生2000', { exact: true })).toBeVisible({ timeout: 500 })
  }).toPass()
  // The exact match matters, since 学生1 is also the beginning of 学生1000 and many others. Its
  // absence shows that rows are removed again once they are far from the view.
  await expect(list.getByText('学生1', { exact: true })).toHaveCount(0)
  expect(await nodes()).toBeLessThanOrEqual(800)
})

test.describe('at 320×568 with text at 200 %', () => {
  // This runs before either test of the group opens the app, so both see their screens laid out
  // with the large text.
  test.beforeEach(async ({ page }) => useLargeText(page))

  test('the level numbers stay on their badges: me tab, rank and its scope chooser', async ({ page }) => {
    await openMyTab(page)
    const my = pageLayer(page, MY)
    // Counting first makes sure there is a badge, so the empty result of the next check speaks
    // about something on the screen.
    await expect(my.locator('.app-level-number')).toHaveCount(1)
    expect(await textsOutsideTheirBox(my.locator('.app-level-number'))).toEqual([])
    expect(await cutTexts(my)).toEqual([])
    await shot(page, 'my-index-200')

    const rank = await openFromMenu(page, '我的排行', RANK)
    // The count below is a single reading without a retry, so the rank has to be drawn by then;
    // the badge in the student's own row serves as the sign of that.
    await expect(rank.locator('.point-rank__mine .app-level-number')).toBeVisible()
    const badges = rank.locator('.app-level-number')
    expect(await badges.count()).toBeGreaterThan(4)
    expect(await textsOutsideTheirBox(badges)).toEqual([])
    expect(await cutTexts(rank)).toEqual([])
    await shot(page, 'rank-200')
    const chooser = page.getByRole('dialog', { name: '请选择' })
    await rank.locator('.point-rank__scope').click()
    await expect(chooser).toBeVisible()
    expect(await cutTexts(chooser)).toEqual([])
    await shot(page, 'rank-chooser-200')

    // A class of fewer than five: grey places and the notice, nothing cut either.
    await chooser.getByText('[班级]数学提高班', { exact: true }).click()
    await chooser.getByRole('button', { name: '确认切换' }).click()
    await expect(chooser).toBeHidden()
    await expect(rank.getByText('5人以上才会展示排行榜哦~')).toBeVisible()
    expect(await cutTexts(rank)).toEqual([])
    await shot(page, 'rank-few-200')
  })

  test('the medal summary grows with its text instead of cutting it', async ({ page }) => {
    await openMyTab(page)
    const medal = await openFromMenu(page, '我的勋章', MEDAL)
    await expect(medal.getByText('累计获得勋章数')).toBeVisible()
    expect(await cutTexts(medal.locator('.medal-page__top'))).toEqual([])
    await shot(page, 'medal-200')
  })
})

test('the medal viewer opens at the tapped medal', async ({ page }) => {
  const signIn = await openMyTab(page)
  const catalogue = await apiGet<{ medal_id: number; medal_name: string; medal_description: string }[]>(page.request, signIn, '/medal/index-before')
  const own = await apiGet<unknown[]>(page.request, signIn, '/medal/my')
  const layer = await openFromMenu(page, '我的勋章', MEDAL)
  await expect(layer.locator('.medal-page__number')).toHaveText(String(own.length))
  const cells = layer.locator('.my-medal__button')
  // There is a cell for each medal of the catalogue, not just for those the student owns, whose
  // number stands at the top.
  await expect(cells).toHaveCount(catalogue.length)
  await shot(page, 'medal-mine')

  // Index 4 picks the same medal in the catalogue, among the cells and among the dots, as all
  // three share one order. A viewer that ignored the tap and opened at the first medal would fail
  // here.
  const fifth = catalogue[4]
  await cells.nth(4).click()
  const viewer = page.getByRole('dialog', { name: '勋章详情' })
  await expect(viewer.locator('.medal-viewer__title')).toHaveText(fifth.medal_name)
  await expect(viewer.locator('.medal-viewer__description')).toHaveText(fifth.medal_description)
  await expect(viewer.locator('.medal-viewer__dot').nth(4)).toHaveClass(/is-current/)
  await expect(viewer.locator('.medal-viewer__dot.is-current')).toHaveCount(1)
  await shot(page, 'medal-viewer')

  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toBeHidden()
  // Opening it again at another medal shows that the viewer follows the new tap and does not stay
  // where it was closed.
  await cells.nth(1).click()
  await expect(viewer.locator('.medal-viewer__title')).toHaveText(catalogue[1].medal_name)
  await expect(viewer.locator('.medal-viewer__dot').nth(1)).toHaveClass(/is-current/)
})

test('classmates come page by page until the last, and a new visit of the tab starts over', async ({ page }) => {
  const signIn = await openMyTab(page)
  const all = await apiGet<{ total: number; per_page: number }>(page.request, signIn, '/medal/classmate?page=1')
  // More classmates than one page holds are needed, otherwise the second request expected below
  // would not be sent.
  expect(all.total).toBeGreaterThan(all.per_page)
  const layer = await openFromMenu(page, '我的勋章', MEDAL)
  const pages: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/medal/classmate')) pages.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  await layer.getByRole('tab', { name: '同学勋章' }).click()
  const rows = layer.locator('.classmate-medal__row')
  await expect(rows.first()).toBeVisible()
  // Bringing the last row into view is what makes the list ask for the next page.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(all.total)
  await layer.locator('.medal-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(layer.getByText('没有更多数据')).toBeVisible()
  await shot(page, 'medal-classmates')
  // Each page is asked for once and nothing follows the last, which also means that the seeded
  // classmates have to fit into two pages.
  expect(pages).toEqual(['1', '2'])

  await layer.getByRole('tab', { name: '我的勋章' }).click()
  await expect(layer.locator('.my-medal')).toBeVisible()
  // The number of requests so far is the index of the next one: after pages 1 and 2 it is 2, so
  // `pages[2]` is the first request of the new visit. It is polled because the request may go out
  // a little after the tap.
  const asked = pages.length
  await layer.getByRole('tab', { name: '同学勋章' }).click()
  await expect.poll(() => pages[asked]).toBe('1')
  await expect(rows.first()).toBeVisible()
})
