// The login form's checks and how a login answer becomes the stored sign-in and student record.
import type { LoginAnswer } from '@/api'
import { company } from '@/config/company'
import { failureKind, NETWORK_UNAVAILABLE_MESSAGE } from '@/utils/failure-kind'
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

/** The push client id of the stored `clientInfo`, or null; storage is read as it is found. */
export function storedClientId(clientInfo: unknown): string | null {
  if (typeof clientInfo !== 'object' || clientInfo === null) return null
  const id = (clientInfo as { clientid?: unknown }).clientid
  return typeof id === 'string' && id !== '' ? id : null
}

/** The sign-in to store, or null when the answer's access token is empty. */
export function signInFromAnswer({ token }: LoginAnswer, now: number): (LoginUserInfoInput & { tokenLoginTime: number }) | null {
  if (token.access_token === '') return null
  // The server's number is added as received.
  return { token: token.access_token, tokenLoginTime: now, tokenExpiresIn: now + token.expires_in }
}

export function ownershipNotice(year: number, owner = company.name): string {
  return `Copyright © ${year} ${owner} 版权所有`
}
