// The stored sign-in, and the way back to the login page when it no longer works.
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'
import { forgetStudent } from './forget-student'
import { getStorage, getStoredRecord, removeStorage, setStorage } from './storage-keys'

export interface LoginUserInfoInput {
  token: string
  /** ms since 1970 of the login; omitted (or 0) by a token refresh. */
  tokenLoginTime?: number
  /** ms since 1970; now + 36000 when omitted. */
  tokenExpiresIn?: number
}

export interface StoredLoginInfo {
  token: string
  token_expires_in: number
  token_login_time: number | ''
}

export async function setLoginUserInfo({ token, tokenLoginTime, tokenExpiresIn }: LoginUserInfoInput): Promise<StoredLoginInfo> {
  const expiresIn = tokenExpiresIn ?? Date.now() + 36000
  setStorage('token', token)
  setStorage('token_expires_in', expiresIn)
  if (tokenLoginTime) setStorage('token_login_time', tokenLoginTime)
  return { token, token_expires_in: expiresIn, token_login_time: getStorage<number>('token_login_time') }
}

export function clearLoginUserInfo(): void {
  for (const key of ['qiniu_token', 'userInfo', 'token', 'token_login_time', 'token_expires_in'] as const) {
    removeStorage(key)
  }
}

/** The signed-in student's number as text; "" when no student is signed in. */
export function signedInStudent(): string {
  const number = getStoredRecord('userInfo')?.student_user_no
  return typeof number === 'number' || (typeof number === 'string' && number !== '') ? String(number) : ''
}

let pendingLogin: Promise<void> | null = null

/**
 * Toast "重新登录", then relaunch at the login page, and forget what the app held for the student
 * (the screens are gone with the relaunch). The stored sign-in stays. Requests failing together
 * share one toast and one relaunch. Never rejects.
 */
export function goLogin(): Promise<void> {
  pendingLogin ??= relaunchAtLogin().finally(() => {
    pendingLogin = null
  })
  return pendingLogin
}

async function relaunchAtLogin(): Promise<void> {
  const student = signedInStudent()
  try {
    await platform.feedback.showToast({ title: '重新登录', icon: 'none', duration: 2500 })
  } catch {
    // The relaunch matters more than the toast.
  }
  try {
    await platform.nav.reLaunch(RoutePath.login)
  } catch {
    // Nothing else can be done from here; the next request's 401 tries again.
  }
  await forgetStudent(student)
}
