/*
 * Mounts the point rank screen against a fake server and follows a like from the tap to the reload
 * or the refusal, then checks the screen for a group that is too small. Tests steer the server
 * through `rows` and `likeAnswer`, which must be set before the request they are meant for.
 * `started` counts trophy starts across the mocked player. `open` records each page so that
 * `afterEach` can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import type { HttpResponse } from '@/runtime/types'
import { mountPage } from '@/runtime/testing'
import { RoutePath } from '@/config/route-paths'
import PointRank from './point-rank.vue'

/**
 * The mock factory is hoisted above ordinary declarations, so the counter it uses has to be
 * hoisted too. It is an object so that `beforeEach` can reset the same count the factory raises.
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
 * The default arrives as text while `class_no` is a number; the first rank request must still ask
 * for type 1 and key 901.
 */
const before = { campus: [{ campus_no: 3301, campus_name: '青禾实验中学' }], class: [{ class_no: 901, class_name: '九年级(1)班' }], default: { type: '1', key: '901' } }
const row = (no: number) => ({
  rank: no,
  student_user_no: no,
  student_user_head: '',
  student_real_name: `学生${no}`,
  level: 2,
  point_amount: 100 - no,
  student_point_rank_count: { like_count: 4 },
  gain_student_like_one: null,
})
/**
 * Students 1 to n in rank order, with student 2 as the own row whatever n is.
 */
const rank = (n: number) => ({ rank: Array.from({ length: n }, (_, i) => row(i + 1)), my: row(2) })

let likeAnswer: () => Promise<HttpResponse>
let rows = 5

beforeEach(() => {
  setActivePinia(createPinia())
  rows = 5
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

const sent = (path: string) => fake().http.requests.filter((r) => new URL(r.url).pathname.endsWith(path))

const opened: ReturnType<typeof mountPage>[] = []

// A page left mounted would start its trophy once its player loads, inside the next test's count.
afterEach(async () => {
  // `splice(0)` empties the list as it hands the pages over, so no page is unmounted again after a
  // later test.
  for (const page of opened.splice(0)) page.unmount()
  await vi.dynamicImportSettled()
  await flushPromises()
})

async function open() {
  const page = mountPage(PointRank, { route: RoutePath.pointRank })
  opened.push(page)
  await flushPromises()
  return page
}

describe('point rank likes', () => {
  it('light at once, send one request for quick taps and reload the rank once recorded', async () => {
    // Assigned only when the like request reaches the handler, so it can be called only after the
    // tap. Until then the like stays pending.
    let release!: () => void
    likeAnswer = () => new Promise((resolve) => (release = () => resolve(json(200, {}))))
    const page = await open()
    expect(sent('/student-point/rank')[0].url).toContain('type=1&key=901')
    // The player arrives through a dynamic import, so the test waits for that import first and
    // then flushes the promises that follow it.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(started.count).toBe(1)
    // The list starts at first place, so index 3 is student 4, the number expected in the request.
    const like = page.findAll('.point-rank__list .rank-item')[3].find('.app-give-like')
    await like.trigger('click')
    // The first like is still unanswered here, so this tap must not send a second one.
    await like.trigger('click')
    expect(like.attributes('aria-pressed')).toBe('true')
    expect(sent('/student-point/like').map((r) => r.data)).toEqual([{ student_user_no: 4 }])
    release()
    await flushPromises()
    expect(sent('/student-point/rank')).toHaveLength(2)
    // The trophy plays once per visit, not again on each reload of the rank.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(started.count).toBe(1)
  })

  // Runs once for a list row and once for the first podium place, as each has its own like
  // control.
  it.each(['.point-rank__list .rank-item', '.podium-place--1'])('go dark with the server message when refused (%s)', async (where) => {
    likeAnswer = async () => json(422, { message: '今天已经给这位同学点过赞了', status_code: 422 })
    const page = await open()
    const like = page.find(`${where} .app-give-like`)
    await like.trigger('click')
    await flushPromises()
    expect(like.attributes('aria-pressed')).toBe('false')
    expect(fake().feedback.toasts.at(-1)?.title).toBe('今天已经给这位同学点过赞了')
    // Only the load on opening; a refused like does not ask for the rank again.
    expect(sent('/student-point/rank')).toHaveLength(1)
  })
})

describe('point rank of fewer than five', () => {
  it('draws grey places and the notice instead of the list and the own row', async () => {
    // One row below `MIN_RANKED`. The answer still carries an own row, yet the page must not show
    // it.
    rows = 4
    const page = await open()
    expect(page.findAll('.podium-place.is-placeholder')).toHaveLength(3)
    expect(page.find('.point-rank__few').text()).toBe('5人以上才会展示排行榜哦~')
    expect(page.findAll('.rank-item')).toHaveLength(0)
    expect(page.find('.point-rank__mine').exists()).toBe(false)
  })
})
