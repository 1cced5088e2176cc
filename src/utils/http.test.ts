/*
 * Drives the HTTP client against a fake platform and a clock the cases move, from headers and
 * addresses through token renewal to how answers settle. A case stores a sign-in, chooses what the
 * fake server answers, makes its calls, and then reads the recorded requests, storage, toasts and
 * navigation. The client keeps a renewal lock between calls, so its state is reset before each
 * case. Timers run only when a case advances them, while `settle` lets promise chains finish
 * without moving time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import type { HttpRequest, HttpResponse } from '@/runtime'
import { BASE_URL, REFRESH_FAILURE_MESSAGE, RefreshFailure, failureKind, http, isRefreshLockHeld, onServerAnswered, resetHttpState } from './http'
import { RoutePath } from '@/config/route-paths'

const NOW = Date.UTC(2024, 8, 1, 8, 0, 0)
const HOUR = 3_600_000
const DAY = 86_400_000
const REFRESH_URL = `${BASE_URL}/auth/refresh`

let fake: FakePlatform

/** Lets chains of already-settled promises run (fire-and-forget work such as goLogin). */
async function settle(): Promise<void> {
  // Each await gives way to one round of microtasks. No timer fires meanwhile, so a request
  // waiting for the renewal lock stays waiting.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Both ages count back from `NOW` and are stored as absolute times in milliseconds. With the
 * defaults the token expires at this very moment, which is not yet a reason to renew it.
 */
function signIn({ expiresAgo = 0, loginAgo = 0, token = 'old-token' }: { expiresAgo?: number; loginAgo?: number; token?: string } = {}) {
  fake.storage.setStorageSync('token', token)
  fake.storage.setStorageSync('token_expires_in', NOW - expiresAgo)
  fake.storage.setStorageSync('token_login_time', NOW - loginAgo)
}

/** Refresh answers with `refresh`, everything else with 200 {ok: true}. */
function serve(refresh: () => HttpResponse | Promise<HttpResponse> = () => json(200, { access_token: 'new-token', expires_in: 7200 })) {
  // The address is compared whole, so `/auth/refresh?page=2` gets the ordinary answer and is
  // counted among the API requests, not the renewals.
  fake.http.handler = (req) => (req.url === REFRESH_URL ? refresh() : json(200, { ok: true, url: req.url }))
}

const apiRequests = () => fake.http.requests.filter((r) => r.url !== REFRESH_URL)
const refreshRequests = () => fake.http.requests.filter((r) => r.url === REFRESH_URL)
const auth = (req: HttpRequest) => req.headers?.Authorization

// Some cases end while a renewal that never answers still holds the lock, so the client's state
// has to be reset along with the platform.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  resetHttpState()
  fake = installFakePlatform()
  serve()
})

// Lets toasts and redirects that nobody awaited finish on this case's platform before the next
// case installs its own.
afterEach(async () => {
  await settle()
  vi.useRealTimers()
})

describe('request headers', () => {
  it('without a stored token: no Authorization, the client headers, the base address and 30 s', async () => {
    await expect(http.get('/grade')).resolves.toEqual({ ok: true, url: `${BASE_URL}/grade` })
    expect(fake.http.requests).toEqual([
      {
        url: 'http://127.0.0.1:5730/api/v1/grade',
        method: 'GET',
        headers: { 'X-Tag': 'student', 'Content-Type': 'application/json; charset=utf-8', 'User-Client-Info': 'system=android' },
        timeout: 30000,
      },
    ])
  })

  // The version code comes from the stored `widgetInfo` and is appended to the system name after a
  // semicolon.
  it('with a stored token: Bearer, and the version code when the package info has one', async () => {
    signIn()
    fake.storage.setStorageSync('widgetInfo', { versionCode: 132, name: 'x' })
    await http.get('/grade')
    expect(fake.http.requests[0].headers).toEqual({
      Authorization: 'Bearer old-token',
      'X-Tag': 'student',
      'Content-Type': 'application/json; charset=utf-8',
      'User-Client-Info': 'system=android;version-code=132',
    })
  })

  // A version code of 0 is still sent: what decides is whether the code is there, not whether it
  // is truthy.
  it.each([
    ['package info without a version code', { name: 'x' }, 'system=ios'],
    ['no package info', undefined, 'system=ios'],
    ['version code 0', { versionCode: 0 }, 'system=ios;version-code=0'],
  ])('User-Client-Info with %s', async (_label, widgetInfo, expected) => {
    // The handler belongs to the platform it was set on, so the new fake needs its own `serve()`.
    fake = installFakePlatform({ platform: 'ios', osName: 'iOS' })
    serve()
    if (widgetInfo) fake.storage.setStorageSync('widgetInfo', widgetInfo)
    await http.get('/grade')
    expect(fake.http.requests[0].headers?.['User-Client-Info']).toBe(expected)
  })

  it('custom headers are merged last', async () => {
    // `X-Tag` is normally `student`; the caller's value has to win over it, and a header the
    // client does not know has to be passed on.
    await http.get('/grade', undefined, { custom_headers: { 'X-Tag': 'parent', 'X-Extra': '1' } })
    expect(fake.http.requests[0].headers).toMatchObject({ 'X-Tag': 'parent', 'X-Extra': '1' })
  })

  it.each([
    ['post', () => http.post('/device', { a: 1 }), 'POST', { a: 1 }],
    ['put', () => http.put('/student-question/9', { status: 1 }), 'PUT', { status: 1 }],
    ['delete', () => http.delete('/x/1'), 'DELETE', undefined],
    ['post without body', () => http.post('/student-point/similar-question/3'), 'POST', undefined],
  ])('%s sends its verb and JSON body', async (_label, call, method, data) => {
    await call()
    expect(fake.http.requests[0].method).toBe(method)
    expect(fake.http.requests[0].data).toEqual(data)
    // Reading a missing key gives undefined too, so the comparison of `data` cannot tell the two
    // apart. This check requires the key to be absent when there is no body.
    expect('data' in fake.http.requests[0]).toBe(data !== undefined)
    expect(fake.http.requests[0].headers?.['Content-Type']).toBe('application/json; charset=utf-8')
  })

  // For a GET the data goes into the query. The empty `city_id` is dropped, a path that already
  // has a query is continued with `&`, and an empty object adds no question mark.
  it.each([
    ['/school', { province_id: 1, city_id: '' }, '/school?province_id=1'],
    ['/medal/classmate?page=2', { x: 1 }, '/medal/classmate?page=2&x=1'],
    ['/grade', {}, '/grade'],
  ])('get %s with data %j asks for %s', async (path, data, expected) => {
    await http.get(path, data)
    expect(fake.http.requests[0].url).toBe(`${BASE_URL}${expected}`)
    expect(fake.http.requests[0].data).toBeUndefined()
  })
})

describe('token refresh', () => {
  // A token is renewed once its expiry is at least 10 hours past, provided the login is less than
  // 10 days old. So 9 h 59 min is too early, 10 h with a 9-day-old login renews, and a login of
  // exactly 10 days does not. Public operations are exempt, and so is the renewal path, which is
  // recognised even with a query behind it.
  it.each([
    ['expiry 9 h 59 min ago', false, { expiresAgo: 9 * HOUR + 59 * 60_000, loginAgo: DAY }, '/grade', {}],
    ['expiry 10 h ago, login 9 days ago', true, { expiresAgo: 10 * HOUR, loginAgo: 9 * DAY }, '/grade', {}],
    ['expiry 10 h ago, login exactly 10 days ago', false, { expiresAgo: 10 * HOUR, loginAgo: 10 * DAY }, '/grade', {}],
    ['a public operation', false, { expiresAgo: 11 * HOUR, loginAgo: DAY }, '/ads/1', { permission: 'public' as const }],
    ['a path with a query that is not excluded', true, { expiresAgo: 11 * HOUR, loginAgo: DAY }, '/medal/classmate?page=2', {}],
    ['the excluded path with a query', false, { expiresAgo: 11 * HOUR, loginAgo: DAY }, '/auth/refresh?page=2', {}],
  ])('%s: refresh %s', async (_label, refreshes, times, path, options) => {
    signIn(times)
    await http.get(path, undefined, options)
    expect(refreshRequests()).toHaveLength(refreshes ? 1 : 0)
    // The renewal goes out before the request that caused it, so the last recorded request is the
    // API call and shows which token it ended up with.
    expect(auth(fake.http.requests.at(-1)!)).toBe(refreshes ? 'Bearer new-token' : 'Bearer old-token')
    expect(isRefreshLockHeld()).toBe(false)
  })

  // Without a stored login time the login's age counts as zero, so the 11-day-old login that would
  // have ruled out a renewal no longer does.
  it.each([
    ['no stored login time', () => fake.storage.removeStorageSync('token_login_time'), 1],
    ['no stored expiry', () => fake.storage.removeStorageSync('token_expires_in'), 0],
  ])('%s counts as now', async (_label, remove, refreshes) => {
    signIn({ expiresAgo: 11 * HOUR, loginAgo: 11 * DAY })
    remove()
    await http.get('/grade')
    expect(refreshRequests()).toHaveLength(refreshes)
  })

  it('refreshes with the old token and stores the new one, keeping the login time', async () => {
    signIn({ expiresAgo: 10 * HOUR, loginAgo: 2 * DAY })
    fake.storage.setStorageSync('widgetInfo', { versionCode: 7 })
    await http.post('/exam/submit', { exam_no: 1 })
    // The renewal is a GET that carries the old token and the client info, but not the `X-Tag`
    // header of ordinary requests.
    expect(refreshRequests()).toEqual([
      {
        url: REFRESH_URL,
        method: 'GET',
        headers: {
          Authorization: 'Bearer old-token',
          'Content-Type': 'application/json; charset=utf-8',
          'User-Client-Info': 'system=android;version-code=7',
        },
      },
    ])
    expect(fake.storage.getStorageSync('token')).toBe('new-token')
    expect(fake.storage.getStorageSync('token_expires_in')).toBe(NOW + 7200)
    // Renewing must not move the login time: the 10-day limit counts from the real sign-in, and
    // would never be reached if each renewal restarted it.
    expect(fake.storage.getStorageSync('token_login_time')).toBe(NOW - 2 * DAY)
    // The request held back by the renewal still goes out with its own verb and body, now under
    // the new token.
    const [sent] = apiRequests()
    expect([sent.method, auth(sent), sent.data]).toEqual(['POST', 'Bearer new-token', { exam_no: 1 }])
  })

  it.each([
    ['a fresh token', { expiresAgo: HOUR, loginAgo: DAY }, {}],
    ['a login 10 days old', { expiresAgo: 12 * HOUR, loginAgo: 10 * DAY }, {}],
    ['public operations with an ageing token', { expiresAgo: 12 * HOUR, loginAgo: DAY }, { permission: 'public' as const }],
  ])('three requests at once with %s go out in the same turn', async (_label, times, options) => {
    signIn(times)
    const calls = ['/a', '/b', '/c'].map((path) => http.get(path, undefined, options))
    // No timer is advanced here, so a request that waited even one 1000 ms step would be missing
    // from the list.
    await settle()
    expect(apiRequests().map((r) => [r.url, auth(r)])).toEqual([
      [`${BASE_URL}/a`, 'Bearer old-token'],
      [`${BASE_URL}/b`, 'Bearer old-token'],
      [`${BASE_URL}/c`, 'Bearer old-token'],
    ])
    await Promise.all(calls)
    expect(refreshRequests()).toHaveLength(0)
    expect(isRefreshLockHeld()).toBe(false)
  })

  it('three requests at once: the first refreshes, the others wait 1000 ms and use the new token', async () => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    const calls = [http.get('/a'), http.get('/b'), http.get('/c')]
    // Enough for the first request to renew the token and go out. The other two found the lock
    // taken and now sit in a 1000 ms timer, although the renewal is already done.
    await settle()
    expect(refreshRequests()).toHaveLength(1)
    expect(apiRequests().map((r) => [r.url, auth(r)])).toEqual([[`${BASE_URL}/a`, 'Bearer new-token']])
    await vi.advanceTimersByTimeAsync(999)
    expect(apiRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all(calls)
    expect(refreshRequests()).toHaveLength(1)
    expect(apiRequests().map((r) => [r.url, auth(r)])).toEqual([
      [`${BASE_URL}/a`, 'Bearer new-token'],
      [`${BASE_URL}/b`, 'Bearer new-token'],
      [`${BASE_URL}/c`, 'Bearer new-token'],
    ])
    expect(isRefreshLockHeld()).toBe(false)
  })

  it('a slow refresh keeps the others waiting in 1000 ms steps', async () => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    // The renewal answers at 1500 ms, between two looks at the lock: the second request still
    // finds it held at 1000 ms and is free to go only at 2000 ms.
    serve(() => new Promise((resolve) => setTimeout(() => resolve(json(200, { access_token: 'slow-token', expires_in: 1 })), 1500)))
    const calls = [http.get('/a'), http.get('/b')]
    await vi.advanceTimersByTimeAsync(1500)
    expect(apiRequests().map((r) => r.url)).toEqual([`${BASE_URL}/a`])
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all(calls)
    expect(apiRequests().map(auth)).toEqual(['Bearer slow-token', 'Bearer slow-token'])
  })

  it('a waiting request gives up after 10 waits and goes out with the current token, leaving the lock to the holder', async () => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    // A renewal that never answers keeps the lock for the rest of the case.
    serve(() => new Promise<HttpResponse>(() => {}))
    void http.get('/a')
    const waiting = http.get('/b')
    // Ten waits of 1000 ms end at 10,000 ms, so one millisecond earlier nothing has been sent.
    await vi.advanceTimersByTimeAsync(9999)
    expect(apiRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await waiting
    expect(apiRequests().map((r) => [r.url, auth(r)])).toEqual([[`${BASE_URL}/b`, 'Bearer old-token']])
    // Giving up does not release the lock. If it did, the next request could start a second
    // renewal with the same token while the first is still under way.
    expect(isRefreshLockHeld()).toBe(true)
  })

  // On the clock, `/a` starts the renewal at 0 ms and `/b` gives up at 10,000 with the old token.
  // `/c` begins at 10,500 and looks at the lock every 1000 ms; the renewal answers at 15,000, so
  // `/c` goes out at 15,500 with the new token.
  it('requests during a 15 s renewal: one renewal, the late ones wait for it, nobody is sent to login', async () => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    // The platform retires a token once it has been renewed: a second renewal with it is refused.
    const renewed = new Set<string>()
    serve()
    // Keeps the ordinary handler for API calls, so that only renewals get the stricter behaviour
    // below.
    const api = fake.http.handler
    fake.http.handler = (req) => {
      if (req.url !== REFRESH_URL) return api(req)
      const bearer = auth(req) ?? ''
      // A second renewal with the same token would end here, and the 401 would send the student to
      // login, which the last checks of the case rule out.
      if (renewed.has(bearer)) return json(401, { message: 'Token has been blacklisted', status_code: 401 })
      renewed.add(bearer)
      return new Promise((resolve) => setTimeout(() => resolve(json(200, { access_token: 'new-token', expires_in: 7200 })), 15_000))
    }
    const holder = http.get('/a')
    const gaveUp = http.get('/b')
    await vi.advanceTimersByTimeAsync(10_000)
    await gaveUp
    await vi.advanceTimersByTimeAsync(500)
    const late = http.get('/c')
    await vi.advanceTimersByTimeAsync(4500)
    await holder
    await vi.advanceTimersByTimeAsync(500)
    await late
    await http.get('/d')
    expect(refreshRequests()).toHaveLength(1)
    expect(apiRequests().map((r) => [r.url.slice(BASE_URL.length), auth(r)])).toEqual([
      ['/b', 'Bearer old-token'],
      ['/a', 'Bearer new-token'],
      ['/c', 'Bearer new-token'],
      ['/d', 'Bearer new-token'],
    ])
    // The redirect to login is not awaited by the request, so an empty list proves something only
    // after pending work has run.
    await settle()
    expect(fake.nav.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  it.each([
    ['a request without a stored token', () => fake.storage.removeStorageSync('token'), '/grade', undefined],
    ['a request to the excluded path', () => {}, '/auth/refresh?page=2', 'Bearer old-token'],
  ])('%s during a renewal neither waits for the lock nor touches it', async (_label, prepare, path, expectedAuth) => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    serve(() => new Promise<HttpResponse>(() => {}))
    void http.get('/a')
    // The renewal has to be under way before `prepare` changes the storage; otherwise `/a` itself
    // would start without a token.
    await settle()
    expect(isRefreshLockHeld()).toBe(true)
    prepare()
    // Time stands still here, so a request that waited for the lock would never resolve.
    await http.get(path)
    expect(apiRequests().map((r) => [r.url, auth(r)])).toEqual([[`${BASE_URL}${path}`, expectedAuth]])
    expect(isRefreshLockHeld()).toBe(true)
  })

  // In these cases the server did answer the renewal, but gave no token. The request then fails
  // with `RefreshFailure` and the student is sent to login.
  it.each([
    ['401', () => json(401, { message: 'Unauthenticated.', status_code: 401 })],
    ['500', () => json(500, { message: 'error', status_code: 500 })],
    ['200 without access_token', () => json(200, { expires_in: 7200 })],
    ['200 with an empty body', () => ({ statusCode: 200, text: '', headers: {} })],
  ])('a refresh answered %s fails the request, sends the student to login and keeps the stored sign-in', async (_label, answer) => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    serve(answer)
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const failure = await http.get('/a').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RefreshFailure)
    expect((failure as Error).message).toBe(REFRESH_FAILURE_MESSAGE)
    // The request that needed the renewal is not sent at all, not even with the old token.
    expect(apiRequests()).toHaveLength(0)
    expect(isRefreshLockHeld()).toBe(false)
    // The stored sign-in stays although the renewal was refused; going to login does not clear it.
    expect(fake.storage.getStorageSync('token')).toBe('old-token')
    expect(fake.storage.getStorageSync('token_expires_in')).toBe(NOW - 12 * HOUR)
    await settle()
    expect(fake.feedback.toasts).toEqual([{ title: '重新登录', icon: 'none', duration: 2500 }])
    expect(fake.nav.calls).toEqual([['reLaunch', RoutePath.login]])
  })

  // Here the renewal was not refused but could not be carried out: no answer came, or one that
  // says nothing about the sign-in. The student stays where they are, and a later request may try
  // again with the same token.
  it.each([
    ['no answer at all', () => Promise.reject({ message: 'request:fail', status: 0 }), { message: 'request:fail', status: 0, kind: 'network' }],
    ['502 with a gateway page', () => ({ statusCode: 502, text: '<html>Bad Gateway</html>', headers: {} }), { message: '服务器错误（502）', status: 502 }],
    ['503 without access_token', () => json(503, { message: 'Service Unavailable' }), { message: '服务器错误（503）', status: 503 }],
  ])('a refresh with %s fails the request with a transport failure, keeps the sign-in and is tried again', async (_label, answer, failure) => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    serve(answer)
    await expect(http.get('/a')).rejects.toEqual(failure)
    expect(isRefreshLockHeld()).toBe(false)
    expect(fake.storage.getStorageSync('token')).toBe('old-token')
    expect(fake.storage.getStorageSync('token_expires_in')).toBe(NOW - 12 * HOUR)
    await settle()
    expect(fake.nav.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
    // The server recovers, and the next request renews straight away because the failed attempt
    // released the lock and left the stored times as they were.
    serve()
    await http.get('/b')
    // Two renewals, both with the old token: the failed one and the one that succeeded.
    expect(refreshRequests().map(auth)).toEqual(['Bearer old-token', 'Bearer old-token'])
    expect(apiRequests().map(auth)).toEqual(['Bearer new-token'])
  })
})

describe('answers', () => {
  it('resolves with a list body as sent', async () => {
    fake.http.handler = () => json(200, [{ grade_id: 1 }])
    await expect(http.get('/grade')).resolves.toEqual([{ grade_id: 1 }])
  })

  // The caller still gets the body of the 401 as its rejection; the toast and the redirect happen
  // beside it.
  it('HTTP 401 toasts "重新登录", relaunches at login, keeps the token and fails with the body', async () => {
    signIn()
    fake.http.handler = () => json(401, { message: 'Unauthenticated.', status_code: 401 })
    await expect(http.get('/student-user')).rejects.toEqual({ message: 'Unauthenticated.', status_code: 401 })
    await settle()
    expect(fake.feedback.toasts).toEqual([{ title: '重新登录', icon: 'none', duration: 2500 }])
    expect(fake.nav.calls).toEqual([['reLaunch', RoutePath.login]])
    expect(fake.storage.getStorageSync('token')).toBe('old-token')
  })

  // A `status_code` in the body can turn an HTTP 200 into a failure, but only a 401 as the HTTP
  // status itself leads to login: the body that says 401 under a 200 does not.
  it.each([
    ['200 with status_code 422', 200, { message: '参数错误', status_code: 422, errors: { a: ['必填'] } }],
    ['200 with status_code 401', 200, { message: 'no', status_code: 401 }],
    ['HTTP 422', 422, { message: '参数错误', status_code: 422 }],
    ['HTTP 500', 500, { message: 'Server Error', status_code: 500 }],
  ])('%s fails with the body and does not redirect', async (_label, status, body) => {
    fake.http.handler = () => json(status, body)
    await expect(http.post('/x', {})).rejects.toEqual(body)
    await settle()
    expect(fake.nav.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  it('HTTP 200 with a status_code outside the failure list resolves', async () => {
    fake.http.handler = () => json(200, { status_code: 200, data: [] })
    await expect(http.get('/x')).resolves.toEqual({ status_code: 200, data: [] })
  })

  // A success without content is no error. A body of white space alone counts as empty too,
  // instead of failing as invalid JSON.
  it.each([
    ['204 to a delete', () => http.delete('/x/1'), 204, ''],
    ['204 to a put', () => http.put('/x/1', { a: 1 }), 204, ''],
    ['200 with an empty body to a post', () => http.post('/x', {}), 200, ''],
    ['200 with only a line break', () => http.post('/x', {}), 200, '\n'],
  ])('%s resolves without a body', async (_label, call, statusCode, text) => {
    fake.http.handler = () => ({ statusCode, text, headers: {} })
    await expect(call()).resolves.toBeUndefined()
    await settle()
    expect(fake.nav.calls).toEqual([])
  })

  // An answer that cannot be read as JSON rejects with the HTTP status, even when that status is
  // 200. An empty body is accepted only on a success, so the 502 without one fails here.
  it.each([
    ['an HTML page on 200', 200, '<html>oops</html>'],
    ['an HTML page on 502', 502, '<html>Bad Gateway</html>'],
    ['an empty body on 502', 502, ''],
  ])('%s fails with a transport failure carrying the status', async (_label, statusCode, text) => {
    fake.http.handler = () => ({ statusCode, text, headers: {} })
    const failure = await http.get('/x').catch((e: unknown) => e)
    // The wording of the message is left open, but a `kind` of `network` would fail the
    // comparison, since the server did answer.
    expect(failure).toEqual({ message: expect.any(String), status: statusCode })
  })

  it('a transport failure passes through without redirect', async () => {
    fake.http.handler = () => Promise.reject({ message: 'request:fail network', status: 0 })
    await expect(http.get('/x')).rejects.toEqual({ message: 'request:fail network', status: 0, kind: 'network' })
    await settle()
    expect(fake.nav.calls).toEqual([])
  })

  it('a request without an answer fails after 30000 ms with a transport failure', async () => {
    fake.http.handler = () => new Promise<HttpResponse>(() => {})
    const result = http.get('/x').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(29_999)
    let settled = false
    // A promise cannot be asked whether it has settled, so a flag set by its callback shows that
    // nothing has happened one millisecond before the limit.
    void result.then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ message: expect.any(String), status: 0, kind: 'network' })
    expect(fake.nav.calls).toEqual([])
  })
})

describe('failure kinds', () => {
  // What counts is whether an answer arrived, not whether it was usable: even a 200 holding an
  // HTML page is a `server` failure.
  it.each([
    ['no answer at all', () => Promise.reject({ message: 'request:fail Failed to fetch', status: 0 }), 'network'],
    ['no answer within the time-out', () => Promise.reject({ message: 'request:fail timeout', status: 0 }), 'network'],
    ['a 500 with the error body', () => json(500, { message: 'boom', status_code: 500 }), 'server'],
    ['a 422 with field messages', () => json(422, { message: 'bad', status_code: 422, errors: { a: ['x'] } }), 'server'],
    ['a 502 gateway page', () => ({ statusCode: 502, text: '<html>Bad Gateway</html>', headers: {} }), 'server'],
    ['a 200 whose body is a failure', () => json(200, { message: 'no', status_code: 417 }), 'server'],
    ['a 200 that is not JSON', () => ({ statusCode: 200, text: '<html></html>', headers: {} }), 'server'],
  ])('%s is a %s failure', async (_label, answer, kind) => {
    fake.http.handler = answer
    expect(failureKind(await http.get('/x').catch((e: unknown) => e))).toBe(kind)
  })

  // A failed renewal passes its own kind on to the request that needed it, so a screen can tell a
  // lost connection from a refused sign-in.
  it.each([
    ['with no answer', () => Promise.reject({ message: 'request:fail', status: 0 }), 'network'],
    ['refused', () => json(401, { message: 'expired', status_code: 401 }), 'server'],
  ])('a renewal of the sign-in %s fails the request as a %s failure', async (_label, refresh, kind) => {
    signIn({ expiresAgo: 12 * HOUR, loginAgo: DAY })
    serve(refresh)
    expect(failureKind(await http.get('/a').catch((e: unknown) => e))).toBe(kind)
  })

  it('tells its listeners of every answer of the server, a failure included, and of nothing else', async () => {
    const answered = vi.fn()
    const stop = onServerAnswered(answered)
    const answers = [json(200, {}), json(500, { message: 'boom', status_code: 500 })]
    // The first two calls use up the list; the third finds it empty and is rejected as if no
    // answer had come.
    fake.http.handler = () => answers.shift() ?? Promise.reject({ message: 'request:fail', status: 0 })
    await http.get('/a')
    await http.get('/b').catch(() => undefined)
    await http.get('/c').catch(() => undefined)
    // Three calls but two notices: the 200 and the 500 count, the call without an answer does not.
    expect(answered).toHaveBeenCalledTimes(2)
    stop()
    fake.http.handler = () => json(200, {})
    await http.get('/d')
    // After `stop()` the listener hears nothing more, so the successful `/d` leaves the count at
    // two.
    expect(answered).toHaveBeenCalledTimes(2)
  })
})
