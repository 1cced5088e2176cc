/*
 * Mounts the search results page on the fake platform and checks how a recognised question moves
 * into the wrong-question book. `openResults` plays the opener page by emitting the recognition
 * answer, with question 1 not in the book and question 2 already there under bill 301. The tests
 * then click through the page and read three places: the add button, the text of the whole
 * document, where the confirmation appears, and the requests the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RoutePath } from '@/config/route-paths'
import { platform, type HttpRequest } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { signInOnFake } from '@/components/upload/testing'
import SearchResultsPage from './image.vue'

/**
 * Reads `platform` at each call, so a test works with whichever platform is bound at that moment.
 */
const fake = () => platform as FakePlatform
const question = (question_no: number, student_question_bill_id: number | '' = '') => ({
  question_no,
  student_question_bill_id,
  question_type: 1,
  question_content: `<p>题目 ${question_no}</p>`,
})

/**
 * Handlers on the page go through chains of promises; eight microtask turns let them run out, and
 * `nextTick` then lets Vue redraw before the test looks.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/**
 * The page has to be mounted before the emit, since its data arrives through the opener's event
 * and not through the route. It is attached to the body so that dialogs and page share one
 * document.
 */
async function openResults() {
  const page = mountPage(SearchResultsPage, { route: RoutePath.searchQuestionImage, attachTo: document.body })
  page.opener.emit('acceptDataFromOpenerPage', { img: { url: 'blob:crop' }, data: { ocr_images_id: 8, questions: [question(1), question(2, 301)] } })
  await settle()
  return page
}

const addButton = (page: Awaited<ReturnType<typeof openResults>>) => page.find('.search-results__add')
const addRequests = () => fake().http.requests.filter((req) => req.url.endsWith('/student-question/add-bill'))

describe('search results page', () => {
  beforeEach(() => {
    signInOnFake(fake(), { student_user_no: 20240001 })
    fake().storage.setStorageSync('current_subject_info', { subject_id: 12, subject_name: '数学' })
  })
  // Assertions search the text of the whole body, so a dialog left by one test would be found by
  // the next.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows a question already in the book as added, and opens no confirmation for it', async () => {
    const page = await openResults()
    expect(addButton(page).text()).toBe('加入错题本')
    await page.findAll('[role="tab"]')[1].trigger('click')
    expect(addButton(page).text()).toBe('已加入错题本')
    await addButton(page).trigger('click')
    await settle()
    expect(document.body.textContent).not.toContain('是否确认加入')
  })

  it('keeps a question that could not be added addable, with the message', async () => {
    // The add request fails with a 422 and a message; other requests get a 404, which the page
    // must survive.
    fake().http.handler = (req: HttpRequest) => (req.url.endsWith('/add-bill') ? json(422, { message: '这道题已经在错题本里', status_code: 422 }) : json(404, {}))
    const page = await openResults()
    await addButton(page).trigger('click')
    await settle()
    expect(document.body.textContent).toContain('将本题加入您的“数学”错题集中加入后无法删除，是否确认加入？')
    // The button is looked up in the document because the dialog is not sought inside the page
    // wrapper. If none is found the click is skipped and the request check below fails.
    const confirm = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === '确认')
    confirm?.click()
    await settle()
    // Exactly one request: image id 8 from the opener's data and question 1 from the first tab.
    expect(addRequests().map((req) => req.data)).toEqual([{ ocr_images_id: 8, question_no: 1 }])
    expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: '这道题已经在错题本里', icon: 'none' })
    expect(addButton(page).text()).toBe('加入错题本')
  })

  it('goes back two pages for the next photo', async () => {
    const page = await openResults()
    const back = vi.spyOn(fake().nav, 'navigateBack')
    await page.findAll('button').find((button) => button.text() === '再拍一题')?.trigger('click')
    expect(back).toHaveBeenCalledWith(2)
  })
})
