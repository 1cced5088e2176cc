// The login form's checks and how a login answer becomes the stored sign-in and student record.
import { company } from '@/config/company'
import { failureKind, NETWORK_UNAVAILABLE_MESSAGE } from '@/utils/failure-kind'
import { isRecord } from '@/utils/read'
import { isEmpty } from '@/utils/empty'
import { errorHandler } from '@/utils/errors'
import type { LoginUserInfoInput } from '@/utils/sign-in'

export interface LoginForm {
  student_user_login_name: string | null
  password: string | null
  client_id: string | null
}

export type LoginCheck =
  | { ok: true }
  /** `duration` absent: the toast keeps the platform's default. */
  | { ok: false; message: string; duration?: number }

/** Stops at the first failed rule: agreement, student number, password. */
export function checkLoginForm(form: Pick<LoginForm, 'student_user_login_name' | 'password'>, agreed: boolean): LoginCheck {
  if (!agreed) return { ok: false, message: '请先阅读并同意用户协议' }
  if (isEmpty(form.student_user_login_name)) return { ok: false, message: '学生编号不能为空', duration: 2000 }
  if (isEmpty(form.password)) return { ok: false, message: '登录密码不能为空', duration: 2000 }
  return { ok: true }
}

/** What a refused or unanswered sign-in tells the student. */
export function signInFailureMessage(failure: unknown): string {
  return failureKind(failure) === 'network' ? NETWORK_UNAVAILABLE_MESSAGE : errorHandler(failure)[0]
}

/** The push client id of the stored `clientInfo`, or null. */
export function storedClientId(clientInfo: unknown): string | null {
  if (typeof clientInfo !== 'object' || clientInfo === null) return null
  const id = (clientInfo as { clientid?: unknown }).clientid
  return typeof id === 'string' && id !== '' ? id : null
}

/** The sign-in to store, or null when the answer carries no access token. */
export function signInFromAnswer(answer: unknown, now: number): (LoginUserInfoInput & { tokenLoginTime: number }) | null {
  if (!isRecord(answer) || !isRecord(answer.token)) return null
  const { access_token: accessToken, expires_in: expiresIn } = answer.token
  if (typeof accessToken !== 'string' || accessToken === '') return null
  const received = Number(expiresIn)
  return {
    token: accessToken,
    tokenLoginTime: now,
    // The server's number is added as received; without one the store applies its own default.
    tokenExpiresIn: expiresIn === undefined || expiresIn === null || expiresIn === '' || !Number.isFinite(received) ? undefined : now + received,
  }
}

export function ownershipNotice(year: number, owner = company.name): string {
  return `Copyright © ${year} ${owner} 版权所有`
}
