/*
 * Mounts the login page on the fake platform and drives it as a student would: fill in the inputs,
 * tick the box, tap. The helpers open, fill and submit run in that order, and submit returns once
 * the loading indicator has closed, so the tests can then read the toasts, requests, navigation
 * and storage the fake recorded. Each test starts with a new Pinia and a fixed date, and the page
 * is unmounted afterwards through a shared variable. The later tests pass their own support
 * function to pin down when it loads relative to the paint and the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterNextPaint, platform, type HttpRequest } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { useAuthStore, useMyStore } from '@/store'
import Login from './login.vue'
import { RoutePath } from '@/config/route-paths'
import { PAGE_SUPPORT } from '@/utils/page-support'

const fake = () => platform as FakePlatform
const NOW = new Date('2026-03-02T08:00:00Z').getTime()
/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation has
 * thrown.
 */
let mounted: MountedPage | null = null

const loginAnswer = {
  token: { access_token: 'token-abc', expires_in: 36000 },
  student_user_head: 'head/outer.png',
  student: { student_user_head: 'head/inner.png', student_real_name: '林小禾', student_user_no: 20240001 },
  is_image_err_question: 1,
}

/** Pinia is active in these tests, so the page's support is in once it is asked for. */
async function open(support: () => Promise<void> = () => Promise.resolve()) {
  // The support function is provided under the page's injection key, so a test can delay it, fail
  // it or count its calls.
  mounted = mountPage(Login, { route: RoutePath.login, global: { provide: { [PAGE_SUPPORT as symbol]: support } } })
  await flushPromises()
  return mounted
}

async function fill(page: MountedPage, number: string, password: string, agree: boolean) {
  // The inputs are found by position: student number first, password second. Swapping them in the
  // template would break this helper.
  const inputs = page.findAll('input.login-page__input')
  await inputs[0].setValue(number)
  await inputs[1].setValue(password)
  if (agree) await page.find('input[type="checkbox"]').setValue(true)
}

async function submit(page: MountedPage) {
  await page.find('.login-page__submit').trigger('click')
  // The sign-in starts once the tap's frame is painted.
  await afterNextPaint()
  await settled()
}

/** Waits out the page's loading indicator; the sign-in code arrives by import() first. */
async function settled() {
  // Bounded at 20 rounds, so an indicator that never closes fails the expectation below instead of
  // hanging the test.
  for (let round = 0; round < 20 && fake().feedback.loadingShown; round++) await flushPromises()
  expect(fake().feedback.loadingShown).toBe(false)
}

/**
 * Requests are picked by the end of their URL, because a successful sign-in also sends others,
 * such as the one to /device.
 */
const logins = () => fake().http.requests.filter((r) => r.url.endsWith('/auth/login'))

beforeEach(() => {
  // A new Pinia for each test keeps the sign-in and student record of one test out of the next.
  setActivePinia(createPinia())
  // Only Date is faked: the stored times become exact, while real timers go on running for the
  // waits in submit and settled.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('login page', () => {
  it('shows its texts and links the agreements', async () => {
    const page = await open()
    // The last text, 2026, is the year of the faked clock, so it has to change together with NOW.
    for (const text of ['学生登录', '学生编号', '密码', '登录', '已阅读并同意', '《服务协议》', '《隐私政策》', '温馨提示', '2026']) {
      expect(page.text()).toContain(text)
    }
    expect(page.findAll('input.login-page__input').map((i) => i.attributes('placeholder'))).toEqual(['请输入你的学生编号', '请输入密码'])
    const links = page.findAll('.login-page__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(fake().nav.calls).toEqual([
      ['navigateTo', `${RoutePath.protocol}?type=1`],
      ['navigateTo', `${RoutePath.protocol}?type=2`],
    ])
  })

  it.each([
    ['nothing ticked', '20240001', 'qinghe2024', false, { title: '请先阅读并同意用户协议', icon: 'none', duration: undefined }],
    ['no number', '', 'qinghe2024', true, { title: '学生编号不能为空', icon: 'none', duration: 2000 }],
    ['no password', '20240001', '', true, { title: '登录密码不能为空', icon: 'none', duration: 2000 }],
  ])('stops with a toast when %s, sending nothing', async (_name, number, password, agree, toast) => {
    const page = await open()
    await fill(page, number, password, agree)
    await submit(page)
    // Even a form that fails its checks opens the indicator once, so the page has to close it
    // again on this path too.
    expect(fake().feedback.loading).toEqual(['登录中'])
    expect(fake().feedback.toasts).toEqual([toast])
    expect(fake().feedback.loadingShown).toBe(false)
    expect(logins()).toEqual([])
  })

  it('takes a box ticked and unticked again for no agreement', async () => {
    const page = await open()
    await fill(page, '20240001', 'qinghe2024', true)
    // The box was ticked by fill, so this row fails if the page remembers that it was once ticked
    // instead of its present state.
    await page.find('input[type="checkbox"]').setValue(false)
    await submit(page)
    expect(fake().feedback.toasts).toEqual([{ title: '请先阅读并同意用户协议', icon: 'none', duration: undefined }])
    expect(logins()).toEqual([])
  })

  // The rows take three different paths: a 422 shows the server's own message, a rejection with
  // status 0 and no response counts as a network failure, and a 500 hides its SQLSTATE text behind
  // the default message.
  it.each([
    ['the server message of a refused login', () => json(422, { message: '学生编号或密码错误', status_code: 422 }), '学生编号或密码错误'],
    ['that the network is unavailable when no answer comes', () => Promise.reject({ message: 'request:fail Failed to fetch', status: 0 }), '网络不可用，请检查网络后重试'],
    ['a server error with the default message', () => json(500, { message: 'SQLSTATE', status_code: 500 }), '提交失败，请联系管理员或稍后重试'],
  ])('shows %s and keeps the input', async (_label, answer, message) => {
    fake().http.handler = answer
    const page = await open()
    await fill(page, '20240001', 'wrong', true)
    await submit(page)
    expect(fake().feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(fake().feedback.loadingShown).toBe(false)
    // Both fields must survive the failure, so the student can correct one without typing the
    // other again.
    expect(page.findAll('input.login-page__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['20240001', 'wrong'])
    expect(fake().nav.calls).toEqual([])
  })

  it('stores the sign-in and the merged record, sends the binding again and relaunches at home', async () => {
    const bound = { client_id: 'cid', system: 'android', system_version: '13', phone_model: 'Pixel 7', version_code: 132 }
    // The binding stored here is what the /device request must carry later; the clientInfo below
    // supplies the client_id of the login request.
    platform.storage.setStorageSync('boundPushInfo', bound)
    platform.storage.setStorageSync('clientInfo', { clientid: 'cid' })
    fake().http.handler = (req: HttpRequest) => (req.url.endsWith('/auth/login') ? json(200, loginAnswer) : json(200, {}))
    // Left by a late answer for the student who signed out before.
    useMyStore().setMyInfo({
      student_user: { student_user_no: 20240002, student_user_login_name: '20240002', student_user_head: '', level: 3, point_amount: 410 },
      student_user_campus: { student_user_campus_id: 2, student_real_name: '陈子墨', school_id: null, school_name: '', grade_id: null, class_name: '' },
      student_medal_num: 2,
      student_right_question_num: 40,
    })
    const page = await open()
    await fill(page, '20240001', 'qinghe2024', true)
    await submit(page)

    // The whole list is compared, so this also proves that a single login request went out.
    expect(logins().map((r) => r.data)).toEqual([{ student_user_login_name: '20240001', password: 'qinghe2024', client_id: 'cid' }])
    expect(platform.storage.getStorageSync('token')).toBe('token-abc')
    expect(platform.storage.getStorageSync('token_login_time')).toBe(NOW)
    expect(platform.storage.getStorageSync('token_expires_in')).toBe(NOW + 36000)
    // The merged record takes the student's own head/inner.png over the outer head/outer.png, and
    // gains is_image_err_question, which this answer holds outside student.
    const record = { student_user_head: 'head/inner.png', student_real_name: '林小禾', student_user_no: 20240001, is_image_err_question: 1 }
    expect(platform.storage.getStorageSync('userInfo')).toEqual(record)
    expect(useAuthStore().userInfo).toEqual(record)
    // The record set above belongs to student 20240002; left in the store, it would show one
    // student's data to another.
    expect(useMyStore().myInfo).toBeNull()
    const device = fake().http.requests.find((r) => r.url.endsWith('/device'))
    expect(device?.data).toEqual(bound)
    // The header carries the token just received, so the binding can be sent only after the login
    // answer has come.
    expect(device?.headers?.Authorization).toBe('Bearer token-abc')
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.home]])
    // A relaunch replaces the whole page stack, which leaves no login page to go back to.
    expect(fake().nav.stack.map((p) => p.route)).toEqual([RoutePath.home])
    expect(fake().feedback.loadingShown).toBe(false)
  })

  it('starts the sign-in once the tap\'s frame is painted, and once for taps in quick succession', async () => {
    fake().http.handler = (req: HttpRequest) => (req.url.endsWith('/auth/login') ? json(200, loginAnswer) : json(200, {}))
    const support = vi.fn(() => Promise.resolve())
    const page = await open(support)
    await fill(page, '20240001', 'qinghe2024', true)
    await page.find('.login-page__submit').trigger('click')
    await page.find('.login-page__submit').trigger('click')
    await flushPromises()
    // Both taps have been handled but no frame has been painted: neither the indicator nor the
    // support may have started yet.
    expect([fake().feedback.loading, support.mock.calls.length]).toEqual([[], 0])
    await afterNextPaint()
    await settled()
    expect(fake().feedback.loading).toEqual(['登录中'])
    expect(logins()).toHaveLength(1)
  })

  it('draws without its support and loads it with the first attempt, before the request', async () => {
    fake().http.handler = (req: HttpRequest) => (req.url.endsWith('/auth/login') ? json(200, loginAnswer) : json(200, {}))
    // Assigned only when the page calls support, so arrived() may be called only after the tap has
    // led to that call.
    let arrived!: () => void
    const support = vi.fn(() => new Promise<void>((resolve) => (arrived = resolve)))
    const page = await open(support)
    expect(support).not.toHaveBeenCalled()
    await fill(page, '20240001', 'qinghe2024', true)
    await page.find('.login-page__submit').trigger('click')
    await afterNextPaint()
    await flushPromises()
    expect(support).toHaveBeenCalledTimes(1)
    expect(fake().feedback.loadingShown).toBe(true)
    // With the support still pending, the indicator already shows but no login request may be out.
    expect(logins()).toEqual([])
    arrived()
    await settled()
    expect(logins()).toHaveLength(1)
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.home]])
  })

  it('reports support that fails to load and can be tried again', async () => {
    fake().http.handler = (req: HttpRequest) => (req.url.endsWith('/auth/login') ? json(200, loginAnswer) : json(200, {}))
    // The first call rejects and later ones resolve, so the second attempt passes only if the page
    // asks for its support again instead of keeping the failed promise.
    const support = vi.fn().mockRejectedValueOnce(new Error('chunk load failed')).mockResolvedValue(undefined)
    const page = await open(support)
    await fill(page, '20240001', 'qinghe2024', true)
    await submit(page)
    expect(fake().feedback.toasts).toEqual([{ title: '提交失败，请联系管理员或稍后重试', icon: 'none', duration: 2000 }])
    expect(logins()).toEqual([])
    // The form is still filled in, so tapping again is enough. It also shows that the guard
    // against quick double taps is released after a failure.
    await submit(page)
    expect(logins()).toHaveLength(1)
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.home]])
  })

  it('refuses an answer without an access token instead of storing an empty sign-in', async () => {
    // Here the token object is missing altogether, a different case from the empty access token
    // tested in login-rules.test.ts.
    fake().http.handler = () => json(200, { student: {} })
    const page = await open()
    await fill(page, '20240001', 'qinghe2024', true)
    await submit(page)
    expect(fake().feedback.toasts).toEqual([{ title: '提交失败，请联系管理员或稍后重试', icon: 'none', duration: 2000 }])
    expect(platform.storage.getStorageSync('token')).toBe('')
    expect(fake().nav.calls).toEqual([])
  })
})
