import fs from 'node:fs'
import { keyOwner, resolveKeyPath } from '../media/keys'

/** Whether an object key is safe and names a file the object storage holds. */
export function storedKeyExists(filesDir: string, key: string): boolean {
  const file = resolveKeyPath(filesDir, key)
  if (!file) return false
  try {
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

export const FOREIGN_KEY_MESSAGE = '只能使用自己上传的图片'

/** Whether a stored key is the student's own: one of their uploads or a seed picture of theirs. */
export function isOwnKey(studentNo: number, key: string): boolean {
  return keyOwner(key) === studentNo
}
