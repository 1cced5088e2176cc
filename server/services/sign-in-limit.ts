import type Database from 'better-sqlite3'
import { signInLimitSettings } from '../db/seed-settings'

export type SignInLimits = typeof signInLimitSettings

export type SignInAttempt =
  | { allowed: true; /** Call once the password matched: the attempt is not a failure. */ succeeded: () => void }
  | { allowed: false; retryAfterSeconds: number }

/**
 * Starts a sign-in for a student number from a client address. The attempt is recorded as a
 * failure before the password is checked, so sign-ins checked at the same time all count; a
 * successful one takes its record back and clears the number's earlier failures.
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
  const since = now - windowMs
  const subjects = [
    { subject: `login:${loginName}`, max: limits.maxFailuresPerLogin },
    { subject: `address:${address}`, max: limits.maxFailuresPerAddress },
  ]
  return db.transaction((): SignInAttempt => {
    db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(since)
    let retryAt = 0
    for (const { subject, max } of subjects) {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures WHERE subject = ?').get(subject) as { n: number }
      if (n < max) continue
      // Sign-ins open again when enough of the oldest failures have left the window.
      const { at } = db
        .prepare('SELECT at FROM sign_in_failures WHERE subject = ? ORDER BY at LIMIT 1 OFFSET ?')
        .get(subject, n - max) as { at: number }
      retryAt = Math.max(retryAt, at + windowMs)
    }
    if (retryAt > 0) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((retryAt - now) / 1000)) }

    const insert = db.prepare('INSERT INTO sign_in_failures (subject, at) VALUES (?, ?)')
    const [login, addressRow] = subjects.map(({ subject }) => Number(insert.run(subject, now).lastInsertRowid))
    return {
      allowed: true,
      succeeded: () => {
        db.prepare('DELETE FROM sign_in_failures WHERE subject = ? OR failure_id IN (?, ?)').run(subjects[0].subject, login, addressRow)
      },
    }
  })()
}
