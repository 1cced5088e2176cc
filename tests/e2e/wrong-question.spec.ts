// The wrong-question book against the local platform: home, chapter lists, latest list, detail and
// similar practice.
import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test'
import { expect, test, type TestPlatform } from './support/a11y'
import { expectRoute, inputHandled, pageLayer, readStorage, settled, signInByApi, startApp, type SignInStorage } from './support/app'
import { growChapter } from './support/grown-book'
import { checkSmallPhone } from './support/layout'
import { SMALL_PHONE, useLargeText } from './support/large-text'

/**
 * The routes as expectRoute and pageLayer take them. The reward test also spells the TOPIC route
 * out in a CSS selector, so a changed route has to be changed there as well.
 */
const HOME = '/pages/index/index'
const BOOK = '/pages/wrong-question/index'
const TOPIC = '/pages/wrong-question/topic'
const LATEST = '/pages/wrong-question/latest'
const ANSWER = '/pages/wrong-question/answer'
const SIMILAR = '/pages/wrong-question/similar'
/** Folder for screenshots of the screens, when wanted (QH_SHOTS=/tmp/shots). */
const SHOTS = process.env.QH_SHOTS

/**
 * The fields of the server's chapter answer that the tests read, in the server's own spelling,
 * because apiGet casts the JSON without converting it. The screens show not_review_count as 未订正
 * and revised_count as 已订正.
 */
interface Chapter {
  chapter_id: number
  chapter_name: string
  chapter_question_count: number
  not_review_count: number
  revised_count: number
}

/**
 * Asks the local platform directly, past the app, so that a test can compare what is drawn with
 * what the server holds. `path` starts with a slash and leaves out the api/v1 part:
 * '/student-question' is sent to api/v1/student-question. The type T is a cast and nothing checks
 * it.
 */
async function apiGet<T>(request: APIRequestContext, signIn: SignInStorage, path: string): Promise<T> {
  // The app's own token has to be passed by hand: page.request shares the page's cookies, but not
  // the headers the app adds to its calls.
  const response = await request.get(`api/v1${path}`, { headers: { Authorization: `Bearer ${signIn.token}`, 'X-Tag': 'student' } })
  // The answer's text is given as the message, so a refused call shows the server's own words and
  // not just two differing status codes.
  expect(response.status(), await response.text()).toBe(200)
  return (await response.json()) as T
}

/**
 * In these tests 901 is the autumn mathematics book of the ninth grade, 902 the spring one, 903
 * physics and 904 chemistry. error_question_count is the figure the book's summary shows as
 * uncorrected, not the sum of the chapters' questions.
 */
const chaptersOf = async (request: APIRequestContext, signIn: SignInStorage, bookNo: number) =>
  (await apiGet<{ chapter: Chapter[]; error_question_count: number }>(request, signIn, `/student-question/error-question/${bookNo}`))

/**
 * Does nothing unless QH_SHOTS is set, so no test may rely on it for waiting. A second picture of
 * the same name replaces the first.
 */
async function shoot(page: Page, name: string) {
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Builds a test for waitForRequest that compares the whole path but neither the query nor the
 * method. '/student-question' therefore matches the latest list, whatever its filters, and not
 * '/student-question/error-question/901'; a caller that needs one particular query adds queryOf.
 */
const apiCall = (path: string) => (r: Request) => new URL(r.url()).pathname === `/api/v1${path}`

/** The query the app sent, as its text. */
const queryOf = (r: Request) => new URL(r.url()).search

/** Signs in (the demo student unless told), opens the home tab, then the book tab; answers the sign-in for API checks. */
async function openBook(page: Page, student?: { number: string; password: string }): Promise<SignInStorage> {
  // Signing in goes first because its answer becomes the app's starting storage: the app opens on
  // the home tab without passing a sign-in screen.
  const signIn = await signInByApi(page.request, student)
  await page.setViewportSize({ width: 390, height: 844 })
  await startApp(page, { platform: 'android', storage: { ...signIn } })
  await expectRoute(page, HOME)
  // Listening starts before the click, since a request sent before anyone waits for it would be
  // missed. Only the start of the path is compared because the book number depends on the month.
  const chapters = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/v1/student-question/error-question/'))
  await page.locator('.qh-tab-bar .van-tabbar-item', { hasText: '错题' }).click()
  await expectRoute(page, BOOK)
  await chapters
  return signIn
}

/**
 * Searches stay inside the book's own layer. Layers of several pages can be in the document at
 * once, as the reward test shows by reading the chapter page beneath the answer page, and a search
 * over the whole page could find the same label twice.
 */
const book = (page: Page) => pageLayer(page, BOOK)

/** The seed marks both ninth-grade volumes default: the spring term (March to August) opens the second. */
const SPRING = ((m) => m >= 3 && m <= 8)(new Date().getMonth() + 1)

/** Opens the book on the autumn volume of the ninth grade, whatever the month. */
async function openAutumnBook(page: Page, student?: { number: string; password: string }): Promise<SignInStorage> {
  // Leaves the app on book 901 in every month, so tests that name its chapters (9011, 9012, 9014)
  // don't depend on the date. From September to February the default volume is already the right
  // one and picking is skipped; in March, getMonth() gives 2, plus 1 is 3, and the volume is
  // switched.
  const signIn = await openBook(page, student)
  if (SPRING) await pickVolume(page, '九年级下册', '九年级上册', 901)
  return signIn
}

/**
 * `from` must be the volume the book shows now, as it is the label of the button that opens the
 * chooser. The chooser is looked for on the page, not in the book's layer. This returns once the
 * chapters of `bookNo` have been asked for, which may be before they are drawn.
 */
async function pickVolume(page: Page, from: string, to: string, bookNo: number) {
  const chapters = page.waitForRequest(apiCall(`/student-question/error-question/${bookNo}`))
  await book(page).getByRole('button', { name: from }).click()
  await page.locator('.head-nav__popup').getByRole('button', { name: to }).click()
  await chapters
}

/**
 * The book must already show the volume and subject the chapter belongs to. `name` may be part of
 * the row's text, but it has to fit one row only, or the click fails for matching several buttons.
 */
async function openChapter(page: Page, name: string) {
  await book(page).locator('.chapter-item', { hasText: name }).getByRole('button', { name: '去订正' }).click()
  await expectRoute(page, TOPIC)
}

test.describe('the wrong-question book', () => {
  test('first opening selects the default volume and its first subject, then loads chapters and latest questions', async ({ page }) => {
    // Set up before openBook, because the app sends this request while the book is opening.
    const latest = page.waitForRequest(apiCall('/student-question'))
    const own = await openBook(page)
    // The query is compared as text, so the order of its parameters counts too. Subject 12 is
    // mathematics, the first subject of the volume.
    expect(queryOf(await latest)).toBe('?pre_page=5&subject_id=12')

    const view = book(page)
    await expect(view.getByRole('button', { name: SPRING ? '九年级下册' : '九年级上册' })).toBeVisible()
    await expect(view.getByRole('tab', { name: '数学' })).toHaveAttribute('aria-selected', 'true')
    // The expected figures are read from the same platform the app uses, for the volume the month
    // selects, so the test holds in either term without fixed numbers.
    const { chapter, error_question_count } = await chaptersOf(page.request, own, SPRING ? 902 : 901)
    const rows = view.locator('.chapter-item')
    await expect(rows).toHaveCount(chapter.length)
    // Rows are compared by position: the screen must keep the server's order as well as its names
    // and counts.
    for (const [i, c] of chapter.entries()) {
      await expect(rows.nth(i)).toContainText(c.chapter_name)
      await expect(rows.nth(i)).toContainText(`${c.not_review_count}题未订正|共${c.chapter_question_count}题`)
    }
    // The two figures of the summary have different sources. The total is added up from the
    // chapters, so chapters of 3 and 4 questions must read 共7题, while the uncorrected figure is
    // the server's own error_question_count.
    const total = chapter.reduce((sum, c) => sum + c.chapter_question_count, 0)
    await expect(view.locator('.wrong-book__summary')).toContainText(`共${total}题`)
    await expect(view.locator('.wrong-book__summary')).toContainText(`${error_question_count}题未订正`)
    await expect(view.getByRole('heading', { name: '最新的数学错题' })).toBeVisible()
    // Five is the pre_page the request asked for, so the seeded student needs at least five
    // mathematics questions.
    await expect(view.locator('.wrong-book__question')).toHaveCount(5)
    expect(await readStorage(page, 'current_subject_info')).toMatchObject({ subject_id: 12, subject_name: '数学' })
    // The stored subject must be the subject alone, without the `book` property.
    expect(await readStorage<Record<string, unknown>>(page, 'current_subject_info')).not.toHaveProperty('book')
    await shoot(page, 'wrong-book')
  })

  test('switching subject and volume reloads the matching book', async ({ page }) => {
    await openAutumnBook(page)
    const view = book(page)

    // Physics has one book for both volumes.
    const physics = page.waitForRequest(apiCall('/student-question/error-question/903'))
    // The latest list has one path for all subjects, so the query has to tell the physics request
    // (subject 14) from the mathematics one.
    const physicsLatest = page.waitForRequest((r) => apiCall('/student-question')(r) && queryOf(r) === '?pre_page=5&subject_id=14')
    await view.getByRole('tab', { name: '物理' }).click()
    await Promise.all([physics, physicsLatest])
    await expect(view.getByRole('heading', { name: '最新的物理错题' })).toBeVisible()
    expect(await readStorage(page, 'current_subject_info')).toMatchObject({ subject_id: 14 })

    // The volume button still reads 九年级上册 after the change to physics: a subject is chosen within
    // a volume and leaves the volume as it was.
    await view.getByRole('button', { name: '九年级上册' }).click()
    const popup = page.locator('.head-nav__popup')
    // Given a list, toHaveText checks the number of buttons and their order along with the labels.
    await expect(popup.getByRole('button')).toHaveText(['八年级上册', '八年级下册', '九年级上册', '九年级下册'])
    await shoot(page, 'wrong-book-volumes')
    // A new volume starts again at its first subject, with that volume's book.
    const spring = page.waitForRequest(apiCall('/student-question/error-question/902'))
    await popup.getByRole('button', { name: '九年级下册' }).click()
    await spring
    await expect(popup).toBeHidden()
    await expect(view.getByRole('button', { name: '九年级下册' })).toBeVisible()
    await expect(view.getByRole('tab', { name: '数学' })).toHaveAttribute('aria-selected', 'true')
    // The spring volume has chapters but no wrong questions for this student, so a row reading
    // zero shows that the autumn figures are gone.
    await expect(view.locator('.chapter-item').first()).toContainText('0题未订正|共0题')
    await expect(view.locator('.wrong-book__summary')).toContainText('共0题')
  })

  test('switching subject quickly draws only the answers for the subject chosen last', async ({ page }) => {
    const signIn = await openAutumnBook(page)
    const view = book(page)
    await expect(view.locator('.chapter-item').first()).toBeVisible()
    const [physics, chemistry] = await Promise.all([chaptersOf(page.request, signIn, 903), chaptersOf(page.request, signIn, 904)])
    const latestOf = (subject: number) => apiGet<{ data: unknown[] }>(page.request, signIn, `/student-question?pre_page=5&subject_id=${subject}`)
    const [physicsLatest, chemistryLatest] = await Promise.all([latestOf(14), latestOf(15)])
    // A precondition of the test, not a check of the app: the two subjects must have different
    // numbers of latest questions, or counting the rows could not tell whose answer is drawn.
    expect(physicsLatest.data.length).not.toBe(chemistryLatest.data.length)

    // Physics answers only after chemistry, chosen right after it, has been drawn.
    let release = () => {}
    // A Promise runs its function at once, so `release` is already the real resolver when this
    // line ends. Until it is called, each request that reaches `hold` waits.
    const held = new Promise<void>((resolve) => (release = resolve))
    const hold = async (route: Route) => {
      await held
      // fallback() passes the request on to any other handler and then to the network, so physics
      // gets its real answer, only late.
      await route.fallback()
    }
    // Both physics requests are held, since a late answer to either could overwrite its own part
    // of the screen: the chapters or the latest questions.
    await page.route((url) => url.pathname === '/api/v1/student-question/error-question/903', hold)
    await page.route((url) => url.pathname === '/api/v1/student-question' && url.search === '?pre_page=5&subject_id=14', hold)
    // Waiting for the responses starts before the tabs are touched and is awaited only after
    // release(), which proves that the late answers did reach the page.
    const physicsAnswers = Promise.all([
      page.waitForResponse((r) => apiCall('/student-question/error-question/903')(r.request())),
      page.waitForResponse((r) => apiCall('/student-question')(r.request()) && queryOf(r.request()) === '?pre_page=5&subject_id=14'),
    ])
    await view.getByRole('tab', { name: '物理' }).click()
    await view.getByRole('tab', { name: '化学' }).click()
    const rows = view.locator('.chapter-item')
    // Chemistry has to be drawn completely while physics is still held. Otherwise the late answer
    // would not come last and the test would prove nothing.
    await expect(rows).toHaveCount(chemistry.chapter.length)
    await expect(rows.first()).toContainText(chemistry.chapter[0].chapter_name)
    await expect(view.locator('.wrong-book__question')).toHaveCount(chemistryLatest.data.length)
    release()
    await physicsAnswers
    // An answer that has arrived may not have been handled yet. The page gets its turn first, so
    // that a wrong redraw would be visible to the checks below.
    await inputHandled(page)
    await expect(rows.first()).toContainText(chemistry.chapter[0].chapter_name)
    // Guards the check above it: if physics had a chapter of the same name, finding that name in
    // the first row would not show which subject is drawn.
    expect(physics.chapter.map((c) => c.chapter_name)).not.toContain(chemistry.chapter[0].chapter_name)
    await expect(view.locator('.wrong-book__question')).toHaveCount(chemistryLatest.data.length)
    await expect(view.locator('.wrong-book__summary')).toContainText(`${chemistry.error_question_count}题未订正`)

    // The rows may be right while the app remembers the wrong book. Opening a chapter reveals it,
    // because the request carries the book number: 904 is expected here, and 903 would mean that
    // the late physics answer had replaced it.
    const chapter = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/student-question/error-question-list/'))
    await openChapter(page, chemistry.chapter[0].chapter_name)
    const answer = await chapter
    expect([new URL(answer.url()).pathname, answer.status()]).toEqual([`/api/v1/student-question/error-question-list/904/${chemistry.chapter[0].chapter_id}/2`, 200])
  })

  test('a chapter lists its uncorrected and corrected questions with the server counts', async ({ page }) => {
    const signIn = await openAutumnBook(page)
    const { chapter } = await chaptersOf(page.request, signIn, 901)
    const circle = chapter.find((c) => c.chapter_id === 9012)!
    // The last part of the path is the revise status: 2 lists the uncorrected questions, 1 the
    // corrected ones. The latest list sends the same 2 as revise_status.
    const uncorrected = page.waitForRequest(apiCall('/student-question/error-question-list/901/9012/2'))
    await openChapter(page, circle.chapter_name)
    expect(queryOf(await uncorrected)).toBe('?page=1')
    const view = pageLayer(page, TOPIC)
    await expect(view.getByRole('heading', { name: circle.chapter_name })).toBeVisible()
    await expect(view.getByRole('tab')).toHaveText([`未订正(${circle.not_review_count})`, `已订正(${circle.revised_count})`])
    await expect(view.locator('.question')).toHaveCount(circle.not_review_count)
    await shoot(page, 'wrong-topic')

    const corrected = page.waitForRequest(apiCall('/student-question/error-question-list/901/9012/1'))
    await view.getByRole('tab', { name: /已订正/ }).click()
    await corrected
    await expect(view.locator('.question')).toHaveCount(circle.revised_count)
    // Only uncorrected questions can be removed, so the corrected tab has no remove button at all,
    // not even one waiting beside the entry.
    await expect(view.getByRole('button', { name: '移除' })).toHaveCount(0)
  })

  test('swiping past 60 px uncovers the remove button, and removing takes the question out', async ({ page }) => {
    const signIn = await openAutumnBook(page)
    const { chapter } = await chaptersOf(page.request, signIn, 901)
    const circle = chapter.find((c) => c.chapter_id === 9014)!
    await openChapter(page, circle.chapter_name)
    const view = pageLayer(page, TOPIC)
    const entries = view.locator('.swipe-del__content')
    await expect(entries).toHaveCount(circle.not_review_count)
    const first = entries.first()
    const box = (await first.boundingBox())!
    const y = box.y + 30
    const x = box.x + box.width / 2
    // m41 is the horizontal shift in the computed transform: 0 at rest, also when the transform is
    // `none`, and negative once the entry has slid to the left.
    const offset = () => first.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)

    await page.mouse.move(x, y)
    await page.mouse.down()
    // The threshold is tried from both sides in one drag. Exactly 60 px must leave the entry where
    // it was, and one pixel more, before the button is let go, must open it.
    await page.mouse.move(x - 60, y)
    await settled(page)
    expect(await offset()).toBe(0)
    await page.mouse.move(x - 61, y)
    await page.mouse.up()
    await settled(page)
    // Open is exactly the width of the remove button.
    const button = first.getByRole('button', { name: '移除' })
    const width = (await button.boundingBox())!.width
    // With a precision of 0 the offset may differ from the width by less than half a pixel, which
    // allows for fractional widths. Polling waits out the slide.
    await expect.poll(offset).toBeCloseTo(-width, 0)
    await expect(button).toBeInViewport({ ratio: 1 })
    // Letting go of the mouse over the question must not count as a click, which would have opened
    // the answer page.
    await expectRoute(page, TOPIC)
    await shoot(page, 'wrong-topic-swiped')

    const removal = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/v1/student-question/'))
    await first.getByRole('button', { name: '移除' }).click()
    await expect(page.getByText('确定要移除该题目吗')).toBeVisible()
    await shoot(page, 'wrong-topic-remove')
    await page.getByRole('button', { name: '确定' }).click()
    // Removing is a status change, not a DELETE: status 3 takes the question out of the book,
    // while 我会了 sends status 1.
    expect((await removal).postDataJSON()).toEqual({ status: 3 })
    await expect(page.getByText('已移除')).toBeVisible()
    await expect(entries).toHaveCount(circle.not_review_count - 1)
    await expect(view.getByRole('tab').first()).toHaveText(`未订正(${circle.not_review_count - 1})`)
    // The lower count on the screen could be the app's own arithmetic, so the server is asked
    // whether it took the question out as well.
    const after = await chaptersOf(page.request, signIn, 901)
    expect(after.chapter.find((c) => c.chapter_id === 9014)!.not_review_count).toBe(circle.not_review_count - 1)
  })

  test.describe(() => {
    // The loading indicator and the failure message replace each other while the dialog fades:
    // the screen the test ends on is checked, not each fading frame.
    test.use({ checkEachScreen: false })

    test('failed requests keep what is shown and say so', async ({ page }) => {
      const signIn = await openAutumnBook(page)
      const view = book(page)
      const rows = view.locator('.chapter-item')
      await expect(rows.first()).toBeVisible()
      const before = await rows.count()
      // In such a pattern a single * stops at a slash, so this fails the chapter requests of every
      // book but leaves error-question-list and the latest list working.
      await page.route('**/api/v1/student-question/error-question/*', (route) => route.fulfill({ status: 503, body: '' }))
      await view.getByRole('tab', { name: '英语' }).click()
      await expect(page.getByText(/服务器错误/)).toBeVisible()
      await expect(rows).toHaveCount(before)
      // The chapters have to load again for the second half, which returns to mathematics and
      // opens one of them.
      await page.unroute('**/api/v1/student-question/error-question/*')

      await view.getByRole('tab', { name: '数学' }).click()
      const { chapter } = await chaptersOf(page.request, signIn, 901)
      await openChapter(page, chapter.find((c) => c.chapter_id === 9011)!.chapter_name)
      const topic = pageLayer(page, TOPIC)
      const entries = topic.locator('.swipe-del__content')
      await expect(entries.first()).toBeVisible()
      const count = await entries.count()
      const box = (await entries.first().boundingBox())!
      // A drag of 80 px is well past the 60 px threshold, so the remove button is uncovered.
      await page.mouse.move(box.x + box.width / 2, box.y + 30)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + 30)
      await page.mouse.up()
      // Only the PUT that changes a question's status fails; other requests matching the pattern
      // go on as usual. The entry must still be there afterwards, as the server has not removed
      // it.
      await page.route('**/api/v1/student-question/*', (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 503, body: '' }) : route.fallback()))
      await entries.first().getByRole('button', { name: '移除' }).click()
      await page.getByRole('button', { name: '确定' }).click()
      await expect(page.getByText('暂无法删除，请稍后重试')).toBeVisible()
      await expect(entries).toHaveCount(count)
    })
  })

  test('the latest list sends its two filters', async ({ page }) => {
    const signIn = await openAutumnBook(page)
    // The book asks the same path for its five latest questions, but with pre_page and no `page`.
    // Looking for a parameter named exactly `page` picks out the request of the full list.
    const first = page.waitForRequest((r) => apiCall('/student-question')(r) && new URL(r.url()).searchParams.has('page'))
    await book(page).getByRole('button', { name: '查看更多' }).click()
    await expectRoute(page, LATEST)
    expect(queryOf(await first)).toBe('?page=1&subject_id=12')
    const view = pageLayer(page, LATEST)
    await expect(view.getByRole('heading', { name: '最新的数学错题' })).toBeVisible()
    await shoot(page, 'wrong-latest')

    const state = page.waitForRequest((r) => apiCall('/student-question')(r) && queryOf(r).includes('revise_status'))
    await view.getByText('订正状态').click()
    // The menu has to be open in full before an item is chosen. 全部 may occur in more than one
    // menu, hence the first.
    await expect(page.getByRole('menuitem', { name: '全部' }).first()).toBeInViewport({ ratio: 1 })
    await settled(page)
    await shoot(page, 'wrong-latest-filter')
    await page.getByRole('menuitem', { name: '未订正' }).click()
    expect(queryOf(await state)).toBe('?page=1&subject_id=12&revise_status=2')

    const photos = page.waitForRequest((r) => apiCall('/student-question')(r) && queryOf(r).includes('bill_type'))
    await view.getByText('录入类型').click()
    await page.getByRole('menuitem', { name: '拍照录入' }).click()
    // The second filter is added to the first instead of replacing it. The order in the query is
    // fixed, not the order of choosing: bill_type comes before revise_status although it was
    // chosen later.
    expect(queryOf(await photos)).toBe('?page=1&subject_id=12&bill_type=2&revise_status=2')
    const expected = await apiGet<{ total: number }>(page.request, signIn, '/student-question?page=1&subject_id=12&bill_type=2&revise_status=2')
    // The number comes from the same query sent directly, and it may be zero; in that case the
    // empty message must be shown instead.
    await expect(view.locator('.question')).toHaveCount(expected.total)
    if (!expected.total) await expect(view.getByText('暂无数据')).toBeVisible()
  })

  test('"我会了" grants the reward and moves the question to the corrected count underneath', async ({ page }) => {
    const signIn = await openAutumnBook(page)
    const { chapter } = await chaptersOf(page.request, signIn, 901)
    const quadratic = chapter.find((c) => c.chapter_id === 9012)!
    await openChapter(page, quadratic.chapter_name)
    const topic = pageLayer(page, TOPIC)
    await topic.locator('.question').first().click()
    await expectRoute(page, ANSWER)
    const view = pageLayer(page, ANSWER)
    // 我会了 appears only after an option has been chosen, so a question can't be marked as mastered
    // unanswered.
    await expect(view.getByRole('button', { name: '我会了' })).toHaveCount(0)
    await view.locator('.answer-question__option').first().click()
    await shoot(page, 'wrong-answer')
    const status = page.waitForRequest((r) => r.method() === 'PUT')
    await view.getByRole('button', { name: '我会了' }).click()
    expect((await status).postDataJSON()).toEqual({ status: 1 })
    const reward = page.locator('.app-popup', { hasText: '恭喜你完成了本次的作业' })
    await expect(reward).toContainText(/奖励学分\+\d+/)
    await shoot(page, 'wrong-answer-reward')
    // Checked while the answer page and the reward still lie over the chapter page: its counts
    // must change at once, not when the student comes back. With 6 uncorrected and 2 corrected,
    // the tabs must read 5 and 3.
    await expect(page.locator('section.qh-layer[data-route="/pages/wrong-question/topic"] .top-menu__item')).toHaveText([
      `未订正(${quadratic.not_review_count - 1})`,
      `已订正(${quadratic.revised_count + 1})`,
    ])
    await reward.getByRole('button', { name: '关闭' }).click()
    await expectRoute(page, TOPIC)
    await expect(topic.locator('.question')).toHaveCount(quadratic.not_review_count - 1)
    await expect(topic.getByRole('tab').first()).toHaveText(`未订正(${quadratic.not_review_count - 1})`)
  })

  test('similar practice moves through the list until it runs out', async ({ page }) => {
    const signIn = await openAutumnBook(page)
    const { chapter } = await chaptersOf(page.request, signIn, 901)
    await openChapter(page, chapter.find((c) => c.chapter_id === 9014)!.chapter_name)
    const topic = pageLayer(page, TOPIC)
    await topic.getByRole('tab', { name: /已订正/ }).click()
    await topic.locator('.question').first().click()
    await expectRoute(page, ANSWER)
    const detail = pageLayer(page, ANSWER)
    await detail.locator('.answer-question__option').first().click()
    // A corrected question offers practice but not the two buttons.
    await expect(detail.getByRole('button', { name: '我会了' })).toHaveCount(0)

    const point = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/v1/student-point/similar-question/'))
    const fetched = page.waitForRequest(apiCall('/student-question/similar-question'))
    await detail.getByRole('button', { name: '去完成' }).click()
    // The last part of the point request's path is the number of the wrong question itself. The
    // first similar question is asked for with this number, and it is also the only one in the
    // filter.
    const own = new URL((await point).url()).pathname.split('/').pop()!
    const firstQuery = new URL((await fetched).url()).searchParams
    expect([firstQuery.get('question_no'), firstQuery.get('number'), firstQuery.getAll('filter_question_list[]')]).toEqual([own, '1', [own]])
    await expectRoute(page, SIMILAR)
    const view = pageLayer(page, SIMILAR)
    await expect(view.locator('.answer-question')).toBeVisible()
    await shoot(page, 'wrong-similar')

    // Each move fetches one more, leaving out the questions passed and then the wrong question.
    for (let step = 1; step < 20; step++) {
      // The title stands for the question on screen: it must change after a successful move and
      // stay as it was when nothing more comes.
      const title = view.locator('.answer-question__title')
      const shown = await title.textContent()
      const next = page.waitForResponse((r) => apiCall('/student-question/similar-question')(r.request()))
      await view.getByRole('button', { name: '换一题' }).click()
      const answer = await next
      const filter = new URL(answer.url()).searchParams.getAll('filter_question_list[]')
      // The filter grows by one with each move. The first request had only the wrong question; at
      // step 1 the similar question just passed joins it, making 2, and step 3 sends 4. The wrong
      // question stays last, and no number may occur twice.
      expect(filter).toHaveLength(step + 1)
      expect(filter.at(-1)).toBe(own)
      expect(new Set(filter).size).toBe(filter.length)
      // An empty list is the server's way of saying that there is no more. The last question then
      // stays on the screen with a message, and the test ends here.
      if (((await answer.json()) as unknown[]).length === 0) {
        await expect(page.getByText('暂无更多的相似题')).toBeVisible()
        expect(await title.textContent()).toBe(shown)
        await shoot(page, 'wrong-similar-end')
        return
      }
      // Waits until the new question is drawn. Without this the next round could read the old
      // title as `shown` and compare against the wrong question.
      await expect.poll(() => title.textContent()).not.toBe(shown)
    }
    // Reached after 19 moves without an empty answer, so a server that keeps repeating questions
    // fails the test instead of keeping it running.
    throw new Error('the similar questions never ran out')
  })
})

/** 吴佳怡, whose seeded book is empty: these tests grow her chapters. */
const GROWN_STUDENT = { number: '20240008', password: 'qinghe2024' } as const
/**
 * Id and name must both fit the seeded chapters of book 901: growChapter adds entries by id, while
 * openChapter finds the row by name.
 */
const EQUATIONS = { id: 9011, name: '第二十一章 一元二次方程' }
const FUNCTIONS = { id: 9012, name: '第二十二章 二次函数' }

/** Gives the grown student `entries` entries in the chapter and opens it on the book; answers the sign-in. */
async function openGrownChapter(page: Page, platform: TestPlatform, chapter: { id: number; name: string }, entries: number): Promise<SignInStorage> {
  // This first sign-in only serves to learn the student's number for growChapter. The app gets a
  // sign-in of its own from openAutumnBook, and that is the one returned.
  const own = await signInByApi(page.request, GROWN_STUDENT)
  // The entries go into the data folder of this test's own platform, and before the app opens, so
  // the first chapter list it loads already contains them.
  growChapter({ dataDir: platform.dataDir, studentNo: Number(own.userInfo.student_user_no), chapterId: chapter.id, entries })
  const signIn = await openAutumnBook(page, GROWN_STUDENT)
  await openChapter(page, chapter.name)
  return signIn
}

/** The box of an element once it has stopped moving (the rows settle as their formulas are typeset). */
async function steadyBox(target: Locator) {
  // Starts as a text no box can equal, so at least two readings are needed: the box counts as
  // steady once two polls in a row give the same position and size.
  let last = ''
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox())
      const steady = box === last
      last = box
      return steady
    })
    .toBe(true)
  return (await target.boundingBox())!
}

/** A finger put down at the middle of `target`, moved `distance` px to the left and lifted (the browser's touch input). */
async function swipeLeft(page: Page, target: Locator, distance = 120): Promise<void> {
  // The touch goes to bare coordinates, without the scrolling into view a Playwright click would
  // do, so the middle of `target` has to be on the screen already.
  const box = await steadyBox(target)
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // Touch events are sent through the browser's own protocol, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] })
  await touch('touchStart', x)
  // Moves in steps of 10 px, as a finger does, instead of one jump: the default 120 px makes
  // twelve moves. A distance that isn't a multiple of 10 stops short, 125 also ending at 120. The
  // final touchEnd carries no point, so its position has no effect.
  for (let at = x - 10; at >= x - distance; at -= 10) await touch('touchMove', at)
  await touch('touchEnd', x - distance)
  await cdp.detach()
}

/** A tap of a finger at the middle of `target`. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await steadyBox(target)
  // Unlike a Playwright click, this doesn't check that `target` is what receives the touch:
  // whatever lies on top at that point gets it. It needs a browser context with touch turned on.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** How far the entry is slid to the left, in px. */
const slid = (entry: Locator) => entry.evaluate((el) => 0 - new DOMMatrix(getComputedStyle(el).transform).m41)

test.describe('a grown book, by touch', () => {
  test('a swipe that starts on the question text or on an option opens the entry', async ({ page, platform }) => {
    await openGrownChapter(page, platform, FUNCTIONS, 4)
    const view = pageLayer(page, TOPIC)
    const entries = view.locator('.swipe-del__content')
    await expect(entries.nth(1)).toBeVisible()
    // The button has its full width even while it is covered, so it can be measured before the
    // first swipe and then serves for both entries.
    const width = (await entries.first().getByRole('button', { name: '移除' }).boundingBox())!.width

    await swipeLeft(page, entries.nth(0).locator('.question__title .render-formula').first())
    await expect.poll(() => slid(entries.nth(0))).toBeCloseTo(width, 0)
    // Touching another entry closes the open one; this swipe starts on an option's text.
    await swipeLeft(page, entries.nth(1).locator('.question__option .render-formula').first())
    await expect.poll(() => slid(entries.nth(1))).toBeCloseTo(width, 0)
    await expect.poll(() => slid(entries.nth(0))).toBe(0)
    await expectRoute(page, TOPIC)
  })

  test('one tap on 移除 after a swipe opens the confirmation, and confirming removes the entry', async ({ page, platform }) => {
    const signIn = await openGrownChapter(page, platform, FUNCTIONS, 4)
    const view = pageLayer(page, TOPIC)
    const entries = view.locator('.swipe-del__content')
    await expect(entries.first()).toBeVisible()
    const before = await entries.count()
    await swipeLeft(page, entries.first().locator('.question__title'))
    const remove = entries.first().getByRole('button', { name: '移除' })
    // The tap goes to a point on the screen, so the entry must have slid open far enough for the
    // whole button to be in view first.
    await expect(remove).toBeInViewport({ ratio: 1 })
    await tap(page, remove)
    await expect(page.getByText('确定要移除该题目吗')).toBeVisible()
    await tap(page, page.getByRole('button', { name: '确定' }))
    await expect(page.getByText('已移除')).toBeVisible()
    await expect(entries).toHaveCount(before - 1)
    const { chapter } = await chaptersOf(page.request, signIn, 901)
    expect(chapter.find((c) => c.chapter_id === FUNCTIONS.id)?.not_review_count).toBe(before - 1)
  })

  test('the chapter list asks for each page it shows once and stops at the last, also after a removal', async ({ page, platform }) => {
    const pages: number[] = []
    // Recording starts before the app opens the chapter, so the very first page is counted as
    // well. Only the uncorrected list of this chapter is recorded.
    page.on('request', (r) => {
      if (apiCall(`/student-question/error-question-list/901/${EQUATIONS.id}/2`)(r)) pages.push(Number(new URL(r.url()).searchParams.get('page')))
    })
    const signIn = await openGrownChapter(page, platform, EQUATIONS, 25)
    // Sent by the test's own request context, which raises no request event on the page, so this
    // call doesn't end up in `pages`.
    const listed = await apiGet<{ total: number; per_page: number; last_page: number }>(page.request, signIn, `/student-question/error-question-list/901/${EQUATIONS.id}/2?page=1`)
    // At least three pages are needed, so that there are pages left to load after the one a
    // removal shifts.
    expect(listed.last_page).toBeGreaterThan(2)
    const view = pageLayer(page, TOPIC)
    const entries = view.locator('.swipe-del__content')
    await expect(entries.first()).toBeVisible()
    expect(pages).toEqual([1])

    // A removal moves the first entry of page 2 up into page 1, which is therefore asked for once more.
    await swipeLeft(page, entries.first().locator('.question__title'))
    await tap(page, entries.first().getByRole('button', { name: '移除' }))
    await tap(page, page.getByRole('button', { name: '确定' }))
    await expect(page.getByText('已移除')).toBeVisible()
    const list = view.locator('.paged-list')
    // Each page that arrives makes the list longer and moves its end away, so the scroll is
    // repeated until the closing line is visible.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(view.getByText('没有更多数据')).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 15_000 })
    // One entry fewer can also mean one page fewer. With 25 entries and 10 a page, 24 are left,
    // lastPage is 3 and the expected requests are 1, 1, 2, 3: the first page, the same page after
    // the removal, then each further page once.
    const lastPage = Math.ceil((listed.total - 1) / listed.per_page)
    expect(pages).toEqual([1, 1, ...Array.from({ length: lastPage - 1 }, (_, i) => i + 2)])
    // Every entry but the removed one is listed, each once.
    expect(new Set(await view.locator('[role="article"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-setsize'))))).toEqual(new Set([String(listed.total - 1)]))

    // Scrolled again at the end, the finished list asks for nothing more.
    const asked = pages.length
    await list.evaluate((el) => el.scrollTo(0, 0))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await inputHandled(page)
    // Two animation frames give work that the scroll put off to the next frame time to run, so a
    // surplus request would have been sent before the count is compared.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(pages).toHaveLength(asked)
  })
})

test.describe('the book on a 320 px phone with text at 200 %', () => {
  /** Waits until the screen is drawn (its formulas are typeset a few a frame) and has no layout fault. */
  const fits = (screen: Locator) => expect.poll(() => checkSmallPhone(screen.page()), { timeout: 10_000 }).toEqual([])

  test('no screen spills sideways, cuts its text or draws it over other text, and no control is under 24 px', async ({ page, platform }) => {
    // Large text is set before the app is opened, the small screen only afterwards: openBook sets
    // the window to 390×844 and would undo an earlier size.
    await useLargeText(page)
    await openGrownChapter(page, platform, FUNCTIONS, 4)
    await page.setViewportSize(SMALL_PHONE)
    const topic = pageLayer(page, TOPIC)
    await expect(topic.locator('.question').first()).toBeVisible()
    await fits(topic)

    // A question of several small questions: each answered, then the buttons and the analysis.
    await topic.locator('.question', { hasText: '回答下列问题' }).first().click()
    await expectRoute(page, ANSWER)
    const detail = pageLayer(page, ANSWER)
    const cards = detail.locator('.answer-question')
    await expect(cards).toHaveCount(3)
    await fits(detail)
    // All three small questions get an answer before 我会了 is expected. The first option will do,
    // since the layout is tested here and not the marking.
    for (const card of await cards.all()) await card.locator('.answer-question__option').first().click()
    await expect(detail.getByRole('button', { name: '我会了' })).toBeVisible()
    await fits(detail)
    // The page body scrolls inside its own box, so its lower part is brought into view and checked
    // separately.
    await detail.locator('.wrong-answer__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await fits(detail)

    await detail.getByRole('button', { name: '去完成' }).click()
    await expectRoute(page, SIMILAR)
    const similar = pageLayer(page, SIMILAR)
    await expect(similar.locator('.answer-question')).toBeVisible()
    await fits(similar)
    // Going back leads to the same answer page with its answers still given, which is why 我会了 can
    // be pressed next without choosing again.
    await similar.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, ANSWER)

    await detail.getByRole('button', { name: '我会了' }).click()
    const reward = page.locator('.app-popup', { hasText: '恭喜你完成了本次的作业' })
    await expect(reward).toBeVisible()
    // `fits` takes only the page from the locator it is given, so passing the answer page's layer
    // does not limit the check to that layer while the reward is open.
    await fits(detail)
    await reward.getByRole('button', { name: '关闭' }).click()
    await expectRoute(page, TOPIC)
    await topic.getByRole('button', { name: '返回' }).click()
    await expectRoute(page, BOOK)

    // The book, its volume chooser, and the latest list with its filter open.
    await fits(book(page))
    await book(page).locator('.head-nav').click()
    const volumes = page.locator('.head-nav__popup')
    await expect(volumes).toBeVisible()
    await fits(book(page))
    // This volume is already the chosen one; picking it again closes the chooser and leaves the
    // book as it was.
    await volumes.getByRole('button', { name: '九年级上册' }).click()
    await expect(volumes).toBeHidden()
    await book(page).getByRole('button', { name: '查看更多' }).click()
    await expectRoute(page, LATEST)
    const latest = pageLayer(page, LATEST)
    // An empty list would leave nothing to measure. Of the grown entries only one has been marked
    // as mastered, so there are questions to show.
    await expect(latest.locator('.question').first()).toBeVisible()
    await fits(latest)
    await latest.getByText('订正状态').click()
    // The menu must be fully open before the check, or a frame in the middle of its movement might
    // be measured.
    await expect(page.getByRole('menuitem', { name: '全部' }).first()).toBeInViewport({ ratio: 1 })
    await fits(latest)
  })
})
