import path from 'node:path'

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

export function firstSegment(key: string): string {
  return key.split('/', 1)[0]
}
