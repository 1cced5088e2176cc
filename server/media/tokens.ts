import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { ATTACHMENT_TYPES, mediaSettings } from './settings'

export type TokenCheck = 'valid' | 'missing' | 'unknown' | 'expired' | 'wrong_type'

interface TokenRow {
  attachment_type_name: string
  expires_at: number
}

const prepared = new WeakMap<Database.Database, Statements>()

interface Statements {
  insert: Database.Statement<[string, string, number, number]>
  find: Database.Statement<[string], TokenRow>
  purge: Database.Statement<[number]>
}

export function ensureTokenTable(db: Database.Database): Statements {
  let statements = prepared.get(db)
  if (!statements) {
    db.exec(`CREATE TABLE IF NOT EXISTS upload_tokens (
      token_hash TEXT PRIMARY KEY,
      attachment_type_name TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`)
    statements = {
      insert: db.prepare(
        'INSERT INTO upload_tokens (token_hash, attachment_type_name, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT attachment_type_name, expires_at FROM upload_tokens WHERE token_hash = ?'),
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
 * Issues an upload token for one attachment type. Only a hash of the token is kept. Throws a
 * RangeError for a type outside ATTACHMENT_TYPES: callers validate the request first.
 */
export function issueUploadToken(db: Database.Database, attachmentTypeName: string): { upload_token: string; expire: number } {
  if (!isAttachmentType(attachmentTypeName)) throw new RangeError('unknown attachment type')
  const statements = ensureTokenTable(db)
  const now = Date.now()
  const expire = mediaSettings.uploadTokenTtlSeconds
  const token = randomBytes(32).toString('base64url')
  statements.purge.run(now)
  statements.insert.run(hashToken(token), attachmentTypeName, now + expire * 1000, now)
  return { upload_token: token, expire }
}

export function checkUploadToken(db: Database.Database, token: string | undefined, attachmentTypeName: string | undefined): TokenCheck {
  if (!token) return 'missing'
  const row = ensureTokenTable(db).find.get(hashToken(token))
  if (!row) return 'unknown'
  if (row.expires_at <= Date.now()) return 'expired'
  if (row.attachment_type_name !== attachmentTypeName) return 'wrong_type'
  return 'valid'
}

