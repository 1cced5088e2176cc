/*
 * Mounts the wrong-question home page on the fake platform and checks the text it draws with a
 * working server, with incomplete answers and with no network. A test sets the fake's HTTP handler
 * first, then calls `open`, since loading starts with the mount. `online` plays the working server
 * from three fixed answers, and the second test wraps it to change two of them. Each test begins
 * with a new Pinia; within the first test it is kept, so its offline opening can draw on whatever
 * the online one left in the stores or in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RoutePath } from '@/config/route-paths'
import { platform, type HttpRequest, type HttpResponse } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { WrongQuestionListStatus } from '@/contract/codes'
import WrongBook from './index.vue'
import { book, bookQuestion, chapter, chapterAnswer, grade, latestAnswer, latestEntry, subject, volume } from './testing'

/**
 * A function, so the current `platform` binding is read at each use; the cast opens up members
 * such as `http.handler` and `feedback.toasts`.
 */
const fake = () => platform as FakePlatform

const volumes = [grade(9, [volume(17, '九年级上', 1)], [subject(12, [book(901)])])]
/**
 * The figures agree with each other: 1 revised and 3 not reviewed make 4, and the last argument
 * repeats the 3.
 */
const chapters = chapterAnswer(901, [chapter({ chapter_question_count: 4, revised_count: 1, not_review_count: 3 })], 3)
const latest = latestAnswer([
  latestEntry(7, { question: { ...bookQuestion(7, { question_content: '<p>求抛物线的顶点</p>' }), status: WrongQuestionListStatus.notCorrected } }),
])

/**
 * Compares the whole pathname, so a query string does not matter and `/student-question` does not
 * catch the longer paths that begin with it.
 */
function online(req: HttpRequest): HttpResponse {
  const path = new URL(req.url).pathname.replace('/api/v1', '')
  if (path === '/student-question/error-question-before') return json(200, volumes)
  if (path === '/student-question/error-question/901') return json(200, chapters)
  if (path === '/student-question') return json(200, latest)
  return json(404, { message: 'none', status_code: 404 })
}

async function open() {
  const page = mountPage(WrongBook, { route: RoutePath.wrongQuestion })
  // One flush settles what is pending at that moment; repeating it lets requests that start after
  // an earlier answer finish too.
  for (let i = 0; i < 5; i++) await flushPromises()
  return page
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake().storage.setStorageSync('userInfo', { student_user_no: 20240002 })
})

describe('wrong-question book home', () => {
  it('opened without a network shows the volumes, chapters and latest questions seen last time, with the offline notice', async () => {
    fake().http.handler = online
    const first = await open()
    expect(first.text()).toContain('二次函数')
    first.unmount()

    fake().http.handler = () => Promise.reject({ message: 'request:fail Failed to fetch', status: 0 })
    const page = await open()
    expect(page.text()).toContain('当前离线，显示的是上次联网时的内容')
    expect(page.text()).toContain('九年级上册')
    expect(page.text()).toContain('二次函数')
    expect(page.text()).toContain('3题未订正')
    expect(page.text()).toContain('求抛物线的顶点')
    expect(fake().feedback.toasts).toEqual([])
  })

  it('draws a chapter sent without its question count, adding 0 to the term total, and a latest question without analysis', async () => {
    // Destructuring leaves the key out altogether instead of setting it to undefined or 0.
    const { chapter_question_count: _count, ...uncounted } = chapter({ chapter_id: 2, chapter_name: '圆', not_review_count: 2 })
    const { question_analysis: _analysis, ...unexplained } = latest.data[0].question
    fake().http.handler = (req) => {
      if (req.url.endsWith('/student-question/error-question/901')) return json(200, { ...chapters, chapter: [...chapters.chapter, uncounted] })
      if (new URL(req.url).pathname.endsWith('/student-question')) return json(200, { ...latest, data: [{ ...latest.data[0], question: unexplained }] })
      return online(req)
    }
    const page = await open()
    // 4 from the first chapter plus 0 for the uncounted one; adding undefined would give NaN.
    expect(page.find('.wrong-book__term').text()).toContain('共4题')
    expect(page.text()).toContain('圆')
    expect(page.text()).toContain('求抛物线的顶点')
  })

  it('tells of an unavailable network in Chinese when nothing was seen before', async () => {
    fake().http.handler = () => Promise.reject({ message: 'request:fail Failed to fetch', status: 0 })
    const page = await open()
    expect(page.text()).toContain('当前离线')
    // Comparing the whole list also fails the test if several failed requests each raised a toast.
    expect(fake().feedback.toasts.map((t) => t.title)).toEqual(['网络不可用，请检查网络后重试'])
  })
})
