/*
 * Mounts the homework list page on the fake platform and checks what it requests, draws and opens.
 * `serve` installs the HTTP handler the page talks to, so it has to run before `open`. The array
 * it returns grows with the list requests, and the cases read paging and filters from it. Flushing
 * promises lets the answers reach the page before anything is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { afterNextPaint, platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { layOutLists } from '@/components/list/testing'
import HomeworkPage from './index.vue'
import { RoutePath } from '@/config/route-paths'
import type { HomeworkItem } from '@/components/homework/card'
import { homeworkItem } from '@/components/homework/testing'

/**
 * The cast gives access to the fake's handler, storage and call records, which the cases set and
 * read.
 */
const fake = () => platform as FakePlatform

/**
 * `exam` is spread after the defaults, so a case can override them. The class id is 100 + n, which
 * is why card 1 asks for class 101 below.
 */
function item(n: number, exam: Partial<HomeworkItem['exam']> = {}, examClass: Partial<HomeworkItem['exam_class']> = {}) {
  return homeworkItem({ exam_name: `作业${n}`, exam_question_count: 5, ...exam }, examClass, { exam_no: n, exam_student_id: n, exam_class_id: 100 + n })
}

/** Serves `items` in pages of 10; `fail` lists request numbers (from 1) that fail, `odd` those answered out of shape. */
function serve(items: unknown[], options: { fail?: number[]; odd?: number[]; classCode?: unknown } = {}) {
  const seen: string[] = []
  fake().http.handler = (req) => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\/api\/v1/, '')
    // Answered before the log below, so a class-code request takes no number in `seen`. Without a
    // `classCode` it fails, which the last case relies on.
    if (path.startsWith('/exam/exam-class-code/')) {
      return options.classCode === undefined ? json(500, { message: 'boom', status_code: 500 }) : json(200, options.classCode)
    }
    // Logged before the failure checks, so `seen.length` is already the number of this request and
    // `fail: [2]` hits the second one. Decoding turns escaped brackets back into `status[]`. Any
    // path other than the class code is logged here, the daily tasks' included.
    seen.push(decodeURIComponent(url.search))
    if (options.fail?.includes(seen.length)) return json(500, { message: 'boom', status_code: 500 })
    // Wrong in several ways at once: a null, a string and a nearly empty record as entries, and a
    // total that is no number.
    if (options.odd?.includes(seen.length)) return json(200, { data: [null, 'x', { exam_no: 13 }], total: 'lots' })
    const page = Number(url.searchParams.get('page'))
    // With 23 entries, page 3 is slice(20, 30), which holds the last 3, and last_page is ceil(2.3)
    // = 3.
    return json(200, { data: items.slice((page - 1) * 10, page * 10), total: items.length, current_page: page, per_page: 10, last_page: Math.ceil(items.length / 10) })
  }
  return seen
}

async function open() {
  const page = mountPage(HomeworkPage, { route: RoutePath.homework })
  await flushPromises()
  return page
}

const names = (page: Awaited<ReturnType<typeof open>>) => page.findAll('.hw-card__name').map((n) => n.text())

describe('homework list', () => {
  // A screen tall enough for every card the cases load, so each of them is drawn.
  beforeEach(() => layOutLists({ viewport: 3000, rowHeight: () => 90 }))

  it('loads pages 1 to 3 of 23 entries and then ends with "没有更多数据"', async () => {
    const seen = serve(Array.from({ length: 23 }, (_, i) => item(i + 1)))
    const page = await open()
    // One loaded page can set off the request for the next, so several rounds are flushed. The
    // exact comparison below also proves that the spare rounds ask for no page 4.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(seen).toEqual([
      '?compusNo=0&page=1&per_page=10',
      '?compusNo=0&page=2&per_page=10',
      '?compusNo=0&page=3&per_page=10',
    ])
    expect(names(page)).toHaveLength(23)
    expect(page.text()).toContain('没有更多数据')
  })

  it('shows "暂无作业" while the list is empty', async () => {
    serve([])
    const page = await open()
    expect(page.text()).toContain('暂无作业')
    expect(page.find('.hw-card').exists()).toBe(false)
  })

  it('filters with the selection, keeps it for later pages and clears it on the next show', async () => {
    const seen = serve([item(1), item(2)])
    const page = await open()
    await page.get('[aria-label="筛选"]').trigger('click')
    // Looks the chip up again on each call, so a tap never goes to an element found before a
    // redraw.
    const chip = (name: string) => page.findAll('.hw-filter__item').find((b) => b.text() === name)!
    await chip('未完成').trigger('click')
    await chip('数学').trigger('click')
    await chip('已失效').trigger('click')
    // The second tap takes the first back, so the query below carries no status for this chip.
    await chip('已失效').trigger('click')
    // Choosing chips sends nothing by itself; the request goes out with the apply button.
    expect(seen).toHaveLength(1)
    await page.get('.hw-filter__apply').trigger('click')
    await flushPromises()
    // The single chip "未完成" stands for two states, 1 and 4, while "数学" gives subject 12. A new
    // selection starts from page 1 again.
    expect(seen[1]).toBe('?compusNo=0&page=1&per_page=10&status[]=1&status[]=4&subject[]=12')
    expect(page.get('[aria-label="筛选"]').attributes('aria-expanded')).toBe('false')

    page.hide()
    page.show()
    await flushPromises()
    expect(seen[2]).toBe('?compusNo=0&page=1&per_page=10')
    expect(page.findAll('.hw-filter__item.is-checked')).toHaveLength(0)
  })

  it('resets the selection and loads page 1', async () => {
    const seen = serve([item(1)])
    const page = await open()
    await page.get('[aria-label="筛选"]').trigger('click')
    await page.findAll('.hw-filter__item')[1].trigger('click')
    await page.get('.hw-filter__reset').trigger('click')
    await flushPromises()
    expect(seen.at(-1)).toBe('?compusNo=0&page=1&per_page=10')
    expect(page.findAll('.hw-filter__item.is-checked')).toHaveLength(0)
  })

  it.each([
    ['fails', { fail: [2] }],
    ['is answered out of shape', { odd: [2] }],
  ])('keeps the list and the open panel when filtering %s, without a message', async (_case, failures) => {
    // Request 1 fills the list and request 2 is the filtered one, so just the latter goes wrong.
    serve([item(1), item(2)], failures)
    const page = await open()
    await page.get('[aria-label="筛选"]').trigger('click')
    await page.findAll('.hw-filter__item')[0].trigger('click')
    await page.get('.hw-filter__apply').trigger('click')
    await flushPromises()
    expect(names(page)).toEqual(['作业1', '作业2'])
    // The panel closes after a filter that worked, as the case above shows; here it has to stay
    // open.
    expect(page.get('[aria-label="筛选"]').attributes('aria-expanded')).toBe('true')
    expect(fake().feedback.toasts).toEqual([])
  })

  it('opened without a network shows the first page seen last time with the offline notice, until an answer of the app comes', async () => {
    // Stored before the first mount, so the online visit and the offline one run as the same
    // student.
    fake().storage.setStorageSync('userInfo', { student_user_no: 20240002 })
    serve([item(1), item(2)])
    ;(await open()).unmount()

    // A rejection with status 0 means that no answer came at all, unlike the 500 of `serve`, where
    // the server did answer.
    fake().http.handler = () => Promise.reject({ message: 'request:fail Failed to fetch', status: 0 })
    const page = await open()
    expect(names(page)).toEqual(['作业1', '作业2'])
    expect(page.text()).toContain('当前离线，显示的是上次联网时的内容')

    // A selection never seen online was never kept: without a network the list keeps what it shows.
    await page.get('[aria-label="筛选"]').trigger('click')
    await page.findAll('.hw-filter__item')[0].trigger('click')
    await page.get('.hw-filter__apply').trigger('click')
    await flushPromises()
    expect(names(page)).toEqual(['作业1', '作业2'])

    // Installs a new handler with an empty log, so `seen` holds just the requests made after the
    // network is back.
    const seen = serve([item(3)])
    // Answered with a list page, which is no answer of its shape: the server answered all the same.
    await api.getDailyTask().catch(() => undefined)
    await flushPromises()
    // The daily tasks' answer, then the list's own refresh.
    expect(seen).toEqual(['', '?compusNo=0&page=1&per_page=10&subject[]=12'])
    expect(names(page)).toEqual(['作业3'])
    expect(page.text()).not.toContain('当前离线')
  })

  it('opens the answer page for an unfinished card', async () => {
    serve([item(1)])
    const page = await open()
    await page.get('.hw-card').trigger('click')
    await afterNextPaint()
    await flushPromises()
    // The name goes into the query encoded, as it is not plain ASCII.
    expect(fake().nav.calls.at(-1)).toEqual(['navigateTo', `${RoutePath.answer}?exam_no=1&exam_name=${encodeURIComponent('作业1')}`])
  })

  it('opens the teacher site in the web view with the class code', async () => {
    // With these values the card offers an upload instead of the answer page, and a tap needs the
    // class code first.
    serve([item(1, { exam_status: 2, exam_answer_type: 2 }, { exam_class_status: 1, behalf_student_campus: 'C9' })], {
      classCode: { exam_class_code: 'QX7', exam_class: { exam_class_id: 101, exam_class_status: 1, exam_class_sum: 30, class_name: '九年级(1)班' } },
    })
    const page = await open()
    expect(page.get('.hw-card__button').text()).toBe('去上传')
    await page.get('.hw-card').trigger('click')
    await afterNextPaint()
    await flushPromises()
    expect(fake().http.requests.at(-1)?.url).toMatch(/\/exam\/exam-class-code\/101$/)
    const [call, url] = fake().nav.calls.at(-1)!
    expect(call).toBe('navigateTo')
    // The lookup used the numeric id 101, but the address passes the returned code QX7 as
    // `exam_class_id` and the class size 30 as `total`. The whole address is encoded because its
    // own `?` and `&` would otherwise break up the outer query.
    expect(url).toBe(`${RoutePath.webview}?url=` + encodeURIComponent('http://127.0.0.1:5730/teacher/upload-answer/select?type=1&total=30&exam_class_id=QX7'))
  })

  it('stays on the list when the class code cannot be fetched', async () => {
    // `serve` gets no `classCode`, so the lookup ends in a 500.
    serve([item(1, { exam_status: 1, exam_answer_type: 2 }, { exam_class_status: 1, behalf_student_campus: 'C9' })])
    const page = await open()
    await page.get('.hw-card').trigger('click')
    await afterNextPaint()
    await flushPromises()
    // Filtered by call name, so other kinds of navigation call would not fail the case.
    expect(fake().nav.calls.filter(([c]) => c === 'navigateTo')).toEqual([])
  })
})
