/*
 * Drives runUpdateCheck from the version request to its final action on the fake platform. The
 * first groups cover whether a request goes out and with which version; the later ones cover
 * forced updates, which ask the student, and silent ones, which do not. State carries between runs
 * through two storage keys: `updateExpire`, the time before which no new check is made, and
 * `launchFlag`, set when a silent update fails. The clock is pinned, so expiry times can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/runtime'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import { runUpdateCheck } from './update'

const HOUR = 3_600_000
/**
 * A fixed start makes stored expiries predictable, for example START + 2 * HOUR after an ordinary
 * check.
 */
const START = new Date('2026-03-02T08:00:00Z').getTime()
const fake = () => platform as FakePlatform
/**
 * Counts version requests alone, so other traffic cannot disturb the throttle assertions.
 */
const checks = () => fake().http.requests.filter((r) => r.url.includes('/version-update/'))

const release = { version_code: 140, version_name: '2.6.0', description: '', url: '', is_require_update: false, is_hot_update: false }

function answerWith(body: unknown) {
  fake().http.handler = (req) => (req.url.includes('/version-update/') ? json(200, body) : json(404, { message: 'no', status_code: 404 }))
}

/**
 * Overrides are spread over a release with an empty address and both flags false; null changes
 * nothing. A test that wants an action must therefore supply a `url` as well as a flag.
 */
function answerUpdate(version: Partial<typeof release> | null, updateNeed = true) {
  answerWith({ update_need: updateNeed, version: { ...release, ...version } })
}

/**
 * Changes the version code but keeps the fake's other package fields, so the rest of the check
 * sees an ordinary package.
 */
function withPackageCode(versionCode: number) {
  const pkg = platform.device.getPackageInfo()
  vi.spyOn(platform.device, 'getPackageInfo').mockReturnValue({ ...pkg, versionCode })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // By default the server reports no update, so a test that only looks at the request gets no
  // dialog or download.
  answerUpdate(null, false)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('checks once within 2 hours and again after them', async () => {
    await runUpdateCheck()
    // One millisecond before expiry the second call is skipped; at exactly two hours the third
    // goes through, because the stored expiry must still lie in the future to block.
    vi.setSystemTime(START + 2 * HOUR - 1)
    await runUpdateCheck()
    expect(checks()).toHaveLength(1)
    vi.setSystemTime(START + 2 * HOUR)
    await runUpdateCheck()
    expect(checks()).toHaveLength(2)
  })

  it('waits 24 hours after a found update and clears launchFlag', async () => {
    platform.storage.setStorageSync('launchFlag', true)
    // Neither forced nor silent, so nothing is installed, yet the find still extends the wait from
    // 2 to 24 hours.
    answerUpdate({ url: 'https://x.example/a.apk', is_require_update: false, is_hot_update: false })
    await runUpdateCheck()
    expect(platform.storage.getStorageSync('updateExpire')).toBe(START + 24 * HOUR)
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
  })

  // The two rows cover both ways of putting the throttle back: with nothing stored before, the key
  // must read as empty again, and an expired value must return unchanged.
  it.each([
    ['none stored', null],
    ['an expired one', START - HOUR],
  ])('puts the throttle back (%s) and rejects when the server cannot be reached, so the check is not skipped', async (_label, before) => {
    if (before !== null) platform.storage.setStorageSync('updateExpire', before)
    fake().http.handler = () => Promise.reject(new Error('Failed to fetch'))
    await expect(runUpdateCheck()).rejects.toMatchObject({ status: 0 })
    expect(platform.storage.getStorageSync('updateExpire')).toBe(before ?? '')
    // The clock has not moved since the failed attempt, so a second request proves that the
    // failure left no throttle behind.
    answerUpdate(null, false)
    await runUpdateCheck()
    expect(checks()).toHaveLength(2)
  })

  // Here the server did answer, if badly, so the check resolves and the 2-hour wait stands, unlike
  // the unreachable case above. Malformed answers must not lead to a dialog: `is_require_update:
  // 1` is a number rather than a boolean and is not taken as forced.
  it.each<[string, () => void]>([
    ['fails', () => (fake().http.handler = () => json(500, { message: 'down', status_code: 500 }))],
    ['is answered without the version', () => answerWith({ update_need: true })],
    ['is answered with flags of another kind', () => answerWith({ update_need: true, version: { ...release, url: 'https://x.example/a.apk', is_require_update: 1 } })],
    ['is answered with no record', () => answerWith('oops')],
  ])('keeps the 2-hour throttle and asks nothing when the check %s', async (_case, answer) => {
    answer()
    await expect(runUpdateCheck()).resolves.toBeUndefined()
    expect(platform.storage.getStorageSync('updateExpire')).toBe(START + 2 * HOUR)
    expect(fake().feedback.modals).toEqual([])
  })
})

describe('reported version', () => {
  // The floor is 131: an older package with code 120 reports 131, a newer one with code 140
  // reports its own.
  it.each([
    [120, '/version-update/Android/131'],
    [140, '/version-update/Android/140'],
  ])('a package with code %d asks %s', async (code, path) => {
    withPackageCode(code)
    await runUpdateCheck()
    expect(checks()[0].url).toBe(`http://127.0.0.1:5730/api/v1${path}`)
  })

  it('names iOS by its system name', async () => {
    // The system name goes into the request path as given, with its capitals. The 132 at the end
    // is the fake package's own code, which lies above the floor.
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    await runUpdateCheck()
    expect(checks()[0].url).toMatch(/\/version-update\/iOS\/132$/)
  })
})

describe('forced update', () => {
  const forced = (url: string) => answerUpdate({ url, is_require_update: true, is_hot_update: false })

  it('asks for a release given with nothing but its address and flags', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    // Set after installFakePlatform, so that the answer belongs to the platform the check will
    // use. Code, name and description are left out: the address and the two flags are enough to
    // act on.
    answerWith({ update_need: true, version: { url: 'https://apps.apple.com/app/id1', is_require_update: true, is_hot_update: false } })
    await runUpdateCheck()
    expect(fake().feedback.modals).toEqual([expect.objectContaining({ title: '发现新版本', content: '请先更新！' })])
  })

  it('on Android downloads a web package with one toast and hands it to the installer', async () => {
    forced('https://x.example/a.apk')
    vi.spyOn(platform.http, 'downloadFile').mockImplementation(async (req) => {
      // Reports progress four times, while the test expects a single toast, so the message must
      // not be repeated with each report.
      for (const p of [0, 10, 50, 100]) req.onProgress?.(p)
      return { statusCode: 200, tempFilePath: 'temp://apk' }
    })
    const install = vi.spyOn(platform.system, 'installPackage')
    await runUpdateCheck()
    // The dialog offers no cancel button. No answer is queued in `modalAnswers` here, and the flow
    // carries on as after a confirm.
    expect(fake().feedback.modals).toEqual([expect.objectContaining({ title: '发现新版本', content: '请先更新！', showCancel: false })])
    expect(fake().feedback.toasts).toEqual([{ title: '应用更新下载中...', icon: 'none' }])
    // A forced update passes `force: true` to the installer; the silent one below passes false.
    expect(install).toHaveBeenCalledWith('temp://apk', { force: true })
  })

  it('on Android opens the market for a package id and restarts', async () => {
    // A package id is no web address, so there is nothing to download: the market link opens
    // instead and the app restarts.
    forced('com.qinghe.xueban')
    const open = vi.spyOn(platform.system, 'openURL').mockReturnValue(true)
    const restart = vi.spyOn(platform.system, 'restart')
    await runUpdateCheck()
    expect(open).toHaveBeenCalledWith('market://details?id=com.qinghe.xueban')
    expect(restart).toHaveBeenCalledOnce()
  })

  it('on iOS opens the store page', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    forced('https://apps.apple.com/app/id1')
    const open = vi.spyOn(platform.system, 'openURL').mockReturnValue(true)
    await runUpdateCheck()
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1')
  })

  it('quits when the dialog is closed without confirming', async () => {
    forced('https://x.example/a.apk')
    // Both flags false means the dialog went away without a button being pressed. That counts as a
    // refusal, so the app quits and no download begins.
    fake().feedback.modalAnswers.push({ confirm: false, cancel: false })
    const quit = vi.spyOn(platform.system, 'quit')
    const download = vi.spyOn(platform.http, 'downloadFile')
    await runUpdateCheck()
    expect(quit).toHaveBeenCalledOnce()
    expect(download).not.toHaveBeenCalled()
  })
})

describe('silent update', () => {
  // Runs after the outer beforeEach and so replaces its no-update answer for this whole group.
  beforeEach(() => answerUpdate({ url: 'https://x.example/a.apk', is_require_update: false, is_hot_update: true }))

  it('installs without forcing and restarts, without any message', async () => {
    const install = vi.spyOn(platform.system, 'installPackage').mockResolvedValue()
    const restart = vi.spyOn(platform.system, 'restart')
    await runUpdateCheck()
    // The path comes from the fake's own download, which shows that the installer receives the
    // temporary file and not the release address.
    expect(install).toHaveBeenCalledWith('temp://https://x.example/a.apk', { force: false })
    expect(restart).toHaveBeenCalledOnce()
    // The whole update stays silent: unlike the forced one, it shows neither a download toast nor
    // a dialog.
    expect(fake().feedback.toasts).toEqual([])
    expect(fake().feedback.modals).toEqual([])
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
  })

  // The spies sit inside functions so that they are created when a test runs, not while the table
  // is read. The rows cover a failing installer, a download that resolves with 500 and one that
  // rejects.
  it.each([
    ['the installation fails', () => vi.spyOn(platform.system, 'installPackage').mockRejectedValue(new Error('no installer'))],
    ['the download answers 500', () => vi.spyOn(platform.http, 'downloadFile').mockResolvedValue({ statusCode: 500, tempFilePath: '' })],
    ['the download fails', () => vi.spyOn(platform.http, 'downloadFile').mockRejectedValue({ message: 'offline', status: 0 })],
  ])('sets launchFlag when %s', async (_name, arrange) => {
    arrange()
    const restart = vi.spyOn(platform.system, 'restart')
    // Must resolve even when the download is offline with status 0: that status makes the version
    // request reject, but a failed silent download is recorded in `launchFlag` instead, with no
    // restart.
    await runUpdateCheck()
    expect(platform.storage.getStorageSync('launchFlag')).toBe(true)
    expect(restart).not.toHaveBeenCalled()
  })
})
