/*
 * Exercises the stored sign-in and the return to the login page against the fake platform, whose
 * storage, toasts and navigation calls are read back directly. The goLogin tests wrap or replace
 * single platform methods to observe the order of steps or to force failures. Exact lists of
 * toasts, calls and keys are compared, so these tests rely on a fake that starts out empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { clearLoginUserInfo, goLogin, setLoginUserInfo, signedInStudent } from './sign-in'

const fake = () => platform as FakePlatform

// Runs after a failed expectation too, so the fake clock does not leak into later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('stored sign-in', () => {
  it('stores token, expiry and login time and resolves with them', async () => {
    const info = await setLoginUserInfo({ token: 't1', tokenLoginTime: 1000, tokenExpiresIn: 5000 })
    expect(info).toEqual({ token: 't1', token_expires_in: 5000, token_login_time: 1000 })
    const { storage } = fake()
    expect([storage.getStorageSync('token'), storage.getStorageSync('token_expires_in'), storage.getStorageSync('token_login_time')]).toEqual([
      't1',
      5000,
      1000,
    ])
  })

  // Undefined and 0 are both falsy, so the write of the login time is skipped and 777 survives.
  // The returned value is read back from storage, which is why it is 777 as well and not the
  // argument.
  it.each([
    ['without', undefined],
    ['with zero', 0],
  ])('%s tokenLoginTime keeps the stored login time', async (_label, tokenLoginTime) => {
    fake().storage.setStorageSync('token_login_time', 777)
    const info = await setLoginUserInfo({ token: 't2', tokenLoginTime, tokenExpiresIn: 9 })
    expect(fake().storage.getStorageSync('token_login_time')).toBe(777)
    expect(info.token_login_time).toBe(777)
  })

  it('defaults the expiry to now + 36000', async () => {
    // With the clock held at 1,000,000, the default is exactly 1,000,000 + 36,000 = 1,036,000.
    vi.useFakeTimers({ now: 1_000_000 })
    const info = await setLoginUserInfo({ token: 't3' })
    expect(info.token_expires_in).toBe(1_036_000)
    expect(fake().storage.getStorageSync('token_expires_in')).toBe(1_036_000)
  })

  it('clearLoginUserInfo removes exactly the sign-in keys', () => {
    const { storage } = fake()
    // Seven keys go in and five are sign-in keys, so the push switch and the widget information
    // must remain.
    for (const key of ['qiniu_token', 'userInfo', 'token', 'token_login_time', 'token_expires_in', 'pushState', 'widgetInfo']) {
      storage.setStorageSync(key, 1)
    }
    clearLoginUserInfo()
    expect([...storage.data.keys()].sort()).toEqual(['pushState', 'widgetInfo'])
  })
})

describe('goLogin', () => {
  it('shows the toast first, then relaunches at the login page, and keeps the token', async () => {
    const { feedback, nav, storage } = fake()
    storage.setStorageSync('token', 'kept')
    const order: string[] = []
    const showToast = feedback.showToast
    // The toast is recorded only after it has resolved, the relaunch before it starts. The order
    // below therefore shows that goLogin waits for the toast to finish.
    feedback.showToast = async (options) => {
      await showToast(options)
      order.push('toast')
    }
    const reLaunch = nav.reLaunch
    nav.reLaunch = async (url) => {
      order.push('reLaunch')
      await reLaunch(url)
    }
    await goLogin()
    expect(feedback.toasts).toEqual([{ title: '重新登录', icon: 'none', duration: 2500 }])
    expect(order).toEqual(['toast', 'reLaunch'])
    expect(nav.calls).toEqual([['reLaunch', RoutePath.login]])
    expect(storage.getStorageSync('token')).toBe('kept')
  })

  it("forgets the student's last-seen answers once the screens are gone, keeping the stored sign-in and unsent answers", async () => {
    const { lastSeen, nav, records, storage } = fake()
    storage.setStorageSync('userInfo', { student_user_no: 20240002, student_real_name: '陈子墨' })
    storage.setStorageSync('token', 'kept')
    await lastSeen.keep('20240002', 'my:student-user', { student_real_name: '陈子墨' })
    await records.set('answer-draft:20240002:100602', { answers: { 11: 'A' } })
    // Read at the moment of the relaunch, before it is carried out: the last-seen answer must
    // still be there then, and be gone once goLogin resolves. The stored number 20240002 becomes
    // the text "20240002", which is the owner the entry was kept under.
    let keptAtRelaunch: unknown
    const reLaunch = nav.reLaunch
    nav.reLaunch = async (url) => {
      keptAtRelaunch = await lastSeen.read('20240002', 'my:student-user')
      await reLaunch(url)
    }
    await goLogin()
    expect(keptAtRelaunch).toEqual({ student_real_name: '陈子墨' })
    expect(await lastSeen.read('20240002', 'my:student-user')).toBeUndefined()
    expect(await records.get('answer-draft:20240002:100602')).toEqual({ answers: { 11: 'A' } })
    expect(storage.getStorageSync('token')).toBe('kept')
    expect(storage.getStorageSync('userInfo')).toEqual({ student_user_no: 20240002, student_real_name: '陈子墨' })
  })

  it('calls made together share one toast and one relaunch; a later call goes again', async () => {
    const { feedback, nav } = fake()
    // The first call sets the pending promise before it returns, so the other two get that same
    // promise. It is cleared on settling, hence the second relaunch for the later call.
    await Promise.all([goLogin(), goLogin(), goLogin()])
    expect(feedback.toasts).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)
    await goLogin()
    expect(nav.calls).toHaveLength(2)
  })

  it('still relaunches when the toast fails, and never rejects', async () => {
    const { feedback, nav } = fake()
    feedback.showToast = () => Promise.reject(new Error('no toast'))
    await expect(goLogin()).resolves.toBeUndefined()
    expect(nav.calls).toEqual([['reLaunch', RoutePath.login]])
    // The toast still rejects here, so this second call meets both failures and must resolve all
    // the same.
    nav.reLaunch = () => Promise.reject(new Error('no stack'))
    await expect(goLogin()).resolves.toBeUndefined()
  })
})

describe('signedInStudent', () => {
  // Number and text give the same text, so keys built from it match either way; a missing or empty
  // number, or a stored value that is not a record, gives "".
  it.each([
    ['a number', { student_user_no: 20240001 }, '20240001'],
    ['a text', { student_user_no: '20240001' }, '20240001'],
    ['none', { student_real_name: '林小禾' }, ''],
    ['an empty text', { student_user_no: '' }, ''],
    ['a record that is no record', 'x', ''],
  ])('reads the stored student number given as %s', (_label, userInfo, expected) => {
    fake().storage.setStorageSync('userInfo', userInfo)
    expect(signedInStudent()).toBe(expected)
  })
})
