/*
 * Mounts the home page on the fake platform and checks its three blocks: daily tasks, weekly
 * figures and latest homework. `serve` decides what the three requests get and can be called again
 * to change the answers between two shows of one page. The page and the cases share one Pinia,
 * made new for each case, so a change to the auth store reaches the mounted page. The later cases
 * cover failed, malformed and absent answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { useAuthStore } from '@/store'
import HomePage from './index.vue'
import { RoutePath } from '@/config/route-paths'
import { homeworkItem } from '@/components/homework/testing'

const fake = () => platform as FakePlatform

/**
 * Five tasks, more than the three the block draws, so the block and the popup can be told apart.
 */
const tasks = [1002, 1004, 1005, 1006, 1008].map((channel) => ({ channel, name: '任务', num: 2, left_num: 6 }))
const homework = (n: number, status = 1) =>
  homeworkItem(
    { exam_name: `作业${n}`, subject: { subject_id: 15, subject_name: '化学' }, subject_id: 15, exam_status: status, exam_answer_type: 1, exam_question_count: 4 },
    { exam_class_status: 1, behalf_student_campus: 'C1' },
    { exam_no: n, exam_student_id: n },
  )
const week = { week_start: '2026-03-02', point_num: 12, rectify_num: 1, error_question_bill_num: 3, complete_exam_num: 2 }
/** A page of the homework list answer. */
const recentPage = (data: unknown[], total: number) => ({ data, total, current_page: 1, per_page: 2, last_page: Math.ceil(total / 2) })

/**
 * A field left out gets an empty or zero answer from `serve`. `fail` lists paths as they stand
 * after `/api/v1`.
 */
interface Answers {
  tasks?: unknown
  week?: unknown
  recent?: unknown
  fail?: string[]
  /** No answer comes back at all. */
  offline?: boolean
}

/**
 * The order of checks matters: offline beats a listed failure, and that beats any answer given. A
 * later call replaces the handler, so it affects just the requests that follow.
 */
function serve(answers: Answers) {
  fake().http.handler = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\/v1/, '')
    if (answers.offline) return Promise.reject({ message: 'request:fail Failed to fetch', status: 0 })
    if (answers.fail?.includes(path)) return json(500, { message: 'boom', status_code: 500 })
    if (path === '/student-point/day-status') return json(200, answers.tasks ?? [])
    if (path === '/student-user/week') return json(200, answers.week ?? { ...week, point_num: 0 })
    if (path === '/exam/recent-exam') return json(200, answers.recent ?? recentPage([], 0))
    // A request to any other path gets a 404 instead of passing for a good answer.
    return json(404, { message: 'none', status_code: 404 })
  }
}

/**
 * Kept outside the hook because `open` has to hand the page the same instance that is active for
 * `useAuthStore`.
 */
let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  // Written before the Pinia is made, so the student's record is already in storage when the store
  // is first used.
  fake().storage.setStorageSync('userInfo', { student_real_name: '林小禾' })
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  // Runs even when a case fails halfway; otherwise its fixed date would carry over into the cases
  // after it.
  vi.useRealTimers()
})

async function open() {
  const page = mountPage(HomePage, { route: RoutePath.home, global: { plugins: [pinia] } })
  await flushPromises()
  return page
}

describe('home page', () => {
  it('asks for tasks, figures and the two latest unfinished homework on every show', async () => {
    serve({})
    const page = await open()
    const paths = () => fake().http.requests.map((r) => decodeURIComponent(r.url.replace(/^.*\/api\/v1/, '')))
    // Fixes the order of the requests too. The homework query asks for 2 entries with status 1 or
    // 4, the unfinished states.
    expect(paths()).toEqual(['/student-point/day-status', '/student-user/week', '/exam/recent-exam?per_page=2&page=1&status[]=1&status[]=4'])
    page.hide()
    page.show()
    await flushPromises()
    // Three requests on opening and three more on the second show.
    expect(paths()).toHaveLength(6)
  })

  it('greets the student by the hour of first drawing and again only when the record changes', async () => {
    // Fakes just the date. Real timers keep running, so flushPromises can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 15, 59))
    serve({})
    const page = await open()
    expect(page.get('.home-page__greeting').text()).toBe('林小禾，下午好')
    // One minute later the hour is 16, which alone would give "晚上好". The greeting below still says
    // "下午好", so a show by itself does not work it out again.
    vi.setSystemTime(new Date(2024, 4, 1, 16, 0))
    page.hide()
    page.show()
    await flushPromises()
    expect(page.get('.home-page__greeting').text()).toBe('林小禾，下午好')
    // Changing the record makes the page build the line again, and now it picks up both the new
    // name and the current hour.
    useAuthStore().setUserInfo({ student_real_name: '林禾' })
    await flushPromises()
    expect(page.get('.home-page__greeting').text()).toBe('林禾，晚上好')
    expect(page.text()).toContain('老师布置了作业去完成吧~')
  })

  it('shows the first three tasks in the block and all of them in the popup, which a task tap closes', async () => {
    serve({ tasks })
    const page = await open()
    expect(page.findAll('.home-page__tasks .task')).toHaveLength(3)
    // Blocks share a class, so the wanted one is found by its heading.
    const block = page.findAll('.content-block').find((b) => b.text().includes('每日学分攻略'))!
    expect(block.get('.content-block__more').text()).toBe('更多')
    await block.get('.content-block__more').trigger('click')
    await flushPromises()
    expect(page.findAll('.home-page__popup-list .task')).toHaveLength(5)
    // The page root carries this class while the popup is open, so its absence below shows that
    // the popup has closed.
    expect(page.classes()).toContain('is-locked')
    await page.findAll('.home-page__popup-list .task')[0].trigger('click')
    await flushPromises()
    expect(page.classes()).not.toContain('is-locked')
    // The first task is 1002, which has no target: the tap closes the popup and leads nowhere.
    expect(fake().nav.calls).toEqual([])
  })

  it('hides the task block when there are no tasks', async () => {
    serve({ tasks: [] })
    const page = await open()
    expect(page.text()).not.toContain('每日学分攻略')
  })

  it.each([
    [1004, ['switchTab', RoutePath.wrongQuestion]],
    [1005, ['switchTab', RoutePath.wrongQuestion]],
    [1008, ['switchTab', RoutePath.wrongQuestion]],
    [1006, ['switchTab', RoutePath.homework]],
  ])('a tap on task %i switches tab', async (channel, call) => {
    // A single task, so `.task` in the block can be no other.
    serve({ tasks: [{ channel, name: '任务', num: 1, left_num: 1 }] })
    const page = await open()
    await page.get('.home-page__tasks .task').trigger('click')
    await flushPromises()
    expect(fake().nav.calls).toEqual([call])
  })

  it('stays on the home page after a tap on the likes task', async () => {
    serve({ tasks: [{ channel: 1002, name: '任务', num: 1, left_num: 1 }] })
    const page = await open()
    await page.get('.home-page__tasks .task').trigger('click')
    await flushPromises()
    expect(fake().nav.calls).toEqual([])
  })

  // The text follows the server's total, not the number of cards: a total of 0 gives "更多" even
  // though two cards are drawn.
  it.each([
    [0, '更多'],
    [12, '12份作业未完成'],
  ])('with total %i the latest homework shows "%s" and two cards', async (total, more) => {
    serve({ recent: recentPage([homework(1), homework(2)], total) })
    const page = await open()
    const block = page.findAll('.content-block').find((b) => b.text().includes('最新作业'))!
    expect(block.text()).toContain(more)
    expect(block.findAll('.hw-card')).toHaveLength(2)
    // The home form shows the button for states 1 and 4 only, whatever the class.
    expect(block.findAll('.hw-card__button').map((b) => b.text())).toEqual(['去完成', '去完成'])
    await block.get('.content-block__more').trigger('click')
    expect(fake().nav.calls).toEqual([['switchTab', RoutePath.homework]])
  })

  it('draws at most two latest homework even when the server sends more', async () => {
    // The third card is cut, but the total of 3 still shows in the more-text.
    serve({ recent: recentPage([homework(1), homework(2), homework(3)], 3) })
    const page = await open()
    expect(page.findAll('.hw-card__name').map((n) => n.text())).toEqual(['作业1', '作业2'])
    expect(page.text()).toContain('3份作业未完成')
  })

  it('shows "暂无作业" without homework', async () => {
    serve({})
    const page = await open()
    expect(page.text()).toContain('暂无作业')
  })

  it.each([
    ['a request fails', { fail: ['/student-point/day-status', '/student-user/week', '/exam/recent-exam'] }],
    ['answers come back out of shape', { tasks: { channel: 1004 }, week: [1, 2], recent: { data: 'x', total: 3 } }],
  ])('keeps what it had when %s, without a message', async (_, next) => {
    // The first show gets good answers, so there is something to keep when the second one goes
    // wrong.
    serve({ tasks, week: { ...week, point_num: 12 }, recent: recentPage([homework(1)], 1) })
    const page = await open()
    // Takes effect from the next show. In the second row each answer has the wrong shape: an
    // object for the task list, an array for the week and a string for the homework entries.
    serve(next)
    page.hide()
    page.show()
    await flushPromises()
    expect(page.findAll('.home-page__tasks .task')).toHaveLength(3)
    expect(page.get('.weekly').text()).toContain('12分')
    expect(page.findAll('.hw-card')).toHaveLength(1)
    expect(fake().feedback.toasts).toEqual([])
  })

  it('draws nothing of answers out of shape on its first show', async () => {
    // The same odd answers as above, but with nothing earlier to fall back on: the task block is
    // missing, the figures stay dashes and the homework list is empty.
    serve({ tasks: { channel: 1004 }, week: [1, 2], recent: { data: 'x', total: 3 } })
    const page = await open()
    expect(page.text()).not.toContain('每日学分攻略')
    expect(page.get('.weekly').text()).toContain('--分')
    expect(page.text()).toContain('暂无作业')
  })

  it('opens nothing for an expired paper homework on the home page', async () => {
    // `homework` always sets answer type 1, so the `exam` part is rebuilt with type 2 around
    // status 5.
    const expired = { ...homework(1, 5), exam: { ...homework(1, 5).exam, exam_answer_type: 2 } }
    serve({ recent: recentPage([expired], 1) })
    const page = await open()
    await page.get('.hw-card').trigger('click')
    await flushPromises()
    expect(fake().nav.calls).toEqual([])
  })

  it('opened without a network shows what it showed last time with the offline notice, and refreshes once the network is back', async () => {
    // Replaces the record from `beforeEach` with one that also has a student number, before either
    // page is mounted.
    fake().storage.setStorageSync('userInfo', { student_real_name: '陈子墨', student_user_no: 20240002 })
    serve({ tasks, week, recent: recentPage([homework(1)], 1) })
    const online = await open()
    expect(online.text()).not.toContain('当前离线')
    // The second `open` builds a new page, so what it shows offline cannot come from the state of
    // this one.
    online.unmount()

    serve({ offline: true })
    const page = await open()
    expect(page.text()).toContain('当前离线，显示的是上次联网时的内容')
    expect(page.findAll('.home-page__tasks .task')).toHaveLength(3)
    expect(page.get('.weekly').text()).toContain('12分')
    expect(page.findAll('.hw-card__name').map((n) => n.text())).toEqual(['作业1'])

    // Has to be in place before comeOnline, which sets off the refresh. 15 points and two cards,
    // against 12 and one before, tell the new answers from the kept ones.
    serve({ tasks, week: { ...week, point_num: 15 }, recent: recentPage([homework(1), homework(2)], 2) })
    fake().device.comeOnline()
    await flushPromises()
    expect(page.text()).not.toContain('当前离线')
    expect(page.get('.weekly').text()).toContain('15分')
    expect(page.findAll('.hw-card')).toHaveLength(2)
  })
})
