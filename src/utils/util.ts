// Small functions every screen shares; the object `util` is `$util` on pages and in templates.
import { RoutePath } from '@/config/route-paths'
import { config } from '@/config'
import { platform } from '@/runtime'
import { getStorage, removeStorage, setStorage } from './storage-keys'

export const DEFAULT_ERROR_MESSAGE = '提交失败，请联系管理员或稍后重试'
/** `status_code` values whose `message` is meant for the student. */
const SHOWN_STATUS_CODES = [401, 422, 417]

/** True for null, absent, blank text, "null", "undefined", [] and records without own keys. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') {
    const text = value.trim()
    return text === '' || text === 'null' || text === 'undefined'
  }
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' || typeof value === 'function') return Object.keys(value).length === 0
  return false
}

export type QueryScalar = string | number | boolean | null | undefined
export type QueryValue = QueryScalar | readonly QueryScalar[]
export type QueryRecord = Record<string, QueryValue>

/**
 * "?k=v&k2=v2" from a record, skipping empty values; list values repeat their key (name list
 * keys with a trailing "[]"). Values are written as they are, without percent-encoding, so a
 * caller that passes free text containing "&", "=" or "#" must encode it first.
 */
export function parse(record: QueryRecord): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (isEmpty(value)) continue
    if (Array.isArray(value)) {
      for (const element of value) pairs.push(`${key}=${String(element)}`)
    } else if (typeof value === 'object') {
      throw new TypeError(`parse: the value of "${key}" is a record, which a query cannot hold`)
    } else {
      pairs.push(`${key}=${String(value)}`)
    }
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** Decides a comparison by itself when it gives a boolean; `undefined` leaves it to `isEqual`. */
export type EqualCustomizer = (a: unknown, b: unknown, key?: PropertyKey) => boolean | undefined

/** Deep structural equality (NaN equals NaN, +0 equals -0). */
export function isEqual(a: unknown, b: unknown, customizer?: EqualCustomizer): boolean {
  return deepEqual(a, b, customizer, undefined, new Map())
}

function deepEqual(
  a: unknown,
  b: unknown,
  customizer: EqualCustomizer | undefined,
  key: PropertyKey | undefined,
  seen: Map<object, object>,
): boolean {
  if (customizer) {
    const decided = customizer(a, b, key)
    if (decided !== undefined) return decided
  }
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  // A pair already under comparison further up counts as equal, so cycles terminate.
  if (seen.get(a) === b) return true
  seen.set(a, b)
  const equal = (x: unknown, y: unknown, k?: PropertyKey) => deepEqual(x, y, customizer, k, seen)

  if (a instanceof Date) return a.getTime() === (b as Date).getTime()
  if (a instanceof RegExp) return String(a) === String(b)
  if (a instanceof Number || a instanceof String || a instanceof Boolean) {
    return Object.is(a.valueOf(), (b as typeof a).valueOf())
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>
    if (a.size !== other.size) return false
    for (const [k, v] of a) if (!other.has(k) || !equal(v, other.get(k), k as PropertyKey)) return false
    return true
  }
  if (a instanceof Set) {
    const rest = [...(b as Set<unknown>)]
    if (a.size !== rest.length) return false
    for (const element of a) {
      const index = rest.findIndex((candidate) => equal(element, candidate))
      if (index < 0) return false
      rest.splice(index, 1)
    }
    return true
  }
  if (Array.isArray(a)) {
    const other = b as unknown[]
    return a.length === other.length && a.every((element, i) => equal(element, other[i], i))
  }
  const aKeys = Object.keys(a)
  const bRecord = b as Record<string, unknown>
  if (aKeys.length !== Object.keys(bRecord).length) return false
  return aKeys.every(
    (k) => Object.prototype.hasOwnProperty.call(bRecord, k) && equal((a as Record<string, unknown>)[k], bRecord[k], k),
  )
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function errorsMessages(errors: unknown): string[] {
  if (!isRecord(errors)) return []
  return Object.values(errors).flatMap((field) =>
    (Array.isArray(field) ? field : [field]).filter((m): m is string => typeof m === 'string' && m !== ''),
  )
}

/** The messages a failure carries for the student; screens show the first. */
export function errorHandler(failure: unknown): string[] {
  if (typeof failure === 'string') return [failure]
  if (isRecord(failure)) {
    const fieldMessages = errorsMessages(failure.errors)
    if (fieldMessages.length) return fieldMessages
    const { message, status_code: statusCode } = failure
    if (typeof message === 'string' && message !== '' && SHOWN_STATUS_CODES.includes(Number(statusCode))) {
      return [message]
    }
  }
  return [DEFAULT_ERROR_MESSAGE]
}

/** Address of an uploaded file on the static-asset host, e.g. with "?imageMogr2/thumbnail/100x". */
export function getQiNiuImg(path: string, suffix = ''): string {
  return `${config.QINIU_FILE_HOST}${path}${suffix}`
}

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

let pendingLogin: Promise<void> | null = null

/**
 * Toast "重新登录", then relaunch at the login page. The stored sign-in stays. Requests failing
 * together share one toast and one relaunch. Never rejects.
 */
export function goLogin(): Promise<void> {
  pendingLogin ??= relaunchAtLogin().finally(() => {
    pendingLogin = null
  })
  return pendingLogin
}

async function relaunchAtLogin(): Promise<void> {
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
}

const KEY_SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** `length` characters drawn uniformly from 0-9 and a-z. */
export function produceRandomKey(length = 13): string {
  let key = ''
  for (let i = 0; i < length; i++) key += KEY_SYMBOLS[Math.floor(KEY_SYMBOLS.length * Math.random())]
  return key
}

/** "" for false-like values; otherwise the number without a zero fraction (12.50 → 12.5, 12.00 → 12). */
export function getNumberDecimal(value: unknown): number | '' {
  if (!value) return ''
  const [integer, fraction] = String(value).split('.')
  if (fraction !== undefined && Number(fraction) > 0) return Number(`${integer}.${fraction}`)
  return Number(integer)
}

/** Toast without icon of a text, or of the first message a failure carries. */
export function showError(failure: unknown): Promise<void> {
  return platform.feedback.showToast({ title: errorHandler(failure)[0], icon: 'none' })
}

export const loading = {
  show(title = '加载中...'): void {
    platform.feedback.showLoading({ title, mask: true })
  },
  hide(): void {
    platform.feedback.hideLoading()
  },
}

export const util = {
  isEmpty,
  parse,
  isEqual,
  errorHandler,
  getQiNiuImg,
  setLoginUserInfo,
  clearLoginUserInfo,
  goLogin,
  produceRandomKey,
  getNumberDecimal,
  showError,
  loading,
}

export type Util = typeof util
