// Home tab, homework tab and the expired-homework viewer against the local platform.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import type { PageEntry } from '@/runtime'
import type { WebPlatform } from '@/runtime/web'
import { expectRoute, pageLayer, settled, signInByApi, startApp, type SignInStorage } from './support/app'
import { expectDoubled, expectTextInside, useLargeText } from './support/large-text'

/**
 * Each route is compared with the entry on top of the app's page stack and also picks the page
 * layer a test searches, so it has to match the app's own spelling exactly.
 */
const HOME = '/pages/index/index'
const HOMEWORK = '/pages/homework/index'
const ANSWER = '/pages/answer/index'
const UPLOAD = '/pages/upload/index'
const REPORT = '/pages/report/index'
const EXPIRED = '/pages/homework/question'
const WEBVIEW = '/pages/webview/index'
/** Folder for screenshots of the screens, when wanted (QH_SHOTS=/tmp/shots). */
const SHOTS = process.env.QH_SHOTS

/**
 * apiGet casts the server's JSON to this shape without checking it, so a field the server renames
 * turns up as undefined in a comparison, not as an error here.
 */
interface Homework {
  exam_no: number
  exam_class_id: number
  exam: {
    exam_name: string
    subject_id: number
    subject: { subject_name: string }
    /**
     * The tests tie 1 and 4 to the 未完成 filter, 3 to 已阅卷 and 5 to the expired viewer.
     */
    exam_status: number
    exam_answer_type: number
    exam_question_count: number
  }
  exam_class: { exam_class_status: number; behalf_student_campus: string }
}

/**
 * `total` counts the matches of the whole query, not the rows in `data`: the home test asks for
 * two rows and still expects `total` in the 份作业未完成 text.
 */
interface Paged<T> {
  data: T[]
  total: number
}

/** Calls the local platform as the signed-in student. */
async function apiGet<T>(request: APIRequestContext, signIn: SignInStorage, path: string): Promise<T> {
  // The URL has no leading slash, so it is resolved relative to the configured base URL; `path`
  // brings the slash that follows v1.
  const response = await request.get(`api/v1${path}`, { headers: { Authorization: `Bearer ${signIn.token}`, 'X-Tag': 'student' } })
  // The body is passed as the assertion's message, so a refused call fails with the server's own
  // explanation. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(response.status(), await response.text()).toBe(200)
  return (await response.json()) as T
}

/**
 * One request of up to 100 rows stands in for the app's pages of 10. The result is the complete
 * list while the student has no more than 100 homeworks, and its order is the one the list tests
 * expect on the screen.
 */
async function allHomework(request: APIRequestContext, signIn: SignInStorage): Promise<Homework[]> {
  return (await apiGet<Paged<Homework>>(request, signIn, '/exam/recent-exam?per_page=100&page=1')).data
}

/** Starts signed in with the stored sign-in of `signIn` and waits for the home tab. */
async function startSignedIn(page: Page, signIn: SignInStorage): Promise<void> {
  await startApp(page, { platform: 'android', storage: { ...signIn } })
  await expectRoute(page, HOME)
}

async function openHomeworkTab(page: Page): Promise<void> {
  // The wait is registered before the tap, because the request can go out before the route check
  // is done. It resolves when the request is sent, not when it is answered, so a test that needs
  // cards waits for them itself.
  const firstPage = page.waitForRequest((r) => r.url().includes('/api/v1/exam/recent-exam') && r.url().includes('per_page=10'))
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: '作业' }).click()
  await expectRoute(page, HOMEWORK)
  await firstPage
}

/** The query text of a request as the server received it, decoded for reading. */
function queryOf(url: string): string {
  // The leading question mark and the order of the parameters are kept, so whole queries can be
  // compared as strings. Decoding turns status%5B%5D=1 into status[]=1.
  return decodeURIComponent(new URL(url).search)
}

async function shot(page: Page, name: string): Promise<void> {
  // Without the folder this returns at once and skips the settling too, so no test may count on a
  // screenshot call as a wait.
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The test build's handle on the platform layer. */
type TestWindow = Window & { __qinghe: { platform: WebPlatform } }

async function topPage(page: Page): Promise<PageEntry> {
  // The entry crosses from the browser as a serialised copy of that moment, and the stack is read
  // once without retrying. A test that expects a navigation waits for its route before calling
  // this.
  return page.evaluate(() => (window as TestWindow).__qinghe.platform.nav.getCurrentPages().at(-1)!)
}

async function navigateBack(page: Page): Promise<void> {
  // The braces drop whatever the call returns, so the evaluation does not wait for the navigation.
  // The caller has to wait for the route it expects.
  await page.evaluate(() => (window as TestWindow).__qinghe.platform.nav.navigateBack())
}

/** The homework list's scrolled area. */
const scrollerOf = (list: Locator) => list.locator('.paged-list')

/** Scrolls to the end of the list until its last page is in and it shows "没有更多数据". */
async function scrollToEnd(list: Locator): Promise<void> {
  // One jump is not enough, because a page that arrives makes the list taller. Each pass jumps to
  // the end as it is now and gives the closing text half a second, so a list of 12 in pages of 10
  // needs another jump once cards 11 and 12 are in.
  await expect(async () => {
    await scrollerOf(list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('没有更多数据')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

interface DrawnRows {
  /** Place in the list (from 1) and name of each drawn card. */
  rows: [number, string][]
  /**
   * Taken in the same frame as `rows`, so when it is true those rows include the end of what is
   * loaded so far.
   */
  atEnd: boolean
}

/**
 * The cards drawn once they cover the view: right after a scroll the list may still show the
 * rows of the position before.
 */
async function drawnRows(list: Locator): Promise<DrawnRows> {
  return scrollerOf(list).evaluate(
    (el) =>
      new Promise<DrawnRows>((resolve) => {
        // The position comes from the accessibility attribute and not from the order in the DOM,
        // because a card's index among the drawn ones says nothing about its place in the whole
        // list.
        const place = (row: Element) => Number(row.getAttribute('aria-posinset'))
        // Measuring and collecting happen in one synchronous run inside the browser, so the list
        // cannot redraw between the check and the result.
        const read = () => {
          const view = el.getBoundingClientRect()
          const rows = [...el.querySelectorAll<HTMLElement>('[role="article"]')]
          // Both are undefined while no card is drawn. The reading then goes on frame after frame,
          // so this helper needs a list that has at least one card.
          const [first, last] = [rows[0], rows.at(-1)]
          // The top is covered when the first drawn card is number 1 or starts at or above the
          // view; the bottom when the last card closes the set or reaches the lower edge. With
          // cards 8 to 12 of 12 drawn, the bottom holds because 12 equals the set size, even if
          // empty space follows. One pixel of slack absorbs fractional positions.
          const covered =
            first &&
            last &&
            (place(first) === 1 || first.getBoundingClientRect().top <= view.top + 1) &&
            (last.getAttribute('aria-setsize') === String(place(last)) || last.getBoundingClientRect().bottom >= view.bottom - 1)
          // The next frame gives the list a chance to draw the rows for its new position before
          // they are measured again.
          if (!covered) return requestAnimationFrame(read)
          // The end is also tested with a pixel to spare, since scrollTop can be fractional while
          // the two heights are whole numbers.
          resolve({
            rows: rows.map((r) => [place(r), r.querySelector('.hw-card__name')?.textContent ?? '']),
            atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          })
        }
        read()
      }),
  )
}

/**
 * The names on the list's cards, in order. Only cards near the view are drawn, so it reads them
 * while scrolling from the top to the end, half a screen at a time.
 */
async function listedNames(list: Locator): Promise<string[]> {
  // Keyed by place, because half-screen steps read many cards twice: a repeated card overwrites
  // itself, while two homeworks with the same name still count as two.
  const names = new Map<number, string>()
  await scrollerOf(list).evaluate((el) => el.scrollTo(0, 0))
  // Each position is read before the end is tested, so the last screen is included. With a view of
  // 600 and a content height of 1500 the stops are 0, 300, 600 and 900. Pages not loaded yet are
  // not waited for, so the tests run scrollToEnd first.
  for (;;) {
    const step = await drawnRows(list)
    for (const [index, name] of step.rows) names.set(index, name)
    if (step.atEnd) break
    await scrollerOf(list).evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
  }
  // The comparison function is needed because the default sort compares as text and would put 10
  // before 2.
  const indexes = [...names.keys()].sort((a, b) => a - b)
  // A card skipped while scrolling shows up as a gap: places 1, 2, 4 are compared with 1, 2, 3 and
  // fail, instead of quietly giving a shorter list of names.
  expect(indexes, 'every card from the first on').toEqual(indexes.map((_, i) => i + 1))
  return indexes.map((i) => names.get(i)!)
}

/**
 * Replaced before each test, so the token used for direct calls and the storage the app starts
 * with belong to the same sign-in.
 */
let signIn: SignInStorage

test.beforeEach(async ({ request }) => {
  signIn = await signInByApi(request)
})

test('home greets the student and shows the figures, tasks and latest homework', async ({ page, request }) => {
  // The expected figures are read from the server before the app starts, so the test compares the
  // screen with the data and needs no fixed numbers.
  const week = await apiGet<Record<string, number>>(request, signIn, '/student-user/week')
  const tasks = await apiGet<{ channel: number }[]>(request, signIn, '/student-point/day-status')
  // Two rows with status 1 or 4 are what the latest-homework block is expected to show; the total
  // of this same query is the figure in its link.
  const recent = await apiGet<Paged<Homework>>(request, signIn, '/exam/recent-exam?per_page=2&page=1&status[]=1&status[]=4')
  await startSignedIn(page, signIn)
  const home = pageLayer(page, HOME)

  const name = String(signIn.userInfo.student_real_name)
  // The salutation depends on the time of day, so each of the four is accepted, while the anchors
  // allow nothing before the name or after the greeting.
  await expect(home.locator('.home-page__greeting')).toHaveText(new RegExp(`^${name}，(上午好|中午好|下午好|晚上好)$`))
  await expect(home.getByText('老师布置了作业去完成吧~')).toBeVisible()
  const weekly = home.locator('.weekly')
  await expect(weekly).toContainText(`${week.point_num}分本周获得学分`)
  await expect(weekly).toContainText(`${week.rectify_num}/${week.error_question_bill_num}题本周订正错题`)
  await expect(weekly).toContainText(`${week.complete_exam_num}份本周完成作业`)

  // With three tasks or fewer, the shortened block and the full popup would look alike and the two
  // counts below would prove nothing.
  expect(tasks.length).toBeGreaterThan(3)
  const taskBlock = home.locator('.content-block', { hasText: '每日学分攻略' })
  await expect(taskBlock.locator('.task')).toHaveCount(3)

  const latest = home.locator('.content-block', { hasText: '最新作业' })
  await expect(latest.locator('.hw-card')).toHaveCount(2)
  // An array makes this check the number of cards and their order as well as each name.
  await expect(latest.locator('.hw-card__name')).toHaveText(recent.data.map((h) => h.exam.exam_name))
  await expect(latest.locator('.content-block__more')).toHaveText(`${recent.total}份作业未完成`)
  await shot(page, 'home')

  await taskBlock.locator('.content-block__more').click()
  const popup = home.locator('.app-popup')
  await expect(popup.locator('.task')).toHaveCount(tasks.length)
  await expect(popup.getByText('每日学分攻略')).toBeVisible()
  await shot(page, 'home-tasks')
  // Tapping this task is expected to close the popup and leave the student on the home tab, unlike
  // 订正错题 below, which opens a screen.
  await popup.locator('.task', { hasText: '收到同学点赞' }).click()
  await expect(popup).toBeHidden()
  await expectRoute(page, HOME)

  await taskBlock.locator('.task', { hasText: '订正错题' }).click()
  await expectRoute(page, '/pages/wrong-question/index')
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: '首页' }).click()
  await latest.locator('.content-block__more').click()
  await expectRoute(page, HOMEWORK)
})

test('a home card opens its screen', async ({ page, request }) => {
  const recent = await apiGet<Paged<Homework>>(request, signIn, '/exam/recent-exam?per_page=2&page=1&status[]=1&status[]=4')
  // The index found in the answer is reused as the card's position, which works because the block
  // shows the same two rows in the same order. Zero is a valid find; -1 would mean neither row
  // fits, and the next line stops the test there.
  const online = recent.data.findIndex((h) => h.exam.exam_answer_type === 1 && h.exam.subject_id !== 13)
  expect(online).toBeGreaterThanOrEqual(0)
  await startSignedIn(page, signIn)
  await pageLayer(page, HOME).locator('.content-block', { hasText: '最新作业' }).locator('.hw-card').nth(online).click()
  await expectRoute(page, ANSWER)
  const top = await topPage(page)
  // Query values arrive as text, so the numeric exam number is converted first. The comparison
  // covers the whole object, so an extra parameter fails too.
  expect(top.query).toEqual({ exam_no: String(recent.data[online].exam_no), exam_name: recent.data[online].exam.exam_name })
})

test('the homework list pages to its end and filters with the query the server received', async ({ page, request }) => {
  const all = await allHomework(request, signIn)
  // More than one page of 10 is needed, otherwise the scrolling below would load nothing.
  expect(all.length).toBeGreaterThan(10)
  await startSignedIn(page, signIn)
  const requests: string[] = []
  // Listening starts before the tab is opened so that page 1 is recorded too. Requiring compusNo
  // as the first parameter leaves out requests to the same endpoint with another query.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/exam/recent-exam?compusNo')) requests.push(queryOf(r.url()))
  })
  await openHomeworkTab(page)
  const list = pageLayer(page, HOMEWORK)
  await expect(list.locator('.hw-card').first()).toBeVisible()
  await shot(page, 'homework')
  // The end of the list loads the next page, when it comes into view.
  await scrollToEnd(list)
  expect(await listedNames(list)).toEqual(all.map((h) => h.exam.exam_name))
  // The 12 homeworks of CARD_TARGETS give ceil(12 / 10) = 2 pages. Comparing the full record also
  // catches a page asked for twice or out of order.
  const pages = Math.ceil(all.length / 10)
  expect(requests).toEqual(Array.from({ length: pages }, (_, i) => `?compusNo=0&page=${i + 1}&per_page=10`))
  await shot(page, 'homework-end')

  const filterIcon = list.getByRole('button', { name: '筛选', exact: true }).first()
  await filterIcon.click()
  const panel = list.locator('.hw-filter')
  await expect(panel).toBeVisible()
  await expect(filterIcon).toHaveAttribute('aria-expanded', 'true')
  await panel.getByRole('menuitemcheckbox', { name: '未完成' }).click()
  await panel.getByRole('menuitemcheckbox', { name: '数学' }).click()
  // Ticked and then unticked on the next line: the query expected below has no trace of it, which
  // shows that a withdrawn choice is not sent.
  await panel.getByRole('menuitemcheckbox', { name: '已失效' }).click()
  await panel.getByRole('menuitemcheckbox', { name: '已失效' }).click()
  await shot(page, 'homework-filter')
  // Registered after the choices and just before applying, so it catches the request that applying
  // sends.
  const filtered = page.waitForRequest((r) => r.url().includes('/api/v1/exam/recent-exam'))
  await panel.locator('.hw-filter__apply').click()
  // One choice can stand for several values: 未完成 becomes status 1 and 4, while 数学 becomes subject
  // 12. The page goes back to 1 although page 2 was loaded before.
  expect(queryOf((await filtered).url())).toBe('?compusNo=0&page=1&per_page=10&status[]=1&status[]=4&subject[]=12')
  await expect(panel).toBeHidden()
  await expect(filterIcon).toHaveAttribute('aria-expanded', 'false')
  // The same rule is applied to the unfiltered answer, which keeps the server's order. The check
  // after it makes sure the comparison is not made between two empty lists.
  const expected = all.filter((h) => [1, 4].includes(h.exam.exam_status) && h.exam.subject_id === 12)
  expect(expected.length).toBeGreaterThan(0)
  // The cards are read directly and not through listedNames, so the filtered result has to be
  // short enough to be drawn all at once.
  await expect(list.locator('.hw-card__name')).toHaveText(expected.map((h) => h.exam.exam_name))
  await expect(list.locator('.hw-card__subject')).toHaveText(expected.map(() => '数学'))

  await filterIcon.click()
  // Resetting sends its request by itself, without the apply button, so the wait has to be in
  // place before that tap.
  const reset = page.waitForRequest((r) => r.url().includes('/api/v1/exam/recent-exam'))
  await panel.locator('.hw-filter__reset').click()
  expect(queryOf((await reset).url())).toBe('?compusNo=0&page=1&per_page=10')
  await expect(panel).toBeHidden()
  await expect(list.locator('.hw-card').first()).toBeVisible()
  await scrollToEnd(list)
  expect(await listedNames(list)).toEqual(all.map((h) => h.exam.exam_name))

  // A selection nothing matches empties the list.
  expect(all.some((h) => h.exam.subject_id === 20)).toBe(false)
  await filterIcon.click()
  // The reset above left nothing ticked, so this single choice is the whole filter.
  await panel.getByRole('menuitemcheckbox', { name: '科学' }).click()
  await panel.locator('.hw-filter__apply').click()
  await expect(panel).toBeHidden()
  await expect(list.getByText('暂无作业')).toBeVisible()
  await expect(list.locator('.hw-card')).toHaveCount(0)
  await shot(page, 'homework-empty')
})

/** Drags a finger down the screen from `fromY` to `toY` (touch events, as on a phone). */
async function pullDown(page: Page, fromY: number, toY: number): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the gesture is sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The points are the fingers still on the screen, so the end of a touch carries none. The fixed
  // x of 195 has to lie over the list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', fromY)
  // The finger moves in steps of 20, as a real drag gives a series of moves: from 150 to 450 that
  // makes 15 moves, at 170, 190 and so on up to 450.
  for (let y = fromY + 20; y <= toY; y += 20) await touch('touchMove', y)
  await touch('touchEnd', toY)
  await cdp.detach()
}

test('pulling the list down clears the filter and loads page 1 again', async ({ page, request }) => {
  const all = await allHomework(request, signIn)
  const marked = all.filter((h) => h.exam.exam_status === 3)
  expect(marked.length).toBeGreaterThan(0)
  await startSignedIn(page, signIn)
  await openHomeworkTab(page)
  const list = pageLayer(page, HOMEWORK)
  await expect(list.locator('.hw-card').first()).toBeVisible()
  await list.getByRole('button', { name: '筛选', exact: true }).first().click()
  const panel = list.locator('.hw-filter')
  await panel.getByRole('menuitemcheckbox', { name: '已阅卷' }).click()
  await panel.locator('.hw-filter__apply').click()
  await expect(panel).toBeHidden()
  // Waiting for the filtered names proves the filter was in force before the pull, and that its
  // own request is over and cannot be taken for the refresh awaited next.
  await expect(list.locator('.hw-card__name')).toHaveText(marked.map((h) => h.exam.exam_name))

  const refreshed = page.waitForRequest((r) => r.url().includes('/api/v1/exam/recent-exam?compusNo'))
  await pullDown(page, 150, 450)
  expect(queryOf((await refreshed).url())).toBe('?compusNo=0&page=1&per_page=10')
  // The index counts from zero, so this card exists only when more cards are drawn than the filter
  // let through: after two marked homeworks it is the third card.
  await expect(list.locator('.hw-card').nth(marked.length)).toBeVisible()
  // This counts elements whether they are visible or not, so it can look at the choices after the
  // panel has closed.
  await expect(list.locator('.hw-filter__item.is-checked')).toHaveCount(0)
})

test('at 200 % text on a small phone the filter buttons grow with their names', async ({ page }) => {
  // Set before the app starts, so its screens are laid out with the large text from the beginning.
  await useLargeText(page)
  await startSignedIn(page, signIn)
  await openHomeworkTab(page)
  const list = pageLayer(page, HOMEWORK)
  await list.getByRole('button', { name: '筛选', exact: true }).first().click()
  const panel = list.locator('.hw-filter')
  const choices = panel.getByRole('menuitemcheckbox')
  // The fixed count also serves as the wait: `all()` below takes whatever is there at that moment
  // without retrying.
  await expect(choices).toHaveCount(8)
  await expectDoubled(choices.first(), 22)
  // The menuitem role does not match menuitemcheckbox, so the panel's other buttons need a query
  // of their own.
  for (const button of [...(await choices.all()), ...(await panel.getByRole('menuitem').all())]) await expectTextInside(button)
  await shot(page, 'filter-large-text')
})

/**
 * The card of a homework on the list: from the top, scrolling down (which draws later cards and
 * loads later pages) until it is drawn.
 */
async function cardOf(page: Page, name: string) {
  const list = pageLayer(page, HOMEWORK)
  await expect(list.locator('.hw-card').first()).toBeVisible()
  // The list may still stand where an earlier search left it, and the search below goes downwards
  // only.
  await scrollerOf(list).evaluate((el) => el.scrollTo(0, 0))
  for (;;) {
    const step = await drawnRows(list)
    if (step.rows.some(([, shown]) => shown === name)) break
    // Reaching the end without the name fails with that name in the message; without this check
    // the loop would go on forever.
    expect(step.atEnd, `${name} is on the list`).toBe(false)
    await scrollerOf(list).evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
  }
  // The result is a locator, looked up again when it is used. The exact match keeps out a card
  // whose name merely contains the wanted one.
  return list.locator('.hw-card').filter({ has: page.locator('.hw-card__name').getByText(name, { exact: true }) })
}

/** A screen a card opens: its route, its query when the card sets one, a text it shows. */
type Target = { route: string; query?: Record<string, string>; shows?: string } | 'stays'

/**
 * Where a tap on the card of each seeded homework of the demo student leads (server/db/seed.ts).
 * Each card that stays is followed by one that opens a screen, which then has to be the only page
 * pushed: a late navigation from the card before would show up there.
 */
const CARD_TARGETS: [name: string, target: Target][] = [
  ['二次函数 单元练习', { route: ANSWER, query: { exam_no: '100101', exam_name: '二次函数 单元练习' } }],
  ['电流和电路 课时作业', { route: ANSWER, query: { exam_no: '100201', exam_name: '电流和电路 课时作业' } }],
  // Handed in online, waiting to be marked.
  ['我们周围的空气 随堂检测', 'stays'],
  ['一元二次方程 单元测验', { route: REPORT, query: { exam_no: '100401' }, shows: '查看报告' }],
  ['旋转 课后练习', { route: EXPIRED, query: { exam_no: '100501', exam_name: '旋转 课后练习' }, shows: '旋转 课后练习' }],
  ['内能 纸质作业', { route: UPLOAD, query: { exam_no: '100601', exam_name: '内能 纸质作业', exam_student_status: '1' } }],
  // English.
  ['Unit 1 词汇与语法测试', 'stays'],
  ['化学方程式 纸笔练习', { route: UPLOAD, query: { exam_no: '100701', exam_name: '化学方程式 纸笔练习', exam_student_status: '2' } }],
  ['圆 章节测试（老师代传）', { route: WEBVIEW }],
  ['电压 电阻 纸质测验', { route: REPORT, query: { exam_no: '100901' }, shows: '查看报告' }],
  ['物质构成的奥秘 纸质作业', { route: EXPIRED, query: { exam_no: '101001', exam_name: '物质构成的奥秘 纸质作业' }, shows: '物质构成的奥秘 纸质作业' }],
  ['圆 基础练习', { route: ANSWER, query: { exam_no: '101201', exam_name: '圆 基础练习' } }],
]

async function stackRoutes(page: Page): Promise<string[]> {
  // The routes run from the bottom of the stack to the top, so a newly opened page is the last
  // one.
  return page.evaluate(() => (window as TestWindow).__qinghe.platform.nav.getCurrentPages().map((p) => p.route))
}

test('a card of every state and answer type opens its screen', async ({ page, request }) => {
  const all = await allHomework(request, signIn)
  // Both sides are sorted because only the set of names matters here. A homework added to the seed
  // without a target, or the reverse, fails before a card is tapped.
  expect(all.map((h) => h.exam.exam_name).sort()).toEqual(CARD_TARGETS.map(([name]) => name).sort())
  // A card that stays is fully proven by the card after it, so the table may not end with one.
  expect(CARD_TARGETS.at(-1)![1]).not.toBe('stays')

  await startSignedIn(page, signIn)
  await openHomeworkTab(page)
  // Taken once as the base for every card: each target has to add exactly one page to it, and
  // going back has to restore it.
  const listStack = await stackRoutes(page)
  expect(listStack.at(-1)).toBe(HOMEWORK)
  for (const [name, target] of CARD_TARGETS) {
    await (await cardOf(page, name)).click()
    if (target === 'stays') {
      // This looks right after the tap, so a slow navigation could still follow. It would appear
      // as an extra page in the stack comparison of the next card that opens a screen.
      expect((await topPage(page)).route, name).toBe(HOMEWORK)
      continue
    }
    await expectRoute(page, target.route)
    expect(await stackRoutes(page), name).toEqual([...listStack, target.route])
    if (target.query) expect((await topPage(page)).query, name).toEqual(target.query)
    if (target.shows) await expect(pageLayer(page, target.route).getByText(target.shows).first()).toBeVisible()
    // Shown again, the list reloads page 1; a card looked for meanwhile could vanish with page 2.
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/v1/exam/recent-exam?compusNo'))
    await navigateBack(page)
    await expectRoute(page, HOMEWORK)
    await refreshed
  }
})

test('the teacher site opens in the web view with the class code', async ({ page, request }) => {
  const all = await allHomework(request, signIn)
  // The non-null mark does not check anything at run time; the assertion after it stops the test
  // if no homework has a campus, one of these statuses and answer type 2 together.
  const behalf = all.find((h) => h.exam_class.behalf_student_campus && [1, 2, 4].includes(h.exam.exam_status) && h.exam.exam_answer_type === 2)!
  expect(behalf).toBeTruthy()
  const code = await apiGet<{ exam_class_code: string; exam_class: { exam_class_sum: number } }>(request, signIn, `/exam/exam-class-code/${behalf.exam_class_id}`)

  await startSignedIn(page, signIn)
  await openHomeworkTab(page)
  const card = await cardOf(page, behalf.exam.exam_name)
  await expect(card.locator('.hw-card__button')).toHaveText('去上传')
  // The test's own call above used the same path, but through the separate request fixture; this
  // wait sees what the page sends.
  const lookup = page.waitForRequest((r) => r.url().endsWith(`/api/v1/exam/exam-class-code/${behalf.exam_class_id}`))
  await card.click()
  await lookup
  await expectRoute(page, WEBVIEW)
  const origin = new URL(page.url()).origin
  // The exam_class_id parameter carries the class code from the lookup, not the numeric id that
  // the homework holds.
  const address = `${origin}/teacher/upload-answer/select?type=1&total=${code.exam_class.exam_class_sum}&exam_class_id=${code.exam_class_code}`
  expect((await topPage(page)).query.url).toBe(address)
  // The site is drawn inside a frame, whose content the page's own locators do not reach.
  const site = page.frameLocator('.webview-page__frame')
  await expect(site.getByRole('heading', { name: '选择代传学生' })).toBeVisible()
  await expect(site.getByText(behalf.exam.exam_name)).toBeVisible()
  await expect(site.getByText(`班级作业码 ${code.exam_class_code}`)).toBeVisible()
  await shot(page, 'teacher-site')
})

test('the expired viewer steps through the questions and shows the answer block', async ({ page, request }) => {
  const all = await allHomework(request, signIn)
  const expired = all.find((h) => h.exam.exam_status === 5 && h.exam.exam_answer_type === 1)!
  const paper = await apiGet<{ exam: { exam_question_type: { exam_question: unknown[] }[] } }>(request, signIn, `/exam/expired-exam/${expired.exam_no}`)
  // Questions are grouped by type, so the groups are added up: groups of 3 and 2 questions make 5.
  const count = paper.exam.exam_question_type.reduce((n, t) => n + t.exam_question.length, 0)
  expect(count).toBeGreaterThan(1)

  await startSignedIn(page, signIn)
  await openHomeworkTab(page)
  await (await cardOf(page, expired.exam.exam_name)).click()
  await expectRoute(page, EXPIRED)
  const viewer = pageLayer(page, EXPIRED)
  await expect(viewer.locator('.app-header__title')).toHaveText(expired.exam.exam_name)
  await expect(viewer.locator('.question__number').first()).toHaveText('1、')
  await expect(viewer.getByRole('button', { name: '上一题' })).toHaveCount(0)

  const toggle = viewer.locator('.expired-page__toggle').first()
  await expect(toggle).toHaveText('做完了，看答案')
  await toggle.click()
  await expect(toggle).toHaveText('（本题不支持在线答题，请在纸上解答后再校对答案）收起答案')
  await expect(viewer.locator('.expired-page__answer')).toContainText('【答案】:')
  await expect(viewer.locator('.expired-page__explain')).toContainText('【解析】:')
  await shot(page, 'expired-answer')

  await viewer.getByRole('button', { name: '下一题' }).click()
  await expect(viewer.locator('.question__number').first()).toHaveText('2、')
  // The answer was open on question 1; moving on has to remove its block from the page, not carry
  // it over to the next question.
  await expect(viewer.locator('.expired-page__analysis')).toHaveCount(0)
  await expect(viewer.getByRole('button', { name: '上一题' })).toBeVisible()
  await viewer.getByRole('button', { name: '上一题' }).click()
  await expect(viewer.locator('.question__number').first()).toHaveText('1、')

  // The viewer is back at question 1, so one tap fewer than there are questions reaches the last:
  // with 5 questions, i runs from 1 to 4.
  for (let i = 1; i < count; i++) await viewer.getByRole('button', { name: '下一题' }).click()
  await expect(viewer.locator('.question__number').first()).toHaveText(`${count}、`)
  await viewer.locator('.expired-page__toggle').first().click()
  await shot(page, 'expired-last')
  await viewer.getByRole('button', { name: '下一题' }).click()
  // The notice is looked for on the whole page, not in the viewer's layer. The number checked next
  // shows that the extra tap did not move past the end.
  await expect(page.getByText('当前已是最后一题')).toBeVisible()
  await expect(viewer.locator('.question__number').first()).toHaveText(`${count}、`)
})
