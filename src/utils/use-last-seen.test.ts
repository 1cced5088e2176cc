/*
 * Runs the loader through the app's own `http` module against a fake network whose handler looks
 * up each path in the `answers` table. Tests change that table between requests to cut or restore
 * the network, then look at what the loader returned, what the device kept and how often `refresh`
 * ran. `screen()` must come first in a test, since it sets the shared `scope` and `refresh` that
 * the checks and the clean-up use.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, type EffectScope } from 'vue'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { http, resetHttpState } from './http'
import { useLastSeen, type LastSeenLoader } from './use-last-seen'

const fake = () => platform as FakePlatform
const A = '20240002'
const B = '20240006'
const WEEK = { week_point: 12 }

type Answer = 'offline' | 'broken' | { body: unknown }
/**
 * Keyed by the path without `/api/v1`. A path with no entry is answered with an empty object and
 * status 200, so it still counts as an answer from the server.
 */
const answers = new Map<string, Answer>()
const signIn = (student: string) => fake().storage.setStorageSync('userInfo', { student_user_no: Number(student) })

let scope: EffectScope
let refresh: Mock<() => void>

/**
 * The scope plays the part of a component: `useLastSeen` registers its clean-up on it, so stopping
 * the scope is the screen going away.
 */
function screen(): LastSeenLoader {
  scope = effectScope()
  refresh = vi.fn<() => void>()
  const loader = scope.run(() => useLastSeen(refresh))
  if (!loader) throw new Error('no loader')
  return loader
}

const week = (loader: LastSeenLoader) => loader.fetch('home:weekly', () => http.get('/student-user/week'))

beforeEach(() => {
  resetHttpState()
  answers.clear()
  signIn(A)
  // A rejection with status 0 is a request that got no answer, while the 500 is an answer, though
  // a failed one. The loader falls back to the kept answer only for the first.
  fake().http.handler = (req) => {
    const answer = answers.get(new URL(req.url).pathname.replace('/api/v1', '')) ?? { body: {} }
    if (answer === 'offline') return Promise.reject({ message: 'request:fail Failed to fetch', status: 0 })
    if (answer === 'broken') return json(500, { message: 'boom', status_code: 500 })
    return json(200, answer.body)
  }
})

// Takes the screen's listeners off, so it can't react to the next test's requests. Stopping a
// scope twice does nothing, which matters for the tests that stop it themselves.
afterEach(() => scope.stop())

describe('loading with the last answer seen', () => {
  it('keeps every answer for the signed-in student and gives it back when no network answers', async () => {
    const loader = screen()
    answers.set('/student-user/week', { body: WEEK })
    await expect(week(loader)).resolves.toEqual(WEEK)
    expect(loader.offline.value).toBe(false)
    // `fetch` returns without waiting for the device to keep the answer, so the store is read only
    // after pending promises have run.
    await flushPromises()
    expect(await fake().lastSeen.read(A, 'home:weekly')).toEqual(WEEK)

    answers.set('/student-user/week', 'offline')
    await expect(week(loader)).resolves.toEqual(WEEK)
    expect(loader.offline.value).toBe(true)
  })

  it.each([
    ['nothing was kept', async () => {}],
    ['only another student has an answer kept', () => fake().lastSeen.keep(B, 'home:weekly', WEEK)],
  ])('without a network fails as it is when %s, offline', async (_label, prepare) => {
    await prepare()
    const loader = screen()
    answers.set('/student-user/week', 'offline')
    await expect(week(loader)).rejects.toMatchObject({ kind: 'network' })
    expect(loader.offline.value).toBe(true)
  })

  it('fails as it is when the server answers with a failure, and is no longer offline', async () => {
    await fake().lastSeen.keep(A, 'home:weekly', WEEK)
    const loader = screen()
    answers.set('/student-user/week', 'offline')
    // Makes the screen offline first; otherwise `offline` being false at the end would prove
    // nothing.
    await week(loader)
    answers.set('/student-user/week', 'broken')
    await expect(week(loader)).rejects.toEqual({ message: 'boom', status_code: 500 })
    expect(loader.offline.value).toBe(false)
  })

  it('keeps answers of one name side by side by their part', async () => {
    const loader = screen()
    // The parts give the keys `wrong-book:chapters:1` and `wrong-book:chapters:2`. Under one
    // shared key the second answer would replace the first, and book 1 would come back offline
    // with 二.
    const chapters = (book: number) => loader.fetch('wrong-book:chapters', () => http.get(`/student-question/error-question/${book}`), String(book))
    answers.set('/student-question/error-question/1', { body: { chapter: ['一'] } })
    answers.set('/student-question/error-question/2', { body: { chapter: ['二'] } })
    await chapters(1)
    await chapters(2)
    await flushPromises()
    answers.set('/student-question/error-question/1', 'offline')
    await expect(chapters(1)).resolves.toEqual({ chapter: ['一'] })
  })

  it('still answers when the device refuses to keep or read', async () => {
    // A failed keep is only warned about. A failed read counts as nothing kept, so the request's
    // own network failure comes through.
    fake().lastSeen.failing = true
    const loader = screen()
    answers.set('/student-user/week', { body: WEEK })
    await expect(week(loader)).resolves.toEqual(WEEK)
    answers.set('/student-user/week', 'offline')
    await expect(week(loader)).rejects.toMatchObject({ kind: 'network' })
  })

  it.each([
    ['the screen is gone', () => scope.stop()],
    ['the student has left', () => signIn(B)],
  ])('drops an answer that arrives once %s, and keeps nothing of it', async (_label, leave) => {
    const loader = screen()
    // Set only when the handler is called, hence the flush before `leave()` and `release()`.
    let release!: () => void
    fake().http.handler = () => new Promise((resolve) => (release = () => resolve(json(200, WEEK))))
    let settled = false
    week(loader).finally(() => (settled = true)).catch(() => undefined)
    await flushPromises()
    leave()
    release()
    await flushPromises()
    // Neither resolved nor rejected: the loader hands back a promise that never settles, so the
    // caller's follow-up code doesn't run.
    expect(settled).toBe(false)
    expect(fake().lastSeen.data.size).toBe(0)
  })
})

describe('an offline screen refreshing by itself', () => {
  async function offlineScreen() {
    // Kept beforehand so that the offline load resolves instead of throwing. The answer is put
    // back at the end without a request, which leaves the screen offline with a network that
    // works.
    await fake().lastSeen.keep(A, 'home:weekly', WEEK)
    const loader = screen()
    answers.set('/student-user/week', 'offline')
    await week(loader)
    answers.set('/student-user/week', { body: WEEK })
    return loader
  }

  it.each([
    ['the device says the network is back', () => fake().device.comeOnline()],
    ['another request of the app gets an answer', () => http.get('/student-point/day-status')],
    ['another request gets a failure from the server', () => (answers.set('/grade', 'broken'), http.get('/grade').catch(() => undefined))],
  ])('refreshes once when %s', async (_label, networkBack) => {
    await offlineScreen()
    await networkBack()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('starts one refresh at a time: answers arriving before one of its own requests is back start no other', async () => {
    await offlineScreen()
    // This request bypasses the loader, so nothing marks the refresh as returned. The answers to
    // it and to `/grade` both find a refresh under way and start no second one.
    refresh.mockImplementation(() => void http.get('/student-point/day-status'))
    fake().device.comeOnline()
    await flushPromises()
    await http.get('/grade')
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('waits for its own requests still on their way before refreshing', async () => {
    const loader = await offlineScreen()
    // Whichever answer comes first, there is no refresh: until the screen's own request is back it
    // counts as pending, and once it is back the screen is no longer offline.
    await Promise.all([week(loader), http.get('/student-point/day-status')])
    expect(refresh).not.toHaveBeenCalled()
  })

  it.each([
    ['online', async () => screen()],
    ['gone', async () => (await offlineScreen(), scope.stop())],
  ])('does not refresh while %s', async (_label, prepare) => {
    await prepare()
    fake().device.comeOnline()
    await http.get('/student-point/day-status')
    expect(refresh).not.toHaveBeenCalled()
  })
})
