// Files kept on the device until the server holds them: photos taken or picked on this phone. Each
// is recorded as a saved file of the device before its upload, goes up to object storage once (one
// upload of an item at a time), and is forgotten — its record and its file — only when the server
// has confirmed it. A failed upload stays recorded and is tried again after a pause that grows
// with each failure. The owner writes the list where it keeps it (a record keyed by the signed-in
// student and the homework), so a reload or a killed app finds it again.
import { platform } from '@/runtime'
import { isRecord } from './read'

export interface KeptFile {
  /** The saved file on the device; its own temporary path where the device would not save it. */
  file: string
  /** The object key, once the file is in object storage. */
  qiniu_path?: string
}

/** The pauses before another automatic try after 1, 2, 3, … failed uploads; the last one repeats. */
export const RETRY_PAUSES_MS = [10_000, 30_000, 60_000, 120_000, 300_000] as const

export function retryPause(failures: number): number {
  return RETRY_PAUSES_MS[Math.min(Math.max(failures, 1), RETRY_PAUSES_MS.length) - 1]
}

/**
 * Whether the server refused for good: an answer in the 4xx range other than a lapsed sign-in,
 * a time-out or a rate limit. No answer at all (status 0) and 5xx are worth another try.
 */
export function isRefusal(failure: unknown): boolean {
  if (!isRecord(failure)) return false
  const code = [failure.statusCode, failure.status_code, failure.status].map(Number).find((n) => Number.isInteger(n) && n > 0)
  return code !== undefined && code >= 400 && code < 500 && ![401, 408, 429].includes(code)
}

/** Saves a picked or taken file on the device; `saved` is false where the device refused and the file stays at its own path. */
export async function saveOnDevice(path: string): Promise<{ file: string; saved: boolean }> {
  try {
    return { file: (await platform.http.saveFile(path)).savedFilePath, saved: true }
  } catch {
    return { file: path, saved: false }
  }
}

export interface OutboxOptions<T extends KeptFile> {
  /** Writes the list as it is now where the owner keeps it; rejects when the device refused to store it. */
  store(items: T[]): Promise<void>
  /** Uploads one kept file to object storage; resolves with its object key. */
  upload(item: T): Promise<string>
  /** Called once the pause after a failed upload is over and an item is due for another try. */
  onDue?: () => void
}

export interface UploadOutbox<T extends KeptFile> {
  /** The kept items, in the order they were recorded. */
  items(): T[]
  /** Takes up the list an earlier opening left on the device, without writing it again. */
  restore(items: readonly T[]): void
  /**
   * Records items, each after those recorded before; an item of a file already kept replaces it
   * where it is. Items added `onlyHere` are sent like the others but never written: they will not
   * come back at the next opening. Resolves once the write has ended, whether the device stored it or not.
   */
  add(items: readonly T[], where?: { onlyHere?: boolean }): Promise<void>
  /**
   * Uploads the item of `file` unless it is in object storage already, and records its key. A
   * second call while its upload is on its way shares that upload. Rejects with the failure.
   * `send` uploads in place of the outbox's own upload, for this call.
   */
  upload(file: string, send?: (item: T) => Promise<string>): Promise<T>
  /** Whether the item's upload is on its way. */
  uploading(file: string): boolean
  /** Items not yet in object storage nor on their way, whose pause after a failed upload (if any) is over, in order. */
  due(): T[]
  /** The server holds these object keys: their items and files go. */
  confirm(keys: readonly string[]): Promise<void>
  /** These items go with their files: confirmed by other means, refused for good, or deleted by the student. */
  forget(files: readonly string[]): Promise<void>
  /** Files their owner is handing over itself right now; `due` leaves them out. */
  inHand: Set<string>
  /** Whether the device holds the item with its record, so that it comes back at the next opening. */
  holds(file: string): boolean
  /** Resolves once every write asked for so far has ended. */
  written(): Promise<void>
  /** No more automatic tries (the owner is gone). */
  stop(): void
}

interface Failures {
  count: number
  /** When the next automatic try is due (ms since 1970). */
  dueAt: number
}

export function createUploadOutbox<T extends KeptFile>(options: OutboxOptions<T>): UploadOutbox<T> {
  let kept: T[] = []
  let writes: Promise<void> = Promise.resolve()
  /** The last write of the list went through. */
  let stored = true
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const uploads = new Map<string, Promise<T>>()
  const failures = new Map<string, Failures>()
  const inHand = new Set<string>()
  /** Files of items that live in this session only. */
  const onlyHere = new Set<string>()

  const write = () => {
    const copy = kept.filter((item) => !onlyHere.has(item.file)).map((item) => ({ ...item }))
    writes = writes
      .then(() => options.store(copy))
      .then(
        () => {
          stored = true
        },
        () => {
          stored = false
        },
      )
    return writes
  }

  /** Wakes the owner when the earliest pause is over. */
  const schedule = () => {
    clearTimeout(timer)
    if (stopped || !options.onDue) return
    const next = Math.min(...[...failures.values()].map((f) => f.dueAt))
    if (!Number.isFinite(next)) return
    timer = setTimeout(() => {
      timer = undefined
      if (!stopped) options.onDue?.()
    }, Math.max(0, next - Date.now()))
  }

  const failed = (file: string, failure: unknown) => {
    if (isRefusal(failure)) {
      failures.delete(file)
    } else {
      const count = (failures.get(file)?.count ?? 0) + 1
      failures.set(file, { count, dueAt: Date.now() + retryPause(count) })
    }
    schedule()
  }

  const drop = async (gone: T[]) => {
    if (!gone.length) return
    kept = kept.filter((item) => !gone.includes(item))
    for (const item of gone) {
      failures.delete(item.file)
      onlyHere.delete(item.file)
    }
    schedule()
    await write()
    await Promise.all(gone.map((item) => platform.http.removeSavedFile(item.file).catch(() => undefined)))
  }

  const find = (file: string) => kept.find((item) => item.file === file)

  const upload = async (file: string, send: (item: T) => Promise<string>): Promise<T> => {
    const item = find(file)
    if (!item) throw new Error(`not a kept file: ${file}`)
    if (item.qiniu_path) return item
    const key = await send(item).catch((failure: unknown) => {
      failed(file, failure)
      throw failure
    })
    failures.delete(file)
    schedule()
    const done = { ...item, qiniu_path: key }
    // The student may have deleted the photo meanwhile: it stays gone.
    if (find(file)) {
      kept = kept.map((k) => (k.file === file ? done : k))
      await write()
    }
    return done
  }

  return {
    items: () => kept.map((item) => ({ ...item })),
    restore(items) {
      kept = items.map((item) => ({ ...item }))
    },
    add(items, where = {}) {
      for (const item of items) {
        if (where.onlyHere) onlyHere.add(item.file)
        else onlyHere.delete(item.file)
      }
      const added = new Map(items.map((item) => [item.file, { ...item }]))
      kept = kept.map((item) => {
        const replaced = added.get(item.file)
        added.delete(item.file)
        return replaced ?? item
      })
      kept = [...kept, ...added.values()]
      return write()
    },
    upload(file, send = options.upload) {
      const running = uploads.get(file)
      if (running) return running
      const run = upload(file, send).finally(() => uploads.delete(file))
      uploads.set(file, run)
      return run
    },
    uploading: (file) => uploads.has(file),
    due() {
      const now = Date.now()
      return kept
        .filter((item) => !item.qiniu_path && !uploads.has(item.file) && !inHand.has(item.file) && (failures.get(item.file)?.dueAt ?? 0) <= now)
        .map((item) => ({ ...item }))
    },
    confirm: (keys) => drop(kept.filter((item) => item.qiniu_path !== undefined && keys.includes(item.qiniu_path))),
    forget: (files) => drop(kept.filter((item) => files.includes(item.file))),
    inHand,
    holds: (file) => stored && !onlyHere.has(file) && kept.some((item) => item.file === file),
    written: () => writes,
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}

/** The items of a list read back from the device: only those with a file, and a key only where it is one. */
export function readKeptFiles<T extends KeptFile>(stored: unknown, read: (item: Record<string, unknown>) => Omit<T, keyof KeptFile> | null): T[] {
  if (!Array.isArray(stored)) return []
  return stored.flatMap((item: unknown) => {
    if (!isRecord(item) || typeof item.file !== 'string' || item.file === '') return []
    const fields = read(item)
    if (!fields) return []
    const key = typeof item.qiniu_path === 'string' && item.qiniu_path ? { qiniu_path: item.qiniu_path } : {}
    return [{ ...fields, file: item.file, ...key } as T]
  })
}
