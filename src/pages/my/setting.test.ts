/*
 * Mounts the settings page on the fake platform and follows sign-out from the button press to what
 * is left in the stores, the storage and the records. Before each test a student is signed in with
 * a last-seen answer and one unsent draft, so waiting work is the starting state. The dialog's
 * question is read from storage and its answer goes back over the event bus, so `askToSignOut` has
 * to run before `answer`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { commit, useAuthStore, useMyStore, type MyInfo } from '@/store'
import { SHOW_MODAL_EVENT, SHOW_MODAL_PARAM } from '@/utils/show-modal'
import { draftKey, keptSheetsKey } from '@/utils/unsent-work'
import Setting from './setting.vue'

const fake = () => platform as FakePlatform
/**
 * Used as a string in record keys and, through `Number(A)`, as the student's number.
 */
const A = '20240002'
let logoutAnswer = json(200, {})
const myInfo: MyInfo = {
  student_user: { student_user_no: Number(A), student_user_login_name: A, student_user_head: '', level: 3, point_amount: 410 },
  student_user_campus: { student_user_campus_id: 2, student_real_name: '陈子墨', school_id: null, school_name: '', grade_id: null, class_name: '' },
  student_medal_num: 2,
  student_right_question_num: 40,
}

beforeEach(async () => {
  setActivePinia(createPinia())
  const { http, lastSeen, records } = fake()
  commit('setUserInfo', { student_user_no: Number(A), student_real_name: '陈子墨' })
  commit('setMyInfo', myInfo)
  await lastSeen.keep(A, 'my:student-user', myInfo)
  await records.set(draftKey(A, 100601), { answers: { 11: 'A' }, time: '1.00', photos: [] })
  logoutAnswer = json(200, {})
  // Reads `logoutAnswer` when a request arrives, so a value assigned later still takes effect.
  http.handler = () => logoutAnswer
})

async function askToSignOut() {
  const page = mountPage(Setting, { route: RoutePath.setting })
  await page.get('button.my-setting__logout').trigger('click')
  await flushPromises()
  return fake().storage.getStorageSync<{ title: string; content: string }>(SHOW_MODAL_PARAM)
}

async function answer(confirm: boolean) {
  platform.bus.emit(SHOW_MODAL_EVENT, { confirm, cancel: !confirm })
  await flushPromises()
}

describe('signing out', () => {
  // The prepared draft counts as one. The first case therefore deletes it, the second adds
  // nothing, and the third adds sheets under another homework: 1 + 1 = 2.
  it.each([
    ['no work waiting', async () => fake().records.delete(draftKey(A, 100601)), { title: '', content: '是否确认退出？' }],
    ['an answer waiting', async () => {}, { title: '是否确认退出？', content: '还有1份作答未上传，退出后将在你再次登录时上传' }],
    [
      'an answer and answer sheets waiting',
      () => fake().records.set(keptSheetsKey(A, 100602), [{ file: 'saved://s', type: 'image/jpeg', size: 1 }]),
      { title: '是否确认退出？', content: '还有2份作答未上传，退出后将在你再次登录时上传' },
    ],
  ])('with %s asks %j', async (_label, prepare, question) => {
    await prepare()
    expect(await askToSignOut()).toMatchObject(question)
  })

  it('empties the stores and forgets the last-seen answers once the server ended the sign-in, keeping the answer not yet sent', async () => {
    await askToSignOut()
    await answer(true)
    // Comparing the whole list also shows that signing out sends no other request.
    expect(fake().http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/auth/logout'])
    expect(fake().nav.calls).toContainEqual(['reLaunch', RoutePath.login])
    expect(useAuthStore().userInfo).toEqual({})
    expect(useMyStore().myInfo).toBeNull()
    expect(fake().storage.getStorageSync('token')).toBe('')
    expect(await fake().lastSeen.read(A, 'my:student-user')).toBeUndefined()
    // The draft is filed under the student's own key and must survive, since the dialog promised
    // to upload it at the next sign-in.
    expect(await fake().records.get(draftKey(A, 100601))).toEqual({ answers: { 11: 'A' }, time: '1.00', photos: [] })
  })

  it.each([
    ['cancelled', false, () => {}],
    ['refused by an unreachable server', true, () => void (fake().http.handler = () => Promise.reject({ message: 'request:fail', status: 0 }))],
  ])('%s changes nothing', async (_label, confirm, prepare) => {
    // Has to come before the dialog is confirmed, because the replaced handler must be in place
    // when the logout request goes out.
    prepare()
    await askToSignOut()
    await answer(confirm)
    expect(fake().nav.calls.filter(([call]) => call === 'reLaunch')).toEqual([])
    expect(useMyStore().myInfo).toEqual(myInfo)
    expect(await fake().lastSeen.read(A, 'my:student-user')).toEqual(myInfo)
  })
})
