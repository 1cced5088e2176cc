/*
 * Checks the login form's rules, the reading of the stored push client id and the turning of a
 * login answer into a sign-in, all as plain functions with no platform or page involved.
 */
import { describe, expect, it } from 'vitest'
import { checkLoginForm, signInFromAnswer, storedClientId } from './login-rules'

describe('checkLoginForm', () => {
  // Rows that break several rules pin the order: only the first failure is reported, so an
  // unticked agreement hides empty fields, and a missing number hides a missing password.
  it.each([
    ['nothing ticked, both filled', false, '20240001', 'pw', { ok: false, message: '请先阅读并同意用户协议' }],
    ['nothing ticked, nothing filled', false, null, null, { ok: false, message: '请先阅读并同意用户协议' }],
    ['no number', true, null, 'pw', { ok: false, message: '学生编号不能为空', duration: 2000 }],
    ['a blank number and no password', true, '  ', '', { ok: false, message: '学生编号不能为空', duration: 2000 }],
    ['no password', true, '20240001', '', { ok: false, message: '登录密码不能为空', duration: 2000 }],
    ['everything', true, '20240001', 'pw', { ok: true }],
  ])('%s', (_name, agreed, number, password, expected) => {
    expect(checkLoginForm({ student_user_login_name: number, password }, agreed)).toEqual(expected)
  })
})

describe('storedClientId', () => {
  it.each([
    [{ clientid: 'cid-1' }, 'cid-1'],
    [{ clientid: '' }, null],
    ['', null],
    [null, null],
  ])('%j → %j', (info, expected) => {
    expect(storedClientId(info)).toBe(expected)
  })
})

describe('signInFromAnswer', () => {
  // The time is passed in as an argument, so the results can be compared exactly without faking
  // the clock.
  const now = 1_700_000_000_000

  it('adds expires_in to now as received', () => {
    expect(signInFromAnswer({ token: { access_token: 'abc', expires_in: 7200 } }, now)).toEqual({
      token: 'abc',
      tokenLoginTime: now,
      tokenExpiresIn: now + 7200,
    })
  })

  it('leaves the expiry to the default when the answer has none', () => {
    expect(signInFromAnswer({ token: { access_token: 'abc' } }, now)?.tokenExpiresIn).toBeUndefined()
  })

  // The rows stop at different guards: no `token` record, no string `access_token`, an empty one,
  // and answers that are not records at all.
  it.each([[{}], [{ token: {} }], [{ token: { access_token: '' } }], [null], ['ok']])('gives null for %j', (answer) => {
    expect(signInFromAnswer(answer, now)).toBeNull()
  })
})
