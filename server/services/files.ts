import fs from 'node:fs'
import { resolveKeyPath } from '../media/keys'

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
