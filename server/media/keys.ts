import path from 'node:path'
import { ATTACHMENT_TYPES } from './settings'

// Object keys are relative paths of plain segments. A segment may not start with a dot, so "."
// and ".." can never appear, and our own working folders (".tmp") stay out of reach.
const SEGMENT = /^[A-Za-z0-9_@-][A-Za-z0-9_.@-]{0,127}$/
const MAX_KEY_LENGTH = 512
const MAX_SEGMENTS = 10

export function isSafeKey(key: unknown): key is string {
  if (typeof key !== 'string' || key.length === 0 || key.length > MAX_KEY_LENGTH) return false
  const segments = key.split('/')
  return segments.length <= MAX_SEGMENTS && segments.every((segment) => SEGMENT.test(segment))
}

/** The file a key is stored in, or null when the key is unsafe or would resolve outside `filesDir`. */
export function resolveKeyPath(filesDir: string, key: unknown): string | null {
  if (!isSafeKey(key)) return null
  const root = path.resolve(filesDir)
  const target = path.resolve(root, ...key.split('/'))
  return target.startsWith(root + path.sep) ? target : null
}

// The app names each upload `<attachment type>/<student number>/<13 random characters>.<extension>`.
// Every key of that form has three segments, so none can be the folder of another.
const UPLOAD_NAME = /^[0-9a-z]{13}\.[A-Za-z0-9]{1,16}$/
const STUDENT_NO = /^[1-9]\d{0,9}$/

/** Whether a key has the form the app builds for an upload of this type by this student. */
export function isUploadKey(key: string, type: string, studentNo: number): boolean {
  const segments = key.split('/')
  return segments.length === 3 && segments[0] === type && segments[1] === String(studentNo) && UPLOAD_NAME.test(segments[2])
}

/**
 * The student a stored key belongs to: the number in an upload key of an attachment type, or in
 * a seed picture filed under a student (`seed/<kind>/<student number>/<name>`); null for keys
 * of nobody (shared seed pictures, unsafe keys).
 */
export function keyOwner(key: string): number | null {
  if (!isSafeKey(key)) return null
  const segments = key.split('/')
  const [folder, second, third] = segments
  if ((ATTACHMENT_TYPES as readonly string[]).includes(folder)) {
    return STUDENT_NO.test(second) && isUploadKey(key, folder, Number(second)) ? Number(second) : null
  }
  if (folder === 'seed' && segments.length >= 4 && STUDENT_NO.test(third)) return Number(third)
  return null
}
