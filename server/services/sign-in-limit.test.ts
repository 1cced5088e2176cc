/*
 * Runs beginSignIn against a fresh in-memory database for each test, with every time passed in, so
 * a wait passes by handing over a later moment. An allowed attempt is stored as a failure at once
 * and stays one unless succeeded() is called. The tests build up such rows per number and address,
 * then check who is refused and for how long.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { schemaSql } from '../db/schema'
import { beginSignIn, type SignInAttempt, type SignInLimits } from './sign-in-limit'

const MINUTE = 60_000
/**
 * The window is 900 seconds, and an own address is remembered for 3600, so it outlasts the
 * failures it is spared from.
 */
const LIMITS: SignInLimits = { windowSeconds: 15 * 60, freeFailuresPerLogin: 3, firstWaitSeconds: 60, maxFailuresPerAddress: 8, maxFailuresPerLogin: 6, ownAddressSeconds: 3600 }
const T0 = 1_700_000_000_000

let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  db.exec(schemaSql)
})

const attempt = (login: string, address: string, at: number): SignInAttempt => beginSignIn(db, login, address, at, LIMITS)

/**
 * Asserting that the try was allowed is enough: leaving succeeded() uncalled keeps the recorded
 * failure.
 */
function fail(login: string, address: string, at: number) {
  expect(attempt(login, address, at).allowed).toBe(true)
}

function succeed(login: string, address: string, at: number) {
  const started = attempt(login, address, at)
  if (!started.allowed) throw new Error(`refused: ${JSON.stringify(started)}`)
  started.succeeded()
}

const waitOf = (started: SignInAttempt) => (started.allowed ? 0 : started.retryAfterSeconds)

describe('a student number from one address', () => {
  it('has its free failures, then waits twice as long after each further one', () => {
    let at = T0
    for (let i = 0; i < LIMITS.freeFailuresPerLogin; i++) fail('20240001', 'a', at)
    const waits: number[] = []
    for (let i = 0; i < 4; i++) {
      const refused = attempt('20240001', 'a', at)
      waits.push(waitOf(refused))
      // Moves to the exact end of the wait, where a try is allowed again because only a retry time
      // later than now refuses.
      at += waitOf(refused) * 1000
      fail('20240001', 'a', at)
    }
    // Three failures give 60 * 2^0 = 60 seconds, and the fourth, fifth and sixth give 120, 240 and
    // 480.
    expect(waits).toEqual([60, 120, 240, 480])
  })

  it('is slowed down, never shut out: after each wait there is a try, and no wait is longer than the window', () => {
    const limits = { ...LIMITS, firstWaitSeconds: 600 }
    let at = T0
    const waits: number[] = []
    while (waits.length < 10) {
      const started = beginSignIn(db, '20240001', 'a', at, limits)
      // Time stands still here, so the free failures pile up at one moment until a refusal moves
      // it on.
      if (started.allowed) continue
      waits.push(started.retryAfterSeconds)
      at += started.retryAfterSeconds * 1000
    }
    // The second wait would be 600 * 2 = 1200 seconds, but it is cut to the window of 900.
    expect(waits.slice(0, 2)).toEqual([600, LIMITS.windowSeconds])
    expect(Math.max(...waits)).toBe(LIMITS.windowSeconds)
    expect(beginSignIn(db, '20240001', 'a', at, limits).allowed).toBe(true)
  })

  it('counts checks under way, so simultaneous tries cannot pass together', () => {
    const started = Array.from({ length: 6 }, () => attempt('20240001', 'a', T0))
    // Each call stores its row before the next one counts, so the fourth already sees three
    // failures.
    expect(started.map((a) => a.allowed)).toEqual([true, true, true, false, false, false])
  })

  it("takes a success back and clears the number's failures from that address only", () => {
    fail('20240001', 'a', T0)
    fail('20240001', 'a', T0)
    for (let i = 0; i < LIMITS.freeFailuresPerLogin; i++) fail('20240001', 'b', T0)
    succeed('20240001', 'a', T0)
    // All three pass only because the success cleared the pair's rows; with the two earlier
    // failures left, the second would be refused.
    for (let i = 0; i < LIMITS.freeFailuresPerLogin; i++) fail('20240001', 'a', T0 + 1)
    expect(attempt('20240001', 'a', T0 + 1).allowed).toBe(false)
    expect(attempt('20240001', 'b', T0 + 1).allowed).toBe(false)
  })
})

describe('failures elsewhere', () => {
  it('never keep the number out of another address, up to the cap of the number', () => {
    for (let i = 0; i < LIMITS.maxFailuresPerLogin - 1; i++) fail('20240001', `guesser-${i}`, T0)
    // Five failures stand against the number, one below its cap of 6.
    expect(attempt('20240001', 'student', T0).allowed).toBe(true)
  })

  it('past the cap of the number refuse new addresses until the oldest leave the window, but spare its own', () => {
    succeed('20240001', 'student', T0 - MINUTE)
    for (let i = 0; i < LIMITS.maxFailuresPerLogin; i++) fail('20240001', `guesser-${i}`, T0 + i * 1000)
    // The oldest of the six failures leaves at T0 + 900 seconds, and 10 have passed, so 890
    // remain.
    expect(attempt('20240001', 'new-address', T0 + 10_000)).toEqual({ allowed: false, retryAfterSeconds: LIMITS.windowSeconds - 10 })
    expect(attempt('20240001', 'student', T0 + 10_000).allowed).toBe(true)
    // The failure at T0 is dropped at exactly this moment, leaving five. The student's own try
    // above added none to the number's count.
    expect(attempt('20240001', 'new-address', T0 + LIMITS.windowSeconds * 1000).allowed).toBe(true)
  })

  it('by an address across numbers refuse that address, except for numbers it signed in with lately', () => {
    succeed('20240001', 'school', T0 - MINUTE)
    for (let i = 0; i < LIMITS.maxFailuresPerAddress; i++) fail(`3000000${i}`, 'school', T0)
    expect(waitOf(attempt('20240002', 'school', T0))).toBe(LIMITS.windowSeconds)
    expect(attempt('20240002', 'home', T0).allowed).toBe(true)
    expect(attempt('20240001', 'school', T0).allowed).toBe(true)
  })

  it('spare an own address only for a while after its last sign-in', () => {
    succeed('20240001', 'student', T0)
    // The mark is deleted once its age equals ownAddressSeconds, so at this moment the address is
    // no longer spared.
    const later = T0 + LIMITS.ownAddressSeconds * 1000
    for (let i = 0; i < LIMITS.maxFailuresPerLogin; i++) fail('20240001', `guesser-${i}`, later)
    expect(attempt('20240001', 'student', later).allowed).toBe(false)
  })
})

it('drops failures that have left the window', () => {
  fail('30000001', 'a', T0)
  attempt('20240001', 'b', T0 + LIMITS.windowSeconds * 1000)
  // The purge covers the whole table, so another number's try removed the rows of 30000001. What
  // remains are the three rows of the new attempt.
  expect(db.prepare('SELECT subject FROM sign_in_failures ORDER BY subject').pluck().all()).toEqual(['address:b', 'login:20240001', 'pair:20240001\nb'])
})
