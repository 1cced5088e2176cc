/*
 * Checks the pure rules behind the login form: which failed check is reported, which stored client
 * id is accepted, and what sign-in an answer becomes. The current time is passed in as a fixed
 * number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import type { LoginAnswer } from '@/api'
import { checkLoginForm, signInFromAnswer, storedClientId } from './login-rules'

describe('checkLoginForm', () => {
  // Rows with two faults fix the order of the rules: with nothing ticked and both fields null the
  // agreement message wins, and a blank number with no password reports the number. Two spaces
  // count as an empty number.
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
  // Null needs a row of its own: typeof null is 'object', so the type test alone would let it
  // through to the property read.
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
  const now = 1_700_000_000_000
  // Only the access token varies; signInFromAnswer reads nothing outside token, and the rest is
  // there to satisfy the type.
  const answer = (access_token: string): LoginAnswer => ({
    token: { access_token, token_type: 'Bearer', expires_in: 7200 },
    student_user_head: '',
    student: {
      student_user_no: 1,
      student_user_login_name: '1',
      student_real_name: '林小禾',
      student_user_head: '',
      student_sex: 2,
      student_user_campus_id: 1,
      grade_id: null,
      school_id: null,
      is_image_err_question: 0,
      level: 1,
      point_amount: 0,
    },
    school_name: '',
    grade_name: '',
    class_name: '',
  })

  it('adds expires_in to now as received', () => {
    expect(signInFromAnswer(answer('abc'), now)).toEqual({ token: 'abc', tokenLoginTime: now, tokenExpiresIn: now + 7200 })
  })

  it('gives null for an empty access token', () => {
    expect(signInFromAnswer(answer(''), now)).toBeNull()
  })
})
