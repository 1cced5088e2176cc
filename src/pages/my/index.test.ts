/*
 * Mounts the me tab on the fake platform and checks what it draws after a full answer, a failed
 * reload, an answer without student records, a start without network and a change of student. The
 * tests share `answer`: the handler set before each test reads it when a request comes in, so it
 * must be filled before `open` and can be swapped between two loads. `open` waits for pending
 * promises, so the asserts see the page after its load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import type { HttpResponse } from '@/runtime/types'
import { mountPage } from '@/runtime/testing'
import { RoutePath } from '@/config/route-paths'
import { forgetStudent } from '@/utils/forget-student'
import MyIndex from './index.vue'
import { studentCampus, studentUser, studentUserAnswer } from './testing'

const fake = () => platform as FakePlatform
let answer: HttpResponse

beforeEach(() => {
  setActivePinia(createPinia())
  fake().http.handler = () => answer
})

async function open() {
  const page = mountPage(MyIndex, { route: RoutePath.my })
  await flushPromises()
  return page
}

/**
 * Texts in page order: points, medals, right questions, so 355, 3 and 12 in the first test.
 */
const figures = (page: Awaited<ReturnType<typeof open>>) => page.findAll('.my-statistics__value').map((f) => f.text())

describe('me tab', () => {
  it('draws the thumbnail and totals, and keeps them when a later load fails', async () => {
    answer = json(
      200,
      studentUserAnswer(studentUser(20240001, { student_user_head: 'head/1.png', level: 4, point_amount: 355 }), studentCampus('林小禾'), {
        student_medal_num: 3,
        student_right_question_num: 12,
      }),
    )
    const page = await open()
    expect(page.find('.my-user-info__avatar').attributes('src')).toMatch(/head\/1\.png\?imageMogr2\/thumbnail\/120x$/)
    expect(page.find('.my-user-info__id').text()).toBe('ID: 20240001')
    expect(figures(page)).toEqual(['355', '3', '12'])

    // Set before the page is hidden and shown again, since the return to the tab is what should
    // meet the failing answer.
    answer = json(500, { message: 'boom', status_code: 500 })
    page.hide()
    page.show()
    await flushPromises()
    expect(figures(page)).toEqual(['355', '3', '12'])
    expect(fake().feedback.toasts).toEqual([])
  })

  it.each([
    ['null', { student_user: null, student_user_campus: null }],
    ['left out', {}],
  ])('draws empty figures and the default avatar for an answer whose student records are %s', async (_case, records) => {
    // Null and absent records read alike through `?.`, so the points turn out empty. The two
    // counts sit beside the records and a real 0 is drawn as '0'.
    answer = json(200, { ...records, student_medal_num: 0, student_right_question_num: 0 })
    const page = await open()
    expect(page.find('.my-user-info__avatar').attributes('src')).toBe('/static/avatar_default@2x.png')
    expect(page.find('.my-user-info__name').text()).toBe('')
    expect(figures(page)).toEqual(['', '0', '0'])
  })

  const chen = studentUserAnswer(studentUser(20240002, { level: 3, point_amount: 410 }), studentCampus('陈子墨'), {
    student_medal_num: 2,
    student_right_question_num: 40,
  })
  // A rejection stands for no answer at all, unlike the 500 below, which is an answer.
  const offline = () => Promise.reject({ message: 'request:fail Failed to fetch', status: 0 })

  it('opened without a network shows the record seen last time with the offline notice', async () => {
    fake().storage.setStorageSync('userInfo', { student_user_no: 20240002 })
    answer = json(200, chen)
    ;(await open()).unmount()
    // The fresh Pinia drops what the first visit left in the store, so the name and figures must
    // come from what was kept outside it.
    setActivePinia(createPinia())
    fake().http.handler = offline
    const page = await open()
    expect(page.find('.my-user-info__name').text()).toBe('陈子墨')
    expect(figures(page)).toEqual(['410', '2', '40'])
    expect(page.text()).toContain('当前离线，显示的是上次联网时的内容')
  })

  it.each([
    ['has not answered yet', () => new Promise<HttpResponse>(() => {})],
    ['gets no answer', offline],
    ['is refused', () => json(500, { message: 'boom', status_code: 500 })],
  ])("shows nothing of the student before while the next student's request %s", async (_label, handler) => {
    fake().storage.setStorageSync('userInfo', { student_user_no: 20240002 })
    answer = json(200, chen)
    const first = await open()
    expect(first.find('.my-user-info__name').text()).toBe('陈子墨')
    first.unmount()
    // Pinia is not replaced here, so a record of the first student still held in the store would
    // show up on the next page.
    await forgetStudent('20240002')

    fake().storage.setStorageSync('userInfo', { student_user_no: 20240006 })
    fake().http.handler = handler
    const page = await open()
    expect(page.text()).not.toContain('陈子墨')
    expect(page.text()).not.toContain('20240002')
    // The medal and question figures are empty too, not '0': no answer has come for this student.
    expect(figures(page)).toEqual(['', '', ''])
  })
})
