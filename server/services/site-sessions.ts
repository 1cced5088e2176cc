import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import { authSettings } from '../db/seed-settings'

// The web sites (parent report, teacher selection) show a student's data only to the browser
// of that student. The browser holds an HttpOnly cookie naming one sign-in of the API,
// "<student number>.<sign-in time>.<signature>", signed with a secret of the data folder. The
// cookie lives as long as the sign-in may be renewed, and only while the sign-in has a token
// that was not revoked: signing out ends it on every copy.

export const SITE_COOKIE = 'qh_site'

const secrets = new WeakMap<Database.Database, Buffer>()

function secretOf(db: Database.Database): Buffer {
  let secret = secrets.get(db)
  if (!secret) {
    db.exec('CREATE TABLE IF NOT EXISTS site_secret (id INTEGER PRIMARY KEY CHECK (id = 1), secret BLOB NOT NULL)')
    db.prepare('INSERT OR IGNORE INTO site_secret (id, secret) VALUES (1, ?)').run(randomBytes(32))
    secret = db.prepare('SELECT secret FROM site_secret WHERE id = 1').pluck().get() as Buffer
    secrets.set(db, secret)
  }
  return secret
}

function signature(db: Database.Database, studentNo: number, loginAt: number): Buffer {
  return createHmac('sha256', secretOf(db)).update(`${studentNo}.${loginAt}`).digest()
}

/** The cookie value of a sign-in. */
export function siteSessionValue(db: Database.Database, studentNo: number, loginAt: number): string {
  return `${studentNo}.${loginAt}.${signature(db, studentNo, loginAt).toString('base64url')}`
}

/** One cookie's value from a Cookie header; undefined when the header does not carry it. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const mark = pair.indexOf('=')
    if (mark > 0 && pair.slice(0, mark).trim() === name) return pair.slice(mark + 1).trim()
  }
  return undefined
}

const VALUE = /^([1-9]\d{0,9})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/

/** The student whose sign-in the cookie value names, while that sign-in lasts; null otherwise. */
export function siteSessionStudent(db: Database.Database, value: string | undefined, now: number): number | null {
  const match = value ? VALUE.exec(value) : null
  if (!match) return null
  const studentNo = Number(match[1])
  const loginAt = Number(match[2])
  // Compared as text: base64url's last character carries bits a decoder drops, so decoded bytes would
  // accept several spellings of one signature.
  const expected = Buffer.from(signature(db, studentNo, loginAt).toString('base64url'))
  if (!timingSafeEqual(Buffer.from(match[3]), expected)) return null
  if (now - loginAt >= authSettings.refreshWindowSeconds * 1000) return null
  const live = db.prepare('SELECT 1 FROM access_tokens WHERE student_user_no = ? AND login_at = ? AND revoked = 0 LIMIT 1').get(studentNo, loginAt)
  return live ? studentNo : null
}

/** Set-Cookie text handing the browser a sign-in's cookie, or (value null) removing it. */
export function siteCookieHeader(session: { value: string; loginAt: number } | null, now: number, secure: boolean): string {
  const maxAge = session ? Math.max(0, Math.floor((session.loginAt + authSettings.refreshWindowSeconds * 1000 - now) / 1000)) : 0
  return [`${SITE_COOKIE}=${session?.value ?? ''}`, 'Path=/', `Max-Age=${maxAge}`, 'HttpOnly', 'SameSite=Strict', ...(secure ? ['Secure'] : [])].join('; ')
}
