// The one HTTP client of the student API: JSON in and out, the sign-in and client headers,
// and the renewal of an ageing access token before a request goes out.
import { config } from '@/config'
import { platform } from '@/runtime'
import type { HttpMethod, HttpResponse, TransportFailure } from '@/runtime'
import { toNetworkFailure, type NetworkFailure } from './failure-kind'
import { isRecord } from './read'
import { getStorage, getStoredNumber, getStoredRecord } from './storage-keys'
import { goLogin, parse, setLoginUserInfo, type QueryRecord } from './util'

export type { TransportFailure }
export { failureKind, NETWORK_UNAVAILABLE_MESSAGE, type FailureKind, type NetworkFailure } from './failure-kind'

export const BASE_URL = `${config.api_url}${config.api_base_url}/${config.api_version}`
export const REQUEST_TIMEOUT = 30000
export const FAILURE_STATUSES: readonly number[] = [400, 401, 404, 405, 422, 417, 429, 500]
/** Paths (without query) that never take part in the refresh check. */
export const REFRESH_EXCLUDED_PATHS: readonly string[] = ['/auth/refresh']
export const REFRESH_FAILURE_MESSAGE = '刷新token失败，需重新登录'
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'
/** The failure of an answer the app cannot read: not JSON, or not of its operation's shape. */
export const UNREADABLE_ANSWER_MESSAGE = '服务器返回的数据无法识别'

const LOCK_FREE = 1
const LOCK_HELD = 2
const LOCK_WAIT_MS = 1000
const MAX_LOCK_WAITS = 10
const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000
/** A token is renewed once its stored expiry lies this many hours in the past... */
const REFRESH_AFTER_HOURS = 10
/** ...unless the login itself is this many days old. */
const LOGIN_VALID_DAYS = 10

/** The server's failure body. */
export interface ErrorBody {
  message: string
  status_code: number
  errors?: Record<string, string[]>
}

export class RefreshFailure extends Error {
  constructor() {
    super(REFRESH_FAILURE_MESSAGE)
    this.name = 'RefreshFailure'
  }
}

/** What a failed call rejects with. */
export type HttpFailure = ErrorBody | TransportFailure | NetworkFailure | RefreshFailure

export interface RequestOptions {
  /** "public": an operation that needs no sign-in and never triggers a refresh. */
  permission?: 'public'
  /** Merged over the standard headers. */
  custom_headers?: Record<string, string>
}

let refreshLock: typeof LOCK_FREE | typeof LOCK_HELD = LOCK_FREE
let currentToken = ''
const answeredListeners = new Set<() => void>()

/** Runs `fn` each time the server answers a call of this client, whatever the answer; returns the unsubscribe. */
export function onServerAnswered(fn: () => void): () => void {
  answeredListeners.add(fn)
  return () => answeredListeners.delete(fn)
}

function serverAnswered(): void {
  for (const fn of [...answeredListeners]) fn()
}

/** Back to the state of a fresh start (tests). */
export function resetHttpState(): void {
  refreshLock = LOCK_FREE
  currentToken = ''
}

export function isRefreshLockHeld(): boolean {
  return refreshLock === LOCK_HELD
}

/** "system=android", plus ";version-code=N" when the stored package info has a version code. */
export function userClientInfo(): string {
  const system = `system=${platform.device.getSystemInfo().platform}`
  const versionCode = getStoredRecord<{ versionCode?: unknown }>('widgetInfo')?.versionCode
  const hasVersion = versionCode !== undefined && versionCode !== null && versionCode !== ''
  return hasVersion ? `${system};version-code=${String(versionCode)}` : system
}

type Parsed = { ok: true; value: unknown } | { ok: false }

export function parseJson(text: string): Parsed {
  if (text.trim() === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

function isFailureStatus(code: unknown): boolean {
  return code !== null && code !== '' && FAILURE_STATUSES.includes(Number(code))
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Absent stored times count as now. */
function renewalDue(expiresAt: number | null, loginTime: number | null): boolean {
  const now = Date.now()
  const hours = (now - (expiresAt ?? now)) / HOUR_MS
  const days = (now - (loginTime ?? now)) / DAY_MS
  return hours >= REFRESH_AFTER_HOURS && days < LOGIN_VALID_DAYS
}

/**
 * Waits in 1000 ms steps, at most 10, while another request renews the token. Giving up leaves
 * the lock alone: freeing it under a renewal still in flight would let the next request renew
 * again with the token that renewal is retiring.
 */
async function waitForRenewal(): Promise<void> {
  for (let waits = 0; waits < MAX_LOCK_WAITS && refreshLock === LOCK_HELD; waits++) {
    await sleep(LOCK_WAIT_MS)
  }
}

/** The new access token, or the failure of this request. */
async function requestNewToken(clientInfo: string): Promise<{ token: string; expiresIn: number }> {
  let response: HttpResponse
  try {
    response = await platform.http.request({
      url: `${BASE_URL}/auth/refresh`,
      method: 'GET',
      headers: { Authorization: `Bearer ${currentToken}`, 'Content-Type': JSON_CONTENT_TYPE, 'User-Client-Info': clientInfo },
    })
  } catch (error) {
    throw toNetworkFailure(error)
  }
  serverAnswered()
  const { statusCode } = response
  const parsed = parseJson(response.text)
  const answer = parsed.ok && isRecord(parsed.value) ? parsed.value : {}
  const accessToken = typeof answer.access_token === 'string' ? answer.access_token : ''
  if (FAILURE_STATUSES.includes(statusCode)) {
    void goLogin()
    throw new RefreshFailure()
  }
  if (accessToken === '') {
    // A 5xx without a token (a gateway, an overload) says nothing about the sign-in: it stays,
    // and the next request renews again.
    if (statusCode >= 500) throw { message: `服务器错误（${statusCode}）`, status: statusCode } satisfies TransportFailure
    // Storing an answer without a token would leave the student signed in with nothing.
    void goLogin()
    throw new RefreshFailure()
  }
  const expiresIn = answer.expires_in === undefined || answer.expires_in === null ? NaN : Number(answer.expires_in)
  return { token: accessToken, expiresIn }
}

/** Holds the lock from the moment the renewal is sent until its outcome is settled. */
async function renewToken(clientInfo: string): Promise<void> {
  refreshLock = LOCK_HELD
  try {
    const { token, expiresIn } = await requestNewToken(clientInfo)
    currentToken = token
    await setLoginUserInfo({
      token,
      tokenExpiresIn: Number.isFinite(expiresIn) ? Date.now() + expiresIn : undefined,
    })
  } finally {
    refreshLock = LOCK_FREE
  }
}

async function prepareHeaders(path: string, options: RequestOptions): Promise<Record<string, string>> {
  const { permission, custom_headers: customHeaders = {} } = options
  const loginTime = getStoredNumber('token_login_time')
  const expiresAt = getStoredNumber('token_expires_in')
  const stored = getStorage<unknown>('token')
  const token = stored === '' || stored === null || stored === undefined ? '' : String(stored)
  currentToken = token
  const checkPath = path.split('?')[0]
  const clientInfo = userClientInfo()
  const headers: Record<string, string> = {}

  // The check is decided in the turn the request starts; only a request that finds a renewal
  // running waits, and only a request that starts one holds the lock across an await.
  if (token && !REFRESH_EXCLUDED_PATHS.includes(checkPath)) {
    if (refreshLock === LOCK_HELD) await waitForRenewal()
    else if (permission !== 'public' && renewalDue(expiresAt, loginTime)) await renewToken(clientInfo)
  }
  // The token current now: a request that waited goes out with the one the renewal obtained.
  if (token) headers.Authorization = `Bearer ${currentToken}`

  headers['X-Tag'] = 'student'
  headers['Content-Type'] = JSON_CONTENT_TYPE
  headers['User-Client-Info'] = clientInfo
  return { ...headers, ...customHeaders }
}

/** The answer's body, unread: the API edge reads it against its operation's shape. */
function receive(response: HttpResponse): unknown {
  const { statusCode } = response
  const parsed = parseJson(response.text)
  if (statusCode >= 200 && statusCode < 300) {
    // Operations that read nothing back are answered without a body (204).
    if (response.text.trim() === '') return undefined
    if (!parsed.ok) throw { message: UNREADABLE_ANSWER_MESSAGE, status: statusCode } satisfies TransportFailure
    if (isRecord(parsed.value) && isFailureStatus(parsed.value.status_code)) throw parsed.value
    return parsed.value
  }
  const body = parsed.ok ? parsed.value : undefined
  if (statusCode === 401 || (isRecord(body) && Number(body.status_code) === 401)) void goLogin()
  if (parsed.ok) throw body
  throw { message: `服务器错误（${statusCode}）`, status: statusCode } satisfies TransportFailure
}

async function send(method: HttpMethod, path: string, data: unknown, options: RequestOptions): Promise<unknown> {
  const headers = await prepareHeaders(path, options)
  let response: HttpResponse
  try {
    response = await platform.http.request({
      url: `${BASE_URL}${path}`,
      method,
      headers,
      ...(data === undefined ? {} : { data }),
      timeout: REQUEST_TIMEOUT,
    })
  } catch (error) {
    const failure = toNetworkFailure(error)
    if (failure.status === 401 || (isRecord(error) && Number(error.status_code) === 401)) void goLogin()
    throw failure
  }
  serverAnswered()
  return receive(response)
}

function withQuery(path: string, data?: QueryRecord): string {
  const query = data ? parse(data) : ''
  if (!query) return path
  return path.includes('?') ? `${path}&${query.slice(1)}` : `${path}${query}`
}

export const http = {
  /** The query normally sits in `path` already; `data` is appended to it when given. */
  get(path: string, data?: QueryRecord, options: RequestOptions = {}): Promise<unknown> {
    return send('GET', withQuery(path, data), undefined, options)
  },
  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send('POST', path, body, options)
  },
  put(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send('PUT', path, body, options)
  },
  delete(path: string, options: RequestOptions = {}): Promise<unknown> {
    return send('DELETE', path, undefined, options)
  },
}

export type Http = typeof http
