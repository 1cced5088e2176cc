import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type Database from 'better-sqlite3'
import { authSettings } from './db/seed-settings'
import type { Row } from './db/tables'

// Passwords: "scrypt$N$salt$hash" (salt and hash in base64). Access tokens: 32 random bytes,
// handed out once; only their SHA-256 is stored.

const KEY_LENGTH = 32

export function hashPassword(password: string, cost: number = authSettings.scryptCost): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: cost })
  return ['scrypt', cost, salt.toString('base64'), hash.toString('base64')].join('$')
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/**
 * Checks a password against its stored record. The hash runs on libuv's thread pool, so
 * sign-ins never hold up other requests.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const cost = Number(costText)
  const expected = Buffer.from(hashText, 'base64')
  // A damaged record must not let an empty hash match, nor throw inside the sign-in.
  if (expected.length < 16 || !Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) return false
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, { N: cost })
  return timingSafeEqual(actual, expected)
}

// Shaped like a real record at the accounts' cost, so checking against it costs the same;
// its random hash matches no password.
const dummyRecord = ['scrypt', authSettings.scryptCost, randomBytes(16).toString('base64'), randomBytes(KEY_LENGTH).toString('base64')].join('$')

/** A password check that costs the same when the account does not exist. */
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, dummyRecord)
}

/** The form an access token is kept in, and named by elsewhere. */
export function accessTokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface IssuedToken {
  access_token: string
  token_type: 'Bearer'
  expires_in: number
}

export function issueAccessToken(db: Database.Database, studentUserNo: number, now: number, loginAt: number = now): IssuedToken {
  const token = randomBytes(32).toString('base64url')
  const ttl = authSettings.tokenTtlSeconds
  db.prepare(
    'INSERT INTO access_tokens (token_hash, student_user_no, issued_at, expires_at, login_at) VALUES (?, ?, ?, ?, ?)',
  ).run(accessTokenHash(token), studentUserNo, now, now + ttl * 1000, loginAt)
  db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now - authSettings.refreshWindowSeconds * 1000)
  return { access_token: token, token_type: 'Bearer', expires_in: ttl }
}

export interface TokenOwner {
  student_user_no: number
  login_at: number
  token_hash: string
}

export type TokenCheck = { ok: true; owner: TokenOwner } | { ok: false; reason: 'missing' | 'unknown' | 'expired' }

/** The bearer token of an Authorization header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

export function checkAccessToken(
  db: Database.Database,
  token: string | null,
  now: number,
  options: { acceptExpired?: boolean } = {},
): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' }
  const hash = accessTokenHash(token)
  const row = db
    .prepare('SELECT token_hash, student_user_no, expires_at, login_at, revoked FROM access_tokens WHERE token_hash = ?')
    .get(hash) as Omit<Row<'access_tokens'>, 'issued_at'> | undefined
  // The lookup is by hash; comparing the stored hash again in constant time keeps the check
  // independent of how the index matched.
  if (!row || !timingSafeEqual(Buffer.from(row.token_hash, 'hex'), Buffer.from(hash, 'hex')) || row.revoked) {
    return { ok: false, reason: 'unknown' }
  }
  if (row.expires_at <= now && !options.acceptExpired) return { ok: false, reason: 'expired' }
  return { ok: true, owner: { student_user_no: row.student_user_no, login_at: row.login_at, token_hash: row.token_hash } }
}

export function revokeToken(db: Database.Database, hash: string): void {
  db.prepare('UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?').run(hash)
}

export function refreshAllowed(owner: TokenOwner, now: number): boolean {
  return now - owner.login_at < authSettings.refreshWindowSeconds * 1000
}
