import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { resolveKeyPath } from './keys'

export interface StoredFile {
  data: Buffer
  mtimeMs: number
  size: number
}

/** A stored object by key; null for unsafe keys and for keys nothing is stored under. */
export async function readStored(filesDir: string, key: string): Promise<StoredFile | null> {
  const file = resolveKeyPath(filesDir, key)
  if (!file) return null
  try {
    const stat = await fs.stat(file)
    if (!stat.isFile()) return null
    return { data: await fs.readFile(file), mtimeMs: stat.mtimeMs, size: stat.size }
  } catch {
    return null
  }
}

export type StoreOutcome = 'stored' | 'exists' | 'conflict' | 'unsafe'

function isErrno(error: unknown, ...codes: string[]): boolean {
  return error instanceof Error && codes.includes((error as NodeJS.ErrnoException).code ?? '')
}

/**
 * Stores a new object and never replaces one: the bytes go to a temporary file first and are then
 * hard-linked under the key, which fails atomically when the key is taken. A failure leaves nothing.
 */
export async function storeNew(filesDir: string, key: string, data: Buffer): Promise<StoreOutcome> {
  const file = resolveKeyPath(filesDir, key)
  if (!file) return 'unsafe'
  const tmpDir = path.join(path.resolve(filesDir), '.tmp')
  const tmp = path.join(tmpDir, randomBytes(12).toString('hex'))
  await fs.mkdir(tmpDir, { recursive: true })
  try {
    await fs.writeFile(tmp, data, { flag: 'wx' })
    await fs.mkdir(path.dirname(file), { recursive: true })
    await fs.link(tmp, file)
    return 'stored'
  } catch (error) {
    if (isErrno(error, 'EEXIST')) {
      const stat = await fs.stat(file).catch(() => null)
      return stat?.isFile() ? 'exists' : 'conflict'
    }
    if (isErrno(error, 'ENOTDIR', 'EISDIR')) return 'conflict'
    throw error
  } finally {
    await fs.rm(tmp, { force: true })
  }
}

/** Writes an object under its key, replacing what was there (used by the seed only). */
export async function writeObject(filesDir: string, key: string, data: Buffer): Promise<void> {
  const file = resolveKeyPath(filesDir, key)
  if (!file) throw new RangeError(`unsafe object key: ${key}`)
  await fs.mkdir(path.dirname(file), { recursive: true })
  const tmp = `${path.dirname(file)}${path.sep}.${path.basename(file)}.${randomBytes(6).toString('hex')}`
  await fs.writeFile(tmp, data)
  await fs.rename(tmp, file)
}
