import type Database from 'better-sqlite3'
import { signInLimitSettings } from '../db/seed-settings'

export type SignInLimits = typeof signInLimitSettings

export type SignInAttempt =
  | { allowed: true; /** Call once the password matched: the attempt is not a failure. */ succeeded: () => void }
  | { allowed: false; retryAfterSeconds: number }

// Failures are kept as one row per rule they count for: the number from this address (`pair:`),
// the address across numbers (`address:`) and the number from addresses it has not signed in
// from (`login:`).
const pairSubject = (loginName: string, address: string) => `pair:${loginName}\n${address}`
const addressSubject = (address: string) => `address:${address}`
const loginSubject = (loginName: string) => `login:${loginName}`

/**
 * Starts a sign-in for a student number from a client address, under three rules:
 *
 * - the number from one address is slowed down, never shut out: a few failures cost nothing,
 *   then each one doubles the wait before the next try, up to the window;
 * - an address past its failures across numbers, and a number past its failures from addresses
 *   it has not signed in from (a guesser spread over many), wait until enough of the oldest have
 *   left the window; an address the number signed in from lately (the student's own device) is
 *   spared both, so nobody else's failures keep the student out.
 *
 * The attempt is recorded as a failure before the password is checked, so sign-ins checked at
 * the same time all count; a successful one takes its record back, clears the failures of the
 * number from that address and marks the address as the number's own.
 *
 * Student numbers are counted by the text the student typed, whether or not an account has it,
 * so a refusal says nothing about which numbers exist.
 */
export function beginSignIn(
  db: Database.Database,
  loginName: string,
  address: string,
  now: number,
  limits: SignInLimits = signInLimitSettings,
): SignInAttempt {
  const windowMs = limits.windowSeconds * 1000
  const pair = pairSubject(loginName, address)
  const failureTimes = db.prepare('SELECT at FROM sign_in_failures WHERE subject = ? ORDER BY at').pluck()
  return db.transaction((): SignInAttempt => {
    db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - windowMs)
    db.prepare('DELETE FROM sign_in_addresses WHERE at <= ?').run(now - limits.ownAddressSeconds * 1000)
    const own = !!db.prepare('SELECT 1 FROM sign_in_addresses WHERE login_name = ? AND address = ?').get(loginName, address)

    let retryAt = 0
    const fromHere = failureTimes.all(pair) as number[]
    const beyondFree = fromHere.length - limits.freeFailuresPerLogin
    if (beyondFree >= 0) retryAt = fromHere[fromHere.length - 1] + Math.min(windowMs, limits.firstWaitSeconds * 1000 * 2 ** beyondFree)
    const capped = own ? [] : [{ subject: addressSubject(address), max: limits.maxFailuresPerAddress }, { subject: loginSubject(loginName), max: limits.maxFailuresPerLogin }]
    for (const { subject, max } of capped) {
      const times = failureTimes.all(subject) as number[]
      if (times.length >= max) retryAt = Math.max(retryAt, times[times.length - max] + windowMs)
    }
    if (retryAt > now) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now) / 1000)) }

    const insert = db.prepare('INSERT INTO sign_in_failures (subject, at) VALUES (?, ?)')
    const subjects = [pair, addressSubject(address), ...(own ? [] : [loginSubject(loginName)])]
    const recorded = subjects.map((subject) => Number(insert.run(subject, now).lastInsertRowid))
    return {
      allowed: true,
      succeeded: () => {
        db.transaction(() => {
          const drop = db.prepare('DELETE FROM sign_in_failures WHERE failure_id = ?')
          for (const id of recorded) drop.run(id)
          db.prepare('DELETE FROM sign_in_failures WHERE subject = ?').run(pair)
          db.prepare(
            'INSERT INTO sign_in_addresses (login_name, address, at) VALUES (?, ?, ?) ON CONFLICT (login_name, address) DO UPDATE SET at = excluded.at',
          ).run(loginName, address, now)
        })()
      },
    }
  })()
}
