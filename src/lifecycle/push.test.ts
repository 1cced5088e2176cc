/*
 * Checks how the device's push client id is found, stored and posted, for the retrying start-up
 * binding and the single-look launch page binding. Both store the device record before they
 * consider posting, and post it when the sign-in is valid. They differ in the status key:
 * bindPushAtStart writes `isBoundPushStatus`, bindPushOnce leaves it alone. The default setup is a
 * fresh sign-in and a server that accepts the device post; tests override whichever part they
 * examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { bindPushAtStart, bindPushOnce, hasValidSignIn } from './push'

const fake = () => platform as FakePlatform
const devicePosts = () => fake().http.requests.filter((r) => r.url.endsWith('/api/v1/device'))

// The login time is taken after the clock is faked, so the default sign-in has age zero and stays
// valid while tests advance a few seconds.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fake().http.handler = (req) => (req.url.endsWith('/device') ? json(200, {}) : json(404, { message: 'no', status_code: 404 }))
  platform.storage.setStorageSync('token', 'tok')
  platform.storage.setStorageSync('token_login_time', Date.now())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('bindPushAtStart', () => {
  // Skipping takes both keys: a stored client id and a status of exactly true. The push service is
  // then not even asked.
  it('does nothing when a binding already succeeded', async () => {
    platform.storage.setStorageSync('clientInfo', { clientid: 'cid' })
    platform.storage.setStorageSync('isBoundPushStatus', true)
    const look = vi.spyOn(platform.push, 'getClientInfo')
    await bindPushAtStart()
    expect(look).not.toHaveBeenCalled()
  })

  it('gives up after 10 retries 1000 ms apart when there is no client id', async () => {
    const look = vi.spyOn(platform.push, 'getClientInfo')
    // Left unawaited on purpose: the promise settles after the retry delays, and those pass when
    // the clock is advanced below. Awaiting here would hang.
    const done = bindPushAtStart()
    // The first look comes at 0 ms and a further one every 1000 ms, so by 9999 ms there were ten,
    // the last at 9000. The eleventh, at 10000 ms, is the tenth retry and ends the loop.
    await vi.advanceTimersByTimeAsync(9999)
    expect(look).toHaveBeenCalledTimes(10)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(look).toHaveBeenCalledTimes(11)
    await vi.advanceTimersByTimeAsync(5000)
    expect(look).toHaveBeenCalledTimes(11)
    expect(devicePosts()).toHaveLength(0)
    // Giving up comes before anything is stored, so no half-filled record is left for a later
    // sign-in to send.
    expect(platform.storage.getStorageSync('boundPushInfo')).toBe('')
  })

  it('binds as soon as the client id appears', async () => {
    // Looks at 0 and 1000 ms find nothing and the one at 2000 ms finds the id, which is why the
    // clock moves by exactly 2000 below.
    vi.spyOn(platform.push, 'getClientInfo').mockReturnValueOnce(null).mockReturnValueOnce(null).mockReturnValue({ clientid: 'cid-7' })
    const done = bindPushAtStart()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    const record = { client_id: 'cid-7', system: 'android', system_version: '13', phone_model: 'Pixel 7', version_code: 132 }
    expect(devicePosts().map((r) => r.data)).toEqual([record])
    expect(platform.storage.getStorageSync('boundPushInfo')).toEqual(record)
    expect(platform.storage.getStorageSync('clientInfo')).toEqual({ clientid: 'cid-7' })
    expect(platform.storage.getStorageSync('systemInfo')).toMatchObject({ model: 'Pixel 7' })
    expect(platform.storage.getStorageSync('isBoundPushStatus')).toBe(true)
  })

  it('binds again when the last binding failed, and records a new failure', async () => {
    platform.storage.setStorageSync('clientInfo', { clientid: 'cid' })
    // A stored client id alone does not count as bound; with the status false the start posts
    // again. A 500 is then logged and the call resolves, leaving false for the next start.
    platform.storage.setStorageSync('isBoundPushStatus', false)
    vi.spyOn(platform.push, 'getClientInfo').mockReturnValue({ clientid: 'cid' })
    fake().http.handler = () => json(500, { message: 'down', status_code: 500 })
    await bindPushAtStart()
    expect(devicePosts()).toHaveLength(1)
    expect(platform.storage.getStorageSync('isBoundPushStatus')).toBe(false)
  })
})

describe('bindPushAtStart without a network', () => {
  it('records the failure and rejects, so that the caller can post again once the network is back', async () => {
    vi.spyOn(platform.push, 'getClientInfo').mockReturnValue({ clientid: 'cid' })
    fake().http.handler = () => Promise.reject(new Error('Failed to fetch'))
    // The status must be written before the error is rethrown, otherwise a start without network
    // would leave no trace of the failed binding.
    await expect(bindPushAtStart()).rejects.toMatchObject({ status: 0 })
    expect(platform.storage.getStorageSync('isBoundPushStatus')).toBe(false)
  })
})

describe('bindPushOnce', () => {
  it('looks once and does not retry', async () => {
    const look = vi.spyOn(platform.push, 'getClientInfo')
    // Resolves without the clock being moved, which already shows that no delay is awaited; the
    // 5000 ms afterwards rule out a late second look.
    await bindPushOnce()
    await vi.advanceTimersByTimeAsync(5000)
    expect(look).toHaveBeenCalledTimes(1)
    expect(devicePosts()).toHaveLength(0)
  })

  it('only logs when the push service itself fails', async () => {
    vi.spyOn(platform.push, 'getClientInfo').mockImplementation(() => {
      throw new Error('push service crashed')
    })
    await expect(bindPushOnce()).resolves.toBeUndefined()
    // The console gets the error's message rather than the Error object, because logFailure
    // reduces failures before printing.
    expect(console.warn).toHaveBeenCalledWith('[start-up] launch page push binding:', 'push service crashed')
  })

  it('posts the record and leaves the start-up status alone, even on failure', async () => {
    vi.spyOn(platform.push, 'getClientInfo').mockReturnValue({ clientid: 'cid-1' })
    fake().http.handler = () => json(500, { message: 'down', status_code: 500 })
    await bindPushOnce()
    expect(devicePosts()).toHaveLength(1)
    // The record is stored before the post, so it survives the 500. The status still reads as an
    // empty string, meaning it was not written at all.
    expect(platform.storage.getStorageSync('boundPushInfo')).toMatchObject({ client_id: 'cid-1' })
    expect(platform.storage.getStorageSync('isBoundPushStatus')).toBe('')
  })
})

describe('without a valid sign-in', () => {
  const DAY = 86_400_000

  // Validity ends at exactly 10 days, since the age must be below 864,000,000 ms. A missing login
  // time reads as an empty string, becomes 0, and counts as valid, so a token without a time is
  // accepted.
  it.each([
    ['no token', {}, false],
    ['a fresh login', { token: 'tok', token_login_time: Date.now() - DAY }, true],
    ['a login 10 days old', { token: 'tok', token_login_time: Date.now() - 10 * DAY }, false],
    ['a token without a login time', { token: 'tok' }, true],
  ])('%s: valid %s', (_name, stored, valid) => {
    // Clears the sign-in from beforeEach first, so that each row starts with nothing but its own
    // keys.
    platform.storage.removeStorageSync('token')
    platform.storage.removeStorageSync('token_login_time')
    for (const [key, value] of Object.entries(stored)) platform.storage.setStorageSync(key, value)
    expect(hasValidSignIn()).toBe(valid)
  })

  it('both bindings keep the record for the next sign-in and post nothing, so nobody is sent to login', async () => {
    platform.storage.removeStorageSync('token')
    vi.spyOn(platform.push, 'getClientInfo').mockReturnValue({ clientid: 'cid-2' })
    // Any post would be refused with 401 and could send the student to login. The empty
    // `nav.calls` and the missing posts show that the sign-in check comes before the request.
    fake().http.handler = () => json(401, { message: 'Unauthenticated.', status_code: 401 })
    await bindPushAtStart()
    await bindPushOnce()
    await vi.runAllTimersAsync()
    expect(devicePosts()).toHaveLength(0)
    expect(fake().nav.calls).toEqual([])
    expect(platform.storage.getStorageSync('boundPushInfo')).toMatchObject({ client_id: 'cid-2' })
    // The start-up binding returns before its try block, so the status is neither true nor false
    // and the next start binds again.
    expect(platform.storage.getStorageSync('isBoundPushStatus')).toBe('')
  })
})
