/*
 * Mounts the point rank page on the fake platform and checks its likes, its long list and its look
 * with fewer than five students. The handler answers from `rows`, `rowChanges` and `likeAnswer` at
 * request time, so a test sets them before the load they are meant for; `beforeEach` puts them
 * back. Requests, toasts and the count of player starts tell what the page did. Opened pages are
 * collected and unmounted after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import type { HttpResponse } from '@/runtime/types'
import { mountPage } from '@/runtime/testing'
import { RoutePath } from '@/config/route-paths'
import { layOutLists } from '@/components/list/testing'
import { useAuthStore } from '@/store'
import PointRank from './point-rank.vue'
import { rankAnswer, rankRow, type RankRowAnswer } from './testing'

/**
 * `vi.mock` is lifted above the imports, so the counter its factory uses is hoisted too.
 */
const started = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/components/badges/player', () => ({
  startPlayer: async () => {
    started.count++
    return { destroy() {} }
  },
}))

const fake = () => platform as FakePlatform

/**
 * The default names class 901, and the first rank request must carry it as `type=1&key=901`.
 */
const before = { campus: [{ campus_no: 3301, campus_name: '青禾实验中学' }], class: [{ class_no: 901, class_name: '九年级(1)班' }], default: { type: 1, key: 901 } }
/** The signed-in student: second place. */
const OWN = 2
let rows = 5
/** Changes to rows of the rank answer, by student number. */
let rowChanges: Record<number, Partial<RankRowAnswer>> = {}
/**
 * Builds places 1 to n, student number equal to place, afresh at each request. `rowChanges`
 * touches the ranked rows, not the separate own row.
 */
const rank = (n: number) => rankAnswer(Array.from({ length: n }, (_, i) => rankRow(i + 1, rowChanges[i + 1])), rankRow(OWN))

let likeAnswer: () => Promise<HttpResponse>

beforeEach(() => {
  setActivePinia(createPinia())
  // Signed in before the page opens, and after the Pinia is set, which the store needs. The like
  // code compares this number with the tapped row to spot a like for oneself.
  useAuthStore().setUserInfo({ student_user_no: OWN })
  // happy-dom lays nothing out: the list gets a screen's height and rows of one height.
  layOutLists({ viewport: 800, rowHeight: () => 70 })
  rows = 5
  rowChanges = {}
  started.count = 0
  likeAnswer = async () => json(200, {})
  fake().http.handler = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\/v1/, '')
    if (path === '/student-point/rank-before') return json(200, before)
    if (path === '/student-point/rank') return json(200, rank(rows))
    if (path === '/student-point/like') return likeAnswer()
    return json(404, { message: 'none', status_code: 404 })
  }
})

/**
 * Matches the end of the path, so `/student-point/rank` does not count `rank-before`.
 */
const sent = (path: string) => fake().http.requests.filter((r) => new URL(r.url).pathname.endsWith(path))

const opened: ReturnType<typeof mountPage>[] = []

// A page left mounted would start its trophy once its player loads, inside the next test's count.
afterEach(async () => {
  // `splice(0)` hands over the pages and empties the list at once, so no page is unmounted again
  // after a later test.
  for (const page of opened.splice(0)) page.unmount()
  await vi.dynamicImportSettled()
  await flushPromises()
})

async function open() {
  // Attached, as the list measures only rows in the document.
  const page = mountPage(PointRank, { route: RoutePath.pointRank, attachTo: document.body })
  opened.push(page)
  // Several rounds, as one step waits for another: the rank request needs the scope from
  // `rank-before`, and the rows need the rank.
  for (let i = 0; i < 4; i++) await flushPromises()
  return page
}

/**
 * Looks in the list alone, not in the podium or the pinned row. The text is matched in part, so 4
 * would also fit 学生40; with five rows nothing clashes.
 */
const listLike = (page: Awaited<ReturnType<typeof open>>, no: number) =>
  page.findAll('.point-rank__list .rank-item').find((item) => item.text().includes(`学生${no}`))?.find('.app-give-like')

describe('point rank likes', () => {
  it('light at once, send one request for quick taps and reload the rank once recorded', async () => {
    let release!: () => void
    // Keeps the like unanswered until `release` is called, so both taps fall while the request is
    // under way.
    likeAnswer = () => new Promise((resolve) => (release = () => resolve(json(200, {}))))
    const page = await open()
    expect(sent('/student-point/rank')[0].url).toContain('type=1&key=901')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(started.count).toBe(1)
    const like = listLike(page, 4)!
    await like.trigger('click')
    // The second tap finds student 4 pending and lit already, so `like` returns false before it
    // sends anything.
    await like.trigger('click')
    expect(like.attributes('aria-pressed')).toBe('true')
    expect(sent('/student-point/like').map((r) => r.data)).toEqual([{ student_user_no: 4 }])
    release()
    await flushPromises()
    // One request from opening the page, one after the server recorded the like.
    expect(sent('/student-point/rank')).toHaveLength(2)
    // The trophy plays once per visit, not again on each reload of the rank.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(started.count).toBe(1)
  })

  it('on a row without a like record show an empty count and are still sent', async () => {
    // Without a count the row reads as null likes, drawn as an empty text rather than 0; the row
    // still has a student number, so the like can be sent.
    rowChanges = { 4: { student_point_rank_count: undefined, gain_student_like_one: undefined } }
    const page = await open()
    const like = listLike(page, 4)
    expect(like?.find('.app-give-like__count').text()).toBe('')
    await like?.trigger('click')
    await flushPromises()
    expect(sent('/student-point/like').map((r) => r.data)).toEqual([{ student_user_no: 4 }])
    // The podium keeps its rule: a place without a like record has no like control.
    rowChanges = { 1: { student_point_rank_count: undefined } }
    // Hiding and showing makes the page load the rank again, now with the changed first row.
    page.hide()
    page.show()
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(page.find('.podium-place--1 .app-give-like').exists()).toBe(false)
  })

  // The list row has no selector of its own, so null sends it through `listLike` instead.
  it.each([
    ['the pinned own row', '.point-rank__mine .app-give-like'],
    ['the own row of the list', null],
    ['the own podium place', '.podium-place--2 .app-give-like'],
  ])('on %s say that one cannot like oneself, and ask the server nothing', async (_, where) => {
    const page = await open()
    const like = where ? page.find(where) : listLike(page, OWN)
    expect(like?.exists()).toBe(true)
    await like?.trigger('click')
    await flushPromises()
    expect(fake().feedback.toasts.at(-1)).toMatchObject({ title: '不能给自己点赞', icon: 'none' })
    // The refusal comes before the row is marked as lit, so the icon does not light even for a
    // moment.
    expect(like?.attributes('aria-pressed')).toBe('false')
    expect(sent('/student-point/like')).toHaveLength(0)
  })

  // `find` takes the first match, which is student 1 in both places and not the signed-in student
  // 2, so the like does reach the server.
  it.each(['.point-rank__list .rank-item', '.podium-place--1'])('go dark with the server message when refused (%s)', async (where) => {
    likeAnswer = async () => json(422, { message: '今天已经给这位同学点过赞了', status_code: 422 })
    const page = await open()
    const like = page.find(`${where} .app-give-like`)
    await like.trigger('click')
    await flushPromises()
    expect(like.attributes('aria-pressed')).toBe('false')
    expect(fake().feedback.toasts.at(-1)?.title).toBe('今天已经给这位同学点过赞了')
    // Still the single request from opening: a refused like does not reload the rank.
    expect(sent('/student-point/rank')).toHaveLength(1)
  })
})

describe('a long rank', () => {
  it('draws only the rows near the view, and the later ones once scrolled to', async () => {
    rows = 2000
    const page = await open()
    const drawn = () => page.findAll('.point-rank__list .rank-item').map((item) => item.find('.rank-item__place').text())
    expect(drawn()[0]).toBe('1')
    // About 11 rows of 70 fit into the height of 800; the limit of 30 leaves room for some drawn
    // beyond the edges.
    expect(drawn().length).toBeLessThan(30)
    const scroller = page.find('.point-rank__list').element as HTMLElement
    // 105000 pixels down lies near place 1500. The check asks for more than 1000, so the podium's
    // height and extra rows above the view do not matter.
    scroller.scrollTop = 70 * 1500
    scroller.dispatchEvent(new Event('scroll'))
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(Number(drawn()[0])).toBeGreaterThan(1000)
    expect(drawn().length).toBeLessThan(30)
    // Place 2 is far out of view by now, so the student's own row has to come from the pinned one.
    expect(page.find('.point-rank__mine').text()).toContain(`学生${OWN}`)
  })
})

describe('point rank of fewer than five', () => {
  it('draws grey places and the notice instead of the list and the own row', async () => {
    rows = 4
    const page = await open()
    expect(page.findAll('.podium-place.is-placeholder')).toHaveLength(3)
    expect(page.find('.point-rank__few').text()).toBe('5人以上才会展示排行榜哦~')
    expect(page.findAll('.rank-item')).toHaveLength(0)
    // The answer does carry an own row, yet it is not drawn below five students.
    expect(page.find('.point-rank__mine').exists()).toBe(false)
  })
})
