/*
 * Runs the start-up tasks against the fake platform under a fake clock and reads their timing and
 * failures from the requests the platform recorded. The default handler answers with no update and
 * an empty ad list, so each of those two tasks shows as a single request. Tests swap the handler
 * before the start to make tasks fail, and again before the network returns to let them succeed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { runStartupTasks } from './index'

const fake = () => platform as FakePlatform
const paths = () => fake().http.requests.map((r) => r.url.replace(/^.*\/api\/v1/, ''))

// The tasks' code loads on first use; loaded here beforehand, so that the fake clock alone
// decides when each task runs.
beforeAll(() => Promise.all([import('./update'), import('./launch-ad'), import('@/api')]))

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fake().http.handler = (req) => (req.url.includes('/version-update/') ? json(200, { update_need: false }) : json(200, []))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('runStartupTasks', () => {
  it('hides the loading indicator, refreshes the ad once the first screen is up and checks for updates 2500 ms later', async () => {
    platform.feedback.showLoading({ title: '加载中...' })
    // The promise executor runs at once and puts the real resolver here, so the test decides when
    // the first screen counts as up.
    let firstScreenUp = () => {}
    runStartupTasks(new Promise<void>((resolve) => (firstScreenUp = resolve)))
    expect(fake().feedback.loadingShown).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([])
    firstScreenUp()
    // The update check counts from the start, not from the first screen: 1000 + 1499 = 2499 ms is
    // still too early, and one more millisecond reaches 2500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toEqual(['/ads/1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['/ads/1', '/version-update/Android/132'])
  })

  it('keeps going when every task fails, logging only', async () => {
    fake().http.handler = () => json(500, { message: 'down', status_code: 500 })
    vi.spyOn(platform.push, 'getClientInfo').mockImplementation(() => {
      throw new Error('push service crashed')
    })
    runStartupTasks(Promise.resolve())
    await vi.advanceTimersByTimeAsync(12000)
    expect(console.warn).toHaveBeenCalledWith('[start-up] push binding:', 'push service crashed')
    expect(paths()).toEqual(['/ads/1', '/version-update/Android/132'])
  })

  it.each([
    ['could not reach the server', true],
    ['were answered with a server error', false],
  ])('tasks that %s run again when the network comes back: %s', async (_label, again) => {
    fake().http.handler = () => (again ? Promise.reject(new Error('Failed to fetch')) : json(500, { message: 'down', status_code: 500 }))
    runStartupTasks(Promise.resolve())
    await vi.advanceTimersByTimeAsync(12000)
    expect(paths()).toEqual(['/ads/1', '/version-update/Android/132'])

    fake().http.handler = (req) => (req.url.includes('/version-update/') ? json(200, { update_need: false }) : json(200, []))
    fake().device.comeOnline()
    await vi.advanceTimersByTimeAsync(3000)
    const retried = again ? ['/ads/1', '/version-update/Android/132'] : []
    // Both tasks start again on the same online event, so their order is not fixed; sorting makes
    // the comparison independent of it.
    expect(paths().slice(2).sort()).toEqual(retried)
    // Done now: a later return of the network sends nothing.
    fake().device.comeOnline()
    await vi.advanceTimersByTimeAsync(3000)
    // Two first tries plus two retries make 4. Each listener removes itself before its task
    // reruns, so the second return of the network finds none left.
    expect(paths()).toHaveLength(again ? 4 : 2)
  })
})
