// The rules of an object-storage upload that need no platform: which picked files are too large,
// whether the cached upload token can be used, and how a file's object key is built.
import { isRecord } from '@/utils/read'

const MEGABYTE = 1024 * 1024

/** The failure a pick with a file over the size limit gives. */
export const SIZE_FAILURE = '文件大小有误'

/** The toast shown at the first file over the limit; the limit is written as a plain number. */
export function sizeToastTitle(sizeLimit: number): string {
  return `请选择小于${sizeLimit}Mb的文件！`
}

/** Index of the first file whose size in megabytes exceeds the limit; -1 when all pass. A file without a size passes. */
export function firstOversized(files: readonly { size?: unknown }[], sizeLimit: number): number {
  return files.findIndex((file) => typeof file.size === 'number' && file.size / MEGABYTE > sizeLimit)
}

/** The record kept (as JSON text) under the storage key `qiniu_token`. */
export interface CachedToken {
  attachment_type_name: string
  token: string
  /** Milliseconds since 1970 when the token stops being used. */
  expire: number
}

/** The cached token from its stored JSON text; null for anything else. */
export function readCachedToken(stored: unknown): CachedToken | null {
  if (typeof stored !== 'string' || !stored) return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { attachment_type_name: type, token, expire } = value
  if (typeof type !== 'string' || typeof token !== 'string' || typeof expire !== 'number') return null
  return { attachment_type_name: type, token, expire }
}

/** The cache entry for a token the server issued for `attachType`, valid `expireSeconds` from `now`. */
export function tokenCacheEntry(attachType: string, token: string, expireSeconds: number, now: number): CachedToken {
  return { attachment_type_name: attachType, token, expire: now + 1000 * expireSeconds }
}

/** A new token is needed unless one is cached, still valid at `now`, and issued for `attachType`. */
export function tokenIsExpired(cached: CachedToken | null, attachType: string, now: number): boolean {
  return !cached || now >= cached.expire || cached.attachment_type_name !== attachType
}

const NAMED_TYPES = ['png', 'bmp', 'jpg', 'jpeg', 'gif']
const DATA_ADDRESS = /^data:image\/([^;,]+)[^,]*,/i

/**
 * The extension of an uploaded file's name: a data address gives its image subtype; else the
 * picker's `type` (a plain extension, or a media type whose subtype is taken); else the text after
 * the last "." of the file's name; else "jpeg". Only the last path segment is read for the name,
 * so a dot in a folder or host (blob:http://127.0.0.1/…) never becomes an extension.
 */
export function fileExtension(path: string, type?: string): string {
  const data = DATA_ADDRESS.exec(path)
  if (data) return data[1]
  if (type) return NAMED_TYPES.includes(type) ? type : type.slice(type.lastIndexOf('/') + 1)
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : 'jpeg'
}

/** Object key `<attachment type>/<student number>/<file name>`. */
export function objectKey(attachType: string, studentNo: string, fileName: string): string {
  return `${attachType}/${studentNo}/${fileName}`
}
