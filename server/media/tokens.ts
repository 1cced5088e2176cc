import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { ATTACHMENT_TYPES, mediaSettings } from './settings'

export type TokenCheck = { ok: true; studentNo: number } | { ok: false; reason: 'missing' | 'unknown' | 'expired' | 'wrong_type' }

interface TokenRow {
  attachment_type_name: string
  student_user_no: number
  expires_at: number
}

const prepared = new WeakMap<Database.Database, Statements>()

interface Statements {
  insert: Database.Statement<[string, string, number, number, number]>
  find: Database.Statement<[string], TokenRow>
  purge: Database.Statement<[number]>
}

export function ensureTokenTable(db: Database.Database): Statements {
  let statements = prepared.get(db)
  if (!statements) {
    db.exec(`CREATE TABLE IF NOT EXISTS upload_tokens (
      token_hash TEXT PRIMARY KEY,
      attachment_type_name TEXT NOT NULL,
      student_user_no INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`)
    // A data folder from before tokens had an owner: its tokens belong to nobody and are dropped
    // (they would live an hour at most).
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('upload_tokens')
    if (!columns.includes('student_user_no')) {
      db.exec('DELETE FROM upload_tokens; ALTER TABLE upload_tokens ADD COLUMN student_user_no INTEGER NOT NULL DEFAULT 0')
    }
    statements = {
      insert: db.prepare(
        'INSERT INTO upload_tokens (token_hash, attachment_type_name, student_user_no, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT attachment_type_name, student_user_no, expires_at FROM upload_tokens WHERE token_hash = ?'),
      purge: db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?'),
    }
    prepared.set(db, statements)
  }
  return statements
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function isAttachmentType(name: unknown): name is (typeof ATTACHMENT_TYPES)[number] {
  return typeof name === 'string' && (ATTACHMENT_TYPES as readonly string[]).includes(name)
}

/**
 * Issues a student an upload token for one attachment type. Only a hash of the token is kept.
 * Throws a RangeError for a type outside ATTACHMENT_TYPES: callers validate the request first.
 */
export function issueUploadToken(db: Database.Database, attachmentTypeName: string, studentNo: number): { upload_token: string; expire: number } {
  if (!isAttachmentType(attachmentTypeName)) throw new RangeError('unknown attachment type')
  const statements = ensureTokenTable(db)
  const now = Date.now()
  const expire = mediaSettings.uploadTokenTtlSeconds
  const token = randomBytes(32).toString('base64url')
  statements.purge.run(now)
  statements.insert.run(hashToken(token), attachmentTypeName, studentNo, now + expire * 1000, now)
  return { upload_token: token, expire }
}

/** Whether a token may upload a file of this type, and for which student. */
export function checkUploadToken(db: Database.Database, token: string | undefined, attachmentTypeName: string | undefined): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' }
  const row = ensureTokenTable(db).find.get(hashToken(token))
  if (!row) return { ok: false, reason: 'unknown' }
  if (row.expires_at <= Date.now()) return { ok: false, reason: 'expired' }
  if (row.attachment_type_name !== attachmentTypeName) return { ok: false, reason: 'wrong_type' }
  return { ok: true, studentNo: row.student_user_no }
}
