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
  insert: Database.Statement<[string, string, number, string, number, number]>
  find: Database.Statement<[string], TokenRow>
  purge: Database.Statement<[number]>
  pass: Database.Statement<[string, string]>
  drop: Database.Statement<[string]>
}

export function ensureTokenTable(db: Database.Database): Statements {
  let statements = prepared.get(db)
  if (!statements) {
    db.exec(`CREATE TABLE IF NOT EXISTS upload_tokens (
      token_hash TEXT PRIMARY KEY,
      attachment_type_name TEXT NOT NULL,
      student_user_no INTEGER NOT NULL,
      access_token_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`)
    // A data folder from before tokens had an owner and a sign-in: its tokens belong to nobody and
    // are dropped (they would live an hour at most).
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('upload_tokens')
    for (const [column, definition] of [['student_user_no', "INTEGER NOT NULL DEFAULT 0"], ['access_token_hash', "TEXT NOT NULL DEFAULT ''"]] as const) {
      if (!columns.includes(column)) db.exec(`DELETE FROM upload_tokens; ALTER TABLE upload_tokens ADD COLUMN ${column} ${definition}`)
    }
    db.exec('CREATE INDEX IF NOT EXISTS upload_tokens_sign_in ON upload_tokens (access_token_hash)')
    statements = {
      insert: db.prepare(
        'INSERT INTO upload_tokens (token_hash, attachment_type_name, student_user_no, access_token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT attachment_type_name, student_user_no, expires_at FROM upload_tokens WHERE token_hash = ?'),
      purge: db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?'),
      pass: db.prepare('UPDATE upload_tokens SET access_token_hash = ? WHERE access_token_hash = ?'),
      drop: db.prepare('DELETE FROM upload_tokens WHERE access_token_hash = ?'),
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

/** Whom an upload token is issued to: the student, and the sign-in by the hash of its current access token. */
export interface UploadTokenOwner {
  studentNo: number
  accessTokenHash: string
}

/**
 * Issues a student an upload token for one attachment type. Only a hash of the token is kept.
 * Throws a RangeError for a type outside ATTACHMENT_TYPES: callers validate the request first.
 */
export function issueUploadToken(db: Database.Database, attachmentTypeName: string, owner: UploadTokenOwner): { upload_token: string; expire: number } {
  if (!isAttachmentType(attachmentTypeName)) throw new RangeError('unknown attachment type')
  const statements = ensureTokenTable(db)
  const now = Date.now()
  const expire = mediaSettings.uploadTokenTtlSeconds
  const token = randomBytes(32).toString('base64url')
  statements.purge.run(now)
  statements.insert.run(hashToken(token), attachmentTypeName, owner.studentNo, owner.accessTokenHash, now + expire * 1000, now)
  return { upload_token: token, expire }
}

/** A renewed access token carries on its sign-in: the upload tokens issued under it go with it. */
export function passUploadTokens(db: Database.Database, fromAccessTokenHash: string, toAccessTokenHash: string): void {
  ensureTokenTable(db).pass.run(toAccessTokenHash, fromAccessTokenHash)
}

/** Signing out ends the uploads of that sign-in. */
export function dropUploadTokens(db: Database.Database, accessTokenHash: string): void {
  ensureTokenTable(db).drop.run(accessTokenHash)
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
