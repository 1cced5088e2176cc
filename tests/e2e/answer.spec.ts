// Answering a paper on the phone against the local platform: answers saved as the student goes
// and on leaving, kept on the device through a reload and a cut network, written answers by
// photo through the crop page, and the hand-in. Each test works on a classmate's copy of a seed
// homework, on the test's own platform.
import type { Locator, Page, Route } from '@playwright/test'
import { documentPicture, blurredPicture } from '../../server/media/test-fixtures'
import { expect, test } from './support/a11y'
import { expectRoute, settled, signInByApi, startApp } from './support/app'
import {
  ANSWER,
  CIRCUIT,
  QUADRATIC,
  choose,
  examNo,
  layer,
  leave,
  next,
  openAnswer,
  openPaper,
  photograph as photographIn,
  position,
  serverAnswers,
  toWrittenQuestion,
  type Student,
} from './support/answer'
import { expectApart, expectNoSidewaysOverflow, useLargeText } from './support/large-text'

/**
 * Settles the page before taking the picture. The file is named after `name` alone, so a second
 * picture of the same name replaces the first.
 */
async function shot(page: Page, name: string) {
  await settled(page)
  await page.screenshot({ path: `test-results/answer-${name}.png` })
}

/**
 * Adds a picture of the crop page to each photo taken in these tests. `take` lets a test start the
 * photo from another button, such as 重新拍摄 in a dialog.
 */
const photograph = (page: Page, picture: Buffer, take?: () => Promise<void>) => photographIn(page, picture, take, () => shot(page, 'cropper'))

// Covers both ways an answer gets saved: by itself while the paper is open, and on leaving. The
// second opening then shows that the saved answers decide where the paper resumes.
test('answers are saved as the student goes and on leaving, and the paper resumes where they stopped', async ({ page }) => {
  const student = await openPaper(page, 3, CIRCUIT)
  const exam = examNo(CIRCUIT.examId, 3)
  await expect(position(page)).toHaveText('1 / 5')
  await shot(page, 'question')
  await choose(page, 'A.')
  await expect(layer(page).getByRole('button', { name: /^A\./ })).toHaveAttribute('aria-pressed', 'true')
  await next(page)
  await choose(page, 'C.')
  // Tapping the chosen option again takes it back; another one replaces it.
  await choose(page, 'C.')
  await choose(page, 'B.')
  // Saved, with the time the platform confirmed it.
  await expect(layer(page).getByRole('status')).toHaveText(/^已保存 \d\d:\d\d$/)
  // Polled because the save runs by itself after the tap. There is one entry per question, and an
  // unanswered one is an empty list.
  await expect.poll(() => serverAnswers(page, student, exam)).toEqual([['A'], ['B'], [], [], []])

  await next(page)
  await choose(page, 'D.')
  await leave(page)
  await expect.poll(() => page.evaluate(() => location.hash)).not.toContain(ANSWER)
  // Read once, without polling: when the page has gone, D must already be on the server, so
  // leaving has to wait for its save.
  expect(await serverAnswers(page, student, exam)).toEqual([['A'], ['B'], ['D'], [], []])

  await openAnswer(page, exam, CIRCUIT.name)
  // Questions 1 to 3 are answered, so the paper opens on the fourth; one step back shows D still
  // chosen.
  await expect(position(page)).toHaveText('4 / 5')
  await layer(page).getByRole('button', { name: '上一题' }).click()
  await expect(layer(page).getByRole('button', { name: /^D\./ })).toHaveAttribute('aria-pressed', 'true')
})

test('answers given with the network cut survive the app being killed and reach the server once it is back', async ({ page, context }) => {
  const student = await openPaper(page, 4, CIRCUIT)
  const exam = examNo(CIRCUIT.examId, 4)
  // Chromium's offline mode can let a request of a document that is being navigated away slip out,
  // so the saving route is cut as well for as long as the network is down.
  const cut = (route: Route) => route.abort('internetdisconnected')
  // The handler is held in `cut` so that `unroute` can later take off this very one.
  await context.route('**/api/v1/exam/store-answer', cut)
  await context.setOffline(true)
  await choose(page, 'B.')
  await next(page)
  await choose(page, 'A.')
  // Waiting for this text makes sure the answers are on the device before the page is killed;
  // without it the test could kill the app too early.
  await expect(layer(page).getByRole('status')).toHaveText('已保存在本机，联网后自动上传', { timeout: 15_000 })
  await shot(page, 'unsaved')

  // The app is killed while the network is down; it starts again once the network is back.
  await page.goto('about:blank')
  // Five empty lists show that no save slipped through, so the answers found at the end can only
  // have come from the device.
  expect(await serverAnswers(page, student, exam)).toEqual([[], [], [], [], []])
  await context.setOffline(false)
  await context.unroute('**/api/v1/exam/store-answer', cut)
  await page.goto('/')
  // `in` throws on `undefined`, so an empty object stands in until the app has set `__qinghe`.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await openAnswer(page, exam, CIRCUIT.name)
  await expect(position(page)).toHaveText('3 / 5')
  // Nothing is tapped after the reopening: the paper sends the kept answers by itself.
  await expect.poll(() => serverAnswers(page, student, exam), { timeout: 15_000 }).toEqual([['B'], ['A'], [], [], []])
  await expect(layer(page).getByRole('status').filter({ hasText: '已保存' })).toBeVisible()
})

test('a written answer by photo: a clear one is kept, an unclear one is asked about both ways, and a photo can be deleted', async ({ page }) => {
  await openPaper(page, 5, QUADRATIC)
  await toWrittenQuestion(page)
  await shot(page, 'written')

  // One blurred picture serves both rounds, so only the button pressed in the dialog makes the
  // difference.
  const blurred = await blurredPicture(await documentPicture(960, 720, 'jpeg'), 6)
  await photograph(page, blurred)
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('图片不清晰，建议重新拍摄上传！')
  await shot(page, 'unclear')
  await dialog.getByRole('button', { name: '重新拍摄' }).click()
  // The upload button being back means the rejected photo was not kept, and the second round
  // starts from the same state as the first.
  await expect(layer(page).getByRole('button', { name: /拍照上传/ })).toBeVisible()

  await photograph(page, blurred)
  await expect(dialog).toContainText('图片不清晰，建议重新拍摄上传！')
  await dialog.getByRole('button', { name: '坚持使用' }).click()
  await expect(layer(page).getByText('我的解答过程')).toBeVisible()

  await layer(page).getByRole('button', { name: '删除图片' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Deleting also brings the upload button back, which the clear photo below needs.
  await expect(layer(page).getByRole('button', { name: /拍照上传/ })).toBeVisible()

  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  await expect(layer(page).getByRole('img', { name: '我的解答过程' })).toBeVisible()
  // Checked after the photo is on the page. Any earlier, the dialog could be hidden simply because
  // the picture had not been judged yet.
  await expect(dialog).toBeHidden()
  await shot(page, 'photo')
})

/**
 * Answers questions 1 to 6 of the seven and stops on the written one, which is left for the
 * caller. It has to start on question 1.
 */
async function answerQuadratic(page: Page) {
  for (let i = 0; i < 5; i++) {
    // The fifth question is true or false, so it has no option A to tap.
    await choose(page, i === 4 ? '正确' : 'A.')
    await next(page)
  }
  // The multi-part question moves on by itself after each part.
  const parts = layer(page).locator('.ward-more')
  // Waits for the label before it is read, since `textContent` takes whatever the element holds at
  // that moment.
  await expect(parts).toContainText('答题卡 (1/')
  // A label of `答题卡 (1/3)` gives 3, the number of parts to answer.
  const count = Number((await parts.textContent())?.match(/答题卡 \(1\/(\d+)\)/)?.[1])
  for (let k = 1; k <= count; k++) {
    // The page moves on by itself, so each round first waits for its own part. Choosing sooner
    // could tap an option of the part before.
    await expect(parts).toContainText(`答题卡 (${k}/${count})`)
    await choose(page, 'A.')
  }
  // After the last part there is no further part to move to, so the step to the written question
  // is made by hand.
  await next(page)
}

test('handing in a paper with a written question: the reward, then the homework tab', async ({ page }) => {
  await openPaper(page, 6, QUADRATIC)
  await answerQuadratic(page)
  await layer(page).getByRole('button', { name: '确认交卷' }).click()
  // The written question is still empty, so the first attempt to hand in is held up. Confirming
  // leaves the paper open, and the photo is taken right after.
  await expect(page.getByRole('dialog')).toContainText('未答，请检查')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  await expect(layer(page).getByRole('img', { name: '我的解答过程' })).toBeVisible()
  await layer(page).getByRole('button', { name: '确认交卷' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('您所有试题作答完毕')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('恭喜你完成了本次的作业')).toBeVisible()
  await expect(page.getByText(/学分\+\d+/)).toBeVisible()
  await shot(page, 'reward')
  // `last()` picks one button when several carry this name; a plain locator would refuse to click
  // with more than one match.
  await page.getByRole('button', { name: '关闭' }).last().click()
  await expectRoute(page, '/pages/homework/index')
})

// The double click sends a second tap before the page can have reacted to the first, and the
// requests are counted to show that only one hand-in went out.
test('a paper without written questions is handed in once however fast the student taps, and ends on the report', async ({ page }) => {
  await openPaper(page, 7, CIRCUIT)
  const submissions: string[] = []
  // Set up before any answer is given, so no hand-in can go by uncounted.
  page.on('request', (request) => {
    if (request.url().endsWith('/exam/submit')) submissions.push(request.method())
  })
  for (let i = 0; i < 5; i++) {
    await choose(page, i === 4 ? '正确' : 'A.')
    // No step after the fifth answer: the paper is handed in from its last question.
    if (i < 4) await next(page)
  }
  await layer(page).getByRole('button', { name: '确认交卷' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('您所有试题作答完毕')
  await confirm.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByText('恭喜你完成了本次的作业')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).last().click()
  // This paper ends on the report, where the one with a written question goes to the homework tab.
  await expectRoute(page, '/pages/report/index')
  // Only POST counts, so a request with another method to the same address is not taken for a
  // second hand-in.
  expect(submissions.filter((m) => m === 'POST')).toHaveLength(1)
})

test('the vocabulary test behind its query keys: the cover, then words answered one by one', async ({ page }) => {
  const number = '20240003'
  const signIn = await signInByApi(page.request, { number, password: 'qinghe2024' })
  await startApp(page, { platform: 'android', storage: signIn })
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  // The result of `navigateTo` is dropped inside the page, because whatever `evaluate` returns has
  // to be carried over to the test.
  await page.evaluate(
    (url) => (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe.platform.nav.navigateTo(url).then(() => undefined),
    `${ANSWER}?exam_no=${examNo(11, 3)}&exam_name=Unit%201&subject_id=13&exam_word_status=1`,
  )
  await expect(layer(page).getByText('词汇测试')).toBeVisible()
  await expect(layer(page).getByText('Vocabulary test')).toBeVisible()
  await shot(page, 'cover')
  const word = layer(page).locator('.ward-question__word')
  await expect(word).toBeVisible()
  // Remembered to tell the next word from this one. The step right after it is refused for want of
  // an answer, so the same word must still be there when A is chosen.
  const first = await word.textContent()
  await next(page)
  await expect(page.getByText('您还未答题，请先答题!')).toBeVisible()
  await choose(page, 'A.')
  await expect(layer(page).getByRole('button', { name: /^A\./ })).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'word')
  await next(page)
  await expect(word).not.toHaveText(first ?? '')
  // The next word has an option A as well, and the choice made for the first must not carry over
  // to it.
  await expect(layer(page).getByRole('button', { name: /^A\./ })).toHaveAttribute('aria-pressed', 'false')
})

test('a photo whose upload the file host fails is offered again, and is kept on the device until it reaches the server', async ({ page }) => {
  const student = await openPaper(page, 2, QUADRATIC)
  const exam = examNo(QUADRATIC.examId, 2)
  await toWrittenQuestion(page)
  let uploads = 0
  await page.route(/\/upload\/$/, (route) => {
    uploads += 1
    // Uploads 1 and 2 get a 503 and the third goes through: the first try, the retry from the
    // dialog, and the one made after the app is started again.
    return uploads <= 2 ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' }) : route.fallback()
  })
  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('照片上传失败')
  await shot(page, 'upload-failed')
  await dialog.getByRole('button', { name: '重新上传' }).click()
  // Counts the retry first, because the dialog shows the same text for both failures and the check
  // below could otherwise match the first one.
  await expect.poll(() => uploads).toBe(2)
  await expect(dialog).toContainText('照片上传失败')

  // The app is killed with the photo still not uploaded; the next opening sends it.
  await page.goto('about:blank')
  await page.goto('/')
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await openAnswer(page, exam, QUADRATIC.name)
  // Asks the server how many photos it holds for the paper, so the check doesn't depend on what
  // the page shows.
  const photos = async () => {
    const response = await page.request.get(`api/v1/exam/${exam}`, { headers: { Authorization: `Bearer ${student.token}`, 'X-Tag': 'student' } })
    return ((await response.json()) as { exam_answer_img: unknown[] }).exam_answer_img.length
  }
  await expect.poll(photos).toBe(1)
  await toWrittenQuestion(page)
  await expect(layer(page).getByRole('img', { name: '我的解答过程' })).toBeVisible()
  // The third upload succeeded and nothing was sent after it, not even when the written question
  // was opened.
  expect(uploads).toBe(3)
})

test('a save the server refuses keeps the student on the page with every answer, and the next one gets through', async ({ page }) => {
  const student = await openPaper(page, 5, CIRCUIT)
  const exam = examNo(CIRCUIT.examId, 5)
  // The server does answer here, but with a failure. The status therefore speaks of a failed save
  // and a later retry, not of waiting for the network.
  await page.route(/\/exam\/store-answer$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"服务器繁忙","status_code":500}' }))
  await choose(page, 'C.')
  await leave(page)
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  // A refused save must stop the leaving, or the student would go away believing the answer was
  // saved.
  await expectRoute(page, ANSWER)
  await expect(layer(page).getByRole('button', { name: /^C\./ })).toHaveAttribute('aria-pressed', 'true')
  await expect(layer(page).getByRole('status')).toHaveText('保存失败，已保存在本机，稍后自动重试')

  await page.unroute(/\/exam\/store-answer$/)
  // Leaving again tries the save again, with C still chosen from before.
  await leave(page)
  await expect.poll(() => page.evaluate(() => location.hash)).not.toContain(ANSWER)
  expect(await serverAnswers(page, student, exam)).toEqual([['C'], [], [], [], []])
})

/**
 * Kills the app and starts it again. Going to `about:blank` ends the document without leaving the
 * paper through the app, so whatever is there afterwards was already on the device or the server.
 */
async function reopen(page: Page, exam: number, name: string) {
  await page.goto('about:blank')
  await page.goto('/')
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await openAnswer(page, exam, name)
}

/**
 * The number of photos the server holds for the whole paper. `page.request` doesn't pass through
 * the handlers set with `page.route`, so a blocked upload address doesn't affect it.
 */
async function serverPhotos(page: Page, student: Student, exam: number): Promise<number> {
  const response = await page.request.get(`api/v1/exam/${exam}`, { headers: { Authorization: `Bearer ${student.token}`, 'X-Tag': 'student' } })
  return ((await response.json()) as { exam_answer_img: unknown[] }).exam_answer_img.length
}

test('a photo is on the device before its upload starts: the app killed mid-upload sends it at the next opening', async ({ page }) => {
  const student = await openPaper(page, 3, QUADRATIC)
  const exam = examNo(QUADRATIC.examId, 3)
  await toWrittenQuestion(page)
  let uploads = 0
  let held = false
  await page.route(/\/upload\/$/, (route) => {
    uploads += 1
    if (uploads > 1) return route.fallback()
    // The first upload never gets an answer.
    held = true
    // A handler that never finishes leaves the request hanging, so the page learns of neither
    // success nor failure.
    return new Promise<void>(() => undefined)
  })
  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  // The kill must come while the upload is under way; otherwise the test would not cover the
  // moment it is about.
  await expect.poll(() => held).toBe(true)

  await reopen(page, exam, QUADRATIC.name)
  await expect.poll(() => serverPhotos(page, student, exam)).toBe(1)
  // The hanging upload and the one after the restart: the photo is sent again once, not several
  // times.
  expect(uploads).toBe(2)
  await toWrittenQuestion(page)
  await expect(layer(page).getByRole('img', { name: '我的解答过程' })).toBeVisible()
})

test('a photo the server refuses is not tried again: the student is told and takes it again', async ({ page }) => {
  const student = await openPaper(page, 4, QUADRATIC)
  const exam = examNo(QUADRATIC.examId, 4)
  await toWrittenQuestion(page)
  let refusals = 0
  const refuse = /\/upload\/$/
  await page.route(refuse, (route) => {
    refusals += 1
    // A 403 is a definite refusal, unlike the 503 in the test of a failing file host, where the
    // same photo is offered for another upload. Here the student is asked for a new one.
    return route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"token refused"}' })
  })
  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('第7题的照片未被服务器接收，请重新拍摄上传')
  await shot(page, 'photo-refused')
  // The second photo is started from the dialog's own button, so the dialog is open when the
  // retake begins.
  await photograph(page, await documentPicture(960, 720, 'jpeg'), () => dialog.getByRole('button', { name: '重新拍摄' }).click())
  await expect(dialog).toContainText('第7题的照片未被服务器接收')
  await dialog.getByRole('button', { name: '稍后' }).click()
  const status = layer(page).getByRole('status')
  await expect(status).toHaveText('第7题的照片未被接收，请重新拍摄')

  // Nothing refused is sent again, neither by the page's own retries nor at the next opening.
  await reopen(page, exam, QUADRATIC.name)
  // The text without a time. A string must match the whole status, so this also shows that the
  // message about the refused photo is gone after the restart.
  await expect(status).toHaveText('已保存')
  // One refusal for each of the two photos taken, and none added by the restart.
  expect(refusals).toBe(2)

  await page.unroute(refuse)
  await toWrittenQuestion(page)
  await photograph(page, await documentPicture(960, 720, 'jpeg'))
  await expect(layer(page).getByRole('img', { name: '我的解答过程' })).toBeVisible()
  await expect.poll(() => serverPhotos(page, student, exam)).toBe(1)
  // With a photo accepted, the status now carries the time of the save.
  await expect(status).toHaveText(/^已保存 \d\d:\d\d$/)
})

/** The English paper with a vocabulary test before its grammar part. */
const WORDS = { examId: 11, name: 'Unit 1 词汇与语法测试' }

/**
 * Signs in, goes to the word test and returns on its cover. `extra` is put at the end of the query
 * as it is, so it must be empty or start with `&`. `account` is the last digit of the student
 * number.
 */
async function openWordTest(page: Page, account: number, extra: string): Promise<Student> {
  const number = `2024000${account}`
  const signIn = await signInByApi(page.request, { number, password: 'qinghe2024' })
  await startApp(page, { platform: 'android', storage: signIn })
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate(
    (url) => (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe.platform.nav.navigateTo(url).then(() => undefined),
    `${ANSWER}?exam_no=${examNo(WORDS.examId, account)}&exam_name=${encodeURIComponent(WORDS.name)}&subject_id=13&exam_word_status=1${extra}`,
  )
  await expect(layer(page).getByText('词汇测试', { exact: true })).toBeVisible()
  return { number, token: signIn.token }
}

/** Answers every word the test hands out, the first option each time. */
async function answerAllWords(page: Page): Promise<number> {
  // This element exists only while words are being asked, which is what ends the loop below.
  const word = layer(page).locator('.ward-question__word')
  await expect(word).toBeVisible()
  let answered = 0
  while (await word.isVisible()) {
    // Kept to notice the change of word, so two words in a row must not have the same text.
    const shown = await word.textContent()
    await choose(page, 'A.')
    await next(page)
    answered += 1
    // Read without waiting: after the last word the cover of the grammar part takes its place at any moment.
    await expect.poll(async () => (await word.allTextContents())[0] === shown).toBe(false)
    // A limit of 12 makes a test that keeps handing out words fail here instead of running until
    // the timeout.
    expect(answered).toBeLessThanOrEqual(12)
  }
  // Lets the caller compare the number answered with the number handed in.
  return answered
}

/** What the server answers for the paper; a handed-in choice-only paper is marked at once and no longer handed out. */
async function serverExam(page: Page, student: Student, exam: number) {
  // The status is returned, not checked, because the callers expect a 422 here once the paper has
  // been marked.
  const response = await page.request.get(`api/v1/exam/${exam}`, { headers: { Authorization: `Bearer ${student.token}`, 'X-Tag': 'student' } })
  return { status: response.status(), body: (await response.json()) as { message?: string } }
}

test('after the vocabulary test comes the grammar part, and its hand-in carries the words', async ({ page }) => {
  const student = await openWordTest(page, 4, '')
  const exam = examNo(WORDS.examId, 4)
  const submissions: { word?: unknown[] }[] = []
  // Listens from before the first word, so a hand-in made too early, between the two parts, would
  // be counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/exam/submit') && request.method() === 'POST') submissions.push(request.postDataJSON() as { word?: unknown[] })
  })
  const words = await answerAllWords(page)

  await expect(layer(page).getByText('语法测试', { exact: true })).toBeVisible()
  await expect(layer(page).getByText('Grammar test')).toBeVisible()
  await shot(page, 'grammar-cover')
  // The grammar part numbers its own two questions; the words are not included in the count.
  await expect(position(page)).toHaveText('1 / 2')
  await shot(page, 'grammar')
  await choose(page, 'A.')
  await next(page)
  await choose(page, 'B.')
  await layer(page).getByRole('button', { name: '确认交卷' }).click()
  const confirm = page.getByRole('dialog', { name: '提示' })
  await expect(confirm).toContainText('您所有试题作答完毕')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('恭喜你完成了本次的作业')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).last().click()
  await expectRoute(page, '/pages/report/index')

  expect(submissions).toHaveLength(1)
  // The hand-in must carry as many words as were answered, though the grammar part came in
  // between.
  expect(submissions[0].word).toHaveLength(words)
  // Shows that the server accepted the hand-in: it marks the paper at once and refuses to give it
  // out again.
  expect(await serverExam(page, student, exam)).toMatchObject({ status: 422, body: { message: '作业已阅卷' } })
})

test('a word-only test is handed in once its words are answered and ends on the report', async ({ page }) => {
  const student = await openWordTest(page, 5, '&exam_group_type=5')
  const exam = examNo(WORDS.examId, 5)
  const handIns: string[] = []
  page.on('request', (request) => {
    // Listens for both hand-in addresses. The single entry expected below thus shows two things:
    // the words were handed in once, and the paper's usual hand-in was not used.
    if (/\/(word\/examine|exam\/submit)$/.test(request.url())) handIns.push(new URL(request.url()).pathname)
  })
  // At least four words, so that a loop that ended too early can't pass for a finished test.
  expect(await answerAllWords(page)).toBeGreaterThanOrEqual(4)
  await expectRoute(page, '/pages/report/index')
  expect(handIns).toEqual(['/api/v1/word/examine'])
  expect(await serverExam(page, student, exam)).toMatchObject({ status: 422, body: { message: '作业已阅卷' } })
})

/** 圆 基础练习 of the small class, 陈子墨's and 吴佳怡's copies. */
const CIRCLE_OF_2 = { number: '20240002', examNo: 101202, name: '圆 基础练习' }
const CIRCLE_OF_8 = { number: '20240008', examNo: 101203, name: '圆 基础练习' }

/**
 * Signs the student in and returns once the app has put its platform on the window, which tests
 * need before they can navigate through it.
 */
async function startAs(page: Page, number: string): Promise<Student> {
  const signIn = await signInByApi(page.request, { number, password: 'qinghe2024' })
  await startApp(page, { platform: 'android', storage: signIn })
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  return { number, token: signIn.token }
}

test('leaving while a save is on its way sends the latest answers after it, whatever the timing', async ({ page }) => {
  const student = await startAs(page, CIRCLE_OF_2.number)
  await openAnswer(page, CIRCLE_OF_2.examNo, CIRCLE_OF_2.name)
  const exam = CIRCLE_OF_2.examNo
  // The executor of a promise runs at once, so the empty function is replaced on the next line; it
  // only gives the variable a value to start with.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let first = true
  const bodies: unknown[] = []
  await page.route('**/api/v1/exam/store-answer', async (route) => {
    // Noted before the wait, so a save counts as soon as it is sent, even while it is held back.
    bodies.push(route.request().postDataJSON())
    if (first) {
      first = false
      await held
    }
    await route.continue()
  })
  await choose(page, 'A.')
  // The save with A must be on its way before B is chosen, or both could go out in one request.
  await expect.poll(() => bodies.length).toBe(1)
  await expect(layer(page).getByRole('status')).toHaveText('正在保存…')
  await choose(page, 'B.')
  await leave(page)
  // Let go only after leaving was asked for, so the page has an unfinished save and a newer answer
  // to deal with at once.
  release()
  await expect.poll(() => page.evaluate(() => location.hash)).not.toContain(ANSWER)
  // Read once after the page has gone. B must be there, so the held save with A neither replaced
  // it nor came last.
  expect(await serverAnswers(page, student, exam)).toEqual([['B'], [], [], [], []])
  // One save with A and one after it with B; leaving added no third.
  expect(bodies).toHaveLength(2)
})

test('a paper that fails to load says so, and 重试 loads it', async ({ page }) => {
  // Used up one per load: the first is cut off, the second gets a 500, and each must show its own
  // message in the same alert.
  const failures: ((route: Route) => Promise<void>)[] = [
    (route) => route.abort('internetdisconnected'),
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"服务器繁忙","status_code":500}' }),
  ]
  // Set before the app starts so that the first load is caught. When the list is empty, `shift()`
  // gives `undefined` and the request goes through to the server.
  await page.route(`**/api/v1/exam/${CIRCLE_OF_8.examNo}`, (route) => (failures.shift() ?? ((r: Route) => r.fallback()))(route))
  await startAs(page, CIRCLE_OF_8.number)
  await page.evaluate(
    (url) => (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe.platform.nav.navigateTo(url).then(() => undefined),
    `${ANSWER}?exam_no=${CIRCLE_OF_8.examNo}&exam_name=${encodeURIComponent(CIRCLE_OF_8.name)}`,
  )
  await expectRoute(page, ANSWER)
  const failed = layer(page).getByRole('alert')
  await expect(failed).toContainText('试卷加载失败')
  await expect(failed).toContainText('网络不可用，请检查网络后重试')
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(failed).toContainText('服务器繁忙')
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(layer(page).getByRole('timer')).toBeVisible()
  // The total of 5 shows that the paper has loaded; which question it opens on is left free.
  await expect(layer(page).locator('.answer-panel__position')).toHaveText(/^\d+ \/ 5$/)
  await expect(failed).toBeHidden()
})

/**
 * Reads the labels in page order. It takes what is there without waiting, so callers first wait
 * for the card's text.
 */
const cardCells = (card: Locator) => card.getByRole('listitem').getByRole('button').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')))

test('the answer card of the paper opens from the panel\'s head, marks what is answered, and a tap goes there', async ({ page }) => {
  await startAs(page, CIRCLE_OF_8.number)
  await openAnswer(page, CIRCLE_OF_8.examNo, CIRCLE_OF_8.name)
  await expect(position(page)).toHaveText('1 / 5')
  await choose(page, 'A.')
  await next(page)
  await choose(page, 'A.')
  await next(page)
  await layer(page).getByRole('button', { name: '答题卡' }).click()
  const card = page.getByRole('dialog', { name: '答题卡' })
  await expect(card).toContainText('已答 2/5')
  expect(await cardCells(card)).toEqual(['第1题，已答', '第2题，已答', '第3题，未答', '第4题，未答', '第5题，未答'])
  // The paper stood on question 3 when the card was opened, and the card has to mark that place.
  await expect(card.getByRole('button', { name: '第3题，未答' })).toHaveAttribute('aria-current', 'step')
  await shot(page, 'card')
  // Questions 3 and 4 are still empty, so the card may skip over unanswered ones.
  await card.getByRole('button', { name: '第5题，未答' }).click()
  await expect(card).toBeHidden()
  await expect(position(page)).toHaveText('5 / 5')
})

test('the answer card of a multi-part question opens from its label and goes to the part tapped', async ({ page }) => {
  await openPaper(page, 7, QUADRATIC)
  await layer(page).getByRole('button', { name: '答题卡' }).click()
  const card = page.getByRole('dialog', { name: '答题卡' })
  // Matched by its beginning, because the rest of the label says whether the question is answered.
  await card.getByRole('button', { name: /^第6题，/ }).click()
  await expect(position(page)).toHaveText('6 / 7')
  const parts = layer(page).locator('.ward-more')
  await parts.getByRole('button', { name: '答题卡 (1/3)' }).click()
  // The dialog has the same name as the card of the whole paper, so its text is what tells the two
  // apart.
  await expect(card).toContainText('第6题 共3小题')
  expect(await cardCells(card)).toHaveLength(3)
  await card.getByRole('button', { name: /^第3小题，/ }).click()
  await expect(card).toBeHidden()
  await choose(page, 'A.')
  // Answering the third of three parts has no next part to move to, so the label stays at 3/3.
  await parts.getByRole('button', { name: '答题卡 (3/3)' }).click()
  await expect(card.getByRole('button', { name: '第3小题，已答' })).toHaveAttribute('aria-current', 'step')
  await shot(page, 'parts-card')
})

test('the next question comes with its formulas typeset in the first frame that shows it', async ({ page }) => {
  await openPaper(page, 7, QUADRATIC)
  // Leaves out a question drawn ahead, whose formulas would otherwise be mixed in with those on
  // screen.
  const question = layer(page).locator('.answer-single:not(.answer-panel__ahead)')
  await expect(question.locator('.katex').first()).toBeVisible()
  // The next question may be drawn ahead out of sight; only the one on screen is there to use.
  const options = layer(page).getByRole('button', { name: /^[A-D]\./ })
  // Four buttons means the options of one question. If those drawn ahead could be reached too,
  // there would be more.
  await expect(options).toHaveCount(4)
  const from = await position(page).textContent()
  // From the tap on, every frame is looked at inside the page until the position changes: that frame's question is kept.
  await page.evaluate((before) => {
    // The promise is left on the window and not returned: waiting for it here would hold up the
    // test before the tap that fulfils it.
    const seen = window as unknown as { __firstFrame?: Promise<{ tex: string[]; source: boolean }> }
    const panel = () => document.querySelector('section.qh-layer:not(.qh-layer--covered) .answer-panel')
    seen.__firstFrame = new Promise((resolve) => {
      const look = () => {
        // While the position is unchanged the old question is still shown, so the next frame is
        // looked at.
        if (panel()?.querySelector('.answer-panel__position')?.textContent === before) {
          requestAnimationFrame(look)
          return
        }
        const body = panel()?.querySelector('.answer-single:not(.answer-panel__ahead)')
        // `tex` lists the source KaTeX stores with each formula it has typeset, and `source` turns
        // true if a bare `\(` or `\)` can still be read in the text.
        resolve({
          tex: [...(body?.querySelectorAll('annotation[encoding="application/x-tex"]') ?? [])].map((node) => node.textContent ?? ''),
          source: /\\\(|\\\)/.test(body?.textContent ?? ''),
        })
      }
      // Listening in the capture phase starts the watch before the button's own handler runs, so
      // the frame in which the question changes isn't missed.
      document.addEventListener('click', () => requestAnimationFrame(look), { capture: true, once: true })
    })
  }, from)
  await layer(page).getByRole('button', { name: '下一题' }).tap()
  const firstFrame = await page.evaluate(() => (window as unknown as { __firstFrame: Promise<{ tex: string[]; source: boolean }> }).__firstFrame)
  await expect(position(page)).not.toHaveText(from ?? '')
  const settledTex = await question.locator('annotation[encoding="application/x-tex"]').allTextContents()
  // Two empty lists would be equal as well, so the question must have at least one formula.
  expect(settledTex.length).toBeGreaterThan(0)
  expect(firstFrame).toEqual({ tex: settledTex, source: false })
  await expect(options).toHaveCount(4)
})

/** Opens the answer page at `url` for a student, on the phone the test set up. */
async function openAs(page: Page, number: string, url: string) {
  // Anything that shapes the phone, such as large text, has to be set up before this call, because
  // it starts the app. It waits for the route only; callers wait for the paper themselves.
  await startAs(page, number)
  await page.evaluate(
    (target) => (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe.platform.nav.navigateTo(target).then(() => undefined),
    url,
  )
  await expectRoute(page, ANSWER)
}

/**
 * Encoded because the names hold spaces and Chinese characters.
 */
const titled = (name: string) => `exam_name=${encodeURIComponent(name)}`

/** A finger drawn up the screen from (x, fromY) to (x, toY): touch events, as on a phone. */
async function swipeUp(page: Page, x: number, fromY: number, toY: number) {
  // Touch moves are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', fromY)
  // Steps of 10 px make a drag and not a jump: from 420 to 120 that is 30 moves, at 410, 400 and
  // so on down to 120.
  for (let y = fromY - 10; y >= toY; y -= 10) await touch('touchMove', y)
  await touch('touchEnd', toY)
  await cdp.detach()
}

test('in the grammar part a multi-part question longer than the screen scrolls to its last option (200 % text, 320 px)', async ({ page }) => {
  await useLargeText(page)
  // With `exam_word_status=3` the paper opens straight on its questions, where the word tests
  // above use 1 and start with a cover.
  await openAs(page, '20240007', `${ANSWER}?exam_no=${examNo(QUADRATIC.examId, 7)}&${titled(QUADRATIC.name)}&subject_id=13&exam_word_status=3`)
  await expect(position(page)).toHaveText('1 / 7')
  // Five steps from question 1 reach the sixth, the one with several parts. No answers are needed
  // to move on here.
  for (let i = 0; i < 5; i++) await next(page)
  await expect(layer(page).locator('.ward-more')).toContainText('答题卡 (1/3)')
  await settled(page)
  const last = layer(page).getByRole('button', { name: /^D\./ })
  // The last option must start out of view, or the swipe would prove nothing.
  await expect(last).not.toBeInViewport()
  await swipeUp(page, 160, 420, 120)
  await expect(last).toBeInViewport()
  await shot(page, 'grammar-scrolled')
})

// The two screens have the same demands on their header, so one test body runs for both.
for (const [screen, number, url] of [
  ['paper', CIRCLE_OF_8.number, `${ANSWER}?exam_no=${CIRCLE_OF_8.examNo}&${titled(CIRCLE_OF_8.name)}`],
  ['word test', '20240006', `${ANSWER}?exam_no=${examNo(11, 6)}&${titled('Unit 1 词汇与语法测试')}&subject_id=13&exam_word_status=1`],
]) {
  test(`the ${screen}'s title ends before the timer, with text at 200 % on a 320 px phone`, async ({ page }) => {
    await useLargeText(page)
    await openAs(page, number, url)
    // The header is measured only when the timer is there and the page has settled, since both
    // affect where the title ends.
    await expect(layer(page).getByRole('timer')).toBeVisible()
    await settled(page)
    const title = layer(page).getByRole('heading', { level: 1 })
    await expectApart(title, layer(page).getByRole('timer'))
    await expectApart(title, layer(page).getByRole('button', { name: '返回' }))
    await expectNoSidewaysOverflow(page)
    // Turns `word test` into `header-word-test`, keeping spaces out of the file name.
    await shot(page, `header-${screen.replace(' ', '-')}`)
  })
}
