/*
 * Exercises the sign-in limit on an in-memory database built anew for each test, with the clock
 * passed in as plain numbers. An allowed attempt counts as a failure until its succeeded callback
 * runs, so the tests make failures simply by not calling it.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { schemaSql } from '../db/schema'
import { beginSignIn, type SignInAttempt } from './sign-in-limit'

const LIMITS = { windowSeconds: 60, maxFailuresPerLogin: 3, maxFailuresPerAddress: 5 }
const T0 = 1_700_000_000_000

let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  db.exec(schemaSql)
})

const attempt = (login: string, address: string, at: number): SignInAttempt => beginSignIn(db, login, address, at, LIMITS)

/**
 * Also asserts that the attempt was let through, because a refused one records nothing and would
 * not count.
 */
function fail(login: string, address: string, at: number) {
  expect(attempt(login, address, at).allowed).toBe(true)
}

describe('sign-in limit', () => {
  it('refuses a number past its failures until the oldest leaves the sliding window', () => {
    fail('20240001', 'a', T0)
    fail('20240001', 'b', T0 + 10_000)
    fail('20240001', 'c', T0 + 20_000)
    const refused = attempt('20240001', 'd', T0 + 30_000)
    // The failure at T0 leaves after 60 seconds, and 30 of them have passed.
    expect(refused).toEqual({ allowed: false, retryAfterSeconds: 30 })
    expect(attempt('20240001', 'd', T0 + 59_999).allowed).toBe(false)
    // One failure has left the window: one more try, then refused again until the next leaves.
    fail('20240001', 'd', T0 + 60_000)
    // The oldest one left is from T0 + 10 s and leaves at T0 + 70 s; the 9,999 ms still to wait
    // round up to 10 seconds.
    expect(attempt('20240001', 'd', T0 + 60_001)).toEqual({ allowed: false, retryAfterSeconds: 10 })
    expect(attempt('20240002', 'd', T0 + 60_001).allowed).toBe(true)
  })

  it('refuses an address past its failures across many numbers', () => {
    for (let i = 0; i < LIMITS.maxFailuresPerAddress; i++) fail(`3000000${i}`, 'a', T0 + i)
    // Five numbers failed once each, so only the address is full. Its oldest failure leaves in
    // 59,900 ms, rounded up to 60 seconds.
    expect(attempt('20240001', 'a', T0 + 100)).toEqual({ allowed: false, retryAfterSeconds: 60 })
    expect(attempt('20240001', 'b', T0 + 100).allowed).toBe(true)
  })

  it("counts checks under way, so simultaneous tries cannot pass together", () => {
    const started = Array.from({ length: 6 }, () => attempt('20240001', 'a', T0))
    expect(started.map((a) => a.allowed)).toEqual([true, true, true, false, false, false])
  })

  it("takes a success back and clears the number's failures, not the address's", () => {
    fail('20240001', 'a', T0)
    fail('20240001', 'a', T0)
    const ok = attempt('20240001', 'a', T0)
    if (!ok.allowed) throw new Error('refused too early')
    ok.succeeded()
    // Three new failures fit only because the success cleared the number's earlier two.
    for (let i = 0; i < LIMITS.maxFailuresPerLogin; i++) fail('20240001', 'b', T0 + 1)
    // Address b holds 3 of its 5, so this refusal comes from the number.
    expect(attempt('20240001', 'b', T0 + 1).allowed).toBe(false)
    // Address a kept its two failures: three more reach its limit of five.
    for (let i = 0; i < 3; i++) fail(`3000000${i}`, 'a', T0 + 1)
    // This number has no failures of its own, so the refusal comes from the address.
    expect(attempt('30000009', 'a', T0 + 1).allowed).toBe(false)
  })

  it('drops failures that have left the window', () => {
    for (let i = 0; i < 3; i++) fail(`3000000${i}`, 'a', T0)
    // The window's edge is T0 exactly, and a failure as old as the edge is deleted. The two rows
    // left are the ones this attempt added.
    attempt('20240001', 'b', T0 + 60_000)
    expect(db.prepare('SELECT subject FROM sign_in_failures ORDER BY subject').all()).toEqual([
      { subject: 'address:b' },
      { subject: 'login:20240001' },
    ])
  })
})
