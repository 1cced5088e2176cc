// Answer-sheet photos picked on this phone, kept on the device (a saved file each, listed in one
// record under the student and the homework) until the server holds them: the page's submission
// or the server's sheet list naming their object key confirms them. Reopening the page after a
// reload or a killed app finds them here. A device that refuses to store loses nothing on the page
// itself; the photos are then only not kept across a restart.
import { platform, type ImageFile } from '@/runtime'
import { keptSheetsKey } from '@/utils/unsent-work'

export { keptSheetsKey }

export interface KeptSheet {
  /** The saved file on the device. */
  file: string
  type: string
  size: number
  /** The object key, once the photo is in object storage. */
  qiniu_path?: string
}

export interface SheetStore {
  /** The sheets an earlier opening of the page left on the device, in picking order. */
  load(): Promise<KeptSheet[]>
  /** Saves picked photos; each comes back with the path to use from now on (its temporary path where the device refused). */
  add(files: readonly ImageFile[]): Promise<KeptSheet[]>
  uploaded(file: string, qiniuPath: string): Promise<void>
  /** The server holds these object keys: their sheets and files go. */
  confirm(keys: readonly string[]): Promise<void>
  /** The student deleted these photos. */
  remove(files: readonly string[]): Promise<void>
  /** Whether the device holds the photo with its record, so it comes back at the next opening. */
  holds(file: string): boolean
}

function readSheets(stored: unknown): KeptSheet[] {
  if (!Array.isArray(stored)) return []
  return stored.flatMap((item: Partial<KeptSheet> | null) =>
    item && typeof item.file === 'string' && item.file !== ''
      ? [{ file: item.file, type: String(item.type ?? ''), size: Number(item.size) || 0, ...(typeof item.qiniu_path === 'string' && item.qiniu_path ? { qiniu_path: item.qiniu_path } : {}) }]
      : [],
  )
}

export function createSheetStore(student: string, examNo: string): SheetStore {
  const key = keptSheetsKey(student, examNo)
  let sheets: KeptSheet[] = []
  let writes: Promise<void> = Promise.resolve()
  /** The last write of the record went through. */
  let stored = true

  const write = () => {
    const copy = sheets.map((sheet) => ({ ...sheet }))
    writes = writes
      .then(() => (copy.length ? platform.records.set(key, copy) : platform.records.delete(key)))
      .then(
        () => {
          stored = true
        },
        (err: unknown) => {
          stored = false
          console.warn('[upload] the device did not keep the answer sheets:', err instanceof Error ? err.message : err)
        },
      )
    return writes
  }

  const drop = async (gone: KeptSheet[]) => {
    if (!gone.length) return
    sheets = sheets.filter((sheet) => !gone.includes(sheet))
    await write()
    await Promise.all(gone.map((sheet) => platform.http.removeSavedFile(sheet.file).catch(() => undefined)))
  }

  return {
    async load() {
      try {
        sheets = readSheets(await platform.records.get(key))
      } catch {
        sheets = []
      }
      return sheets.map((sheet) => ({ ...sheet }))
    },
    async add(files) {
      const added = await Promise.all(
        files.map(async (file) => {
          try {
            return { sheet: { file: (await platform.http.saveFile(file.path)).savedFilePath, type: file.type, size: file.size }, saved: true }
          } catch {
            return { sheet: { file: file.path, type: file.type, size: file.size }, saved: false }
          }
        }),
      )
      const saved = added.filter((item) => item.saved).map((item) => item.sheet)
      if (saved.length) {
        sheets = [...sheets, ...saved]
        await write()
      }
      return added.map((item) => ({ ...item.sheet }))
    },
    async uploaded(file, qiniuPath) {
      if (!sheets.some((sheet) => sheet.file === file)) return
      sheets = sheets.map((sheet) => (sheet.file === file ? { ...sheet, qiniu_path: qiniuPath } : sheet))
      await write()
    },
    confirm: (keys) => drop(sheets.filter((sheet) => sheet.qiniu_path !== undefined && keys.includes(sheet.qiniu_path))),
    remove: (files) => drop(sheets.filter((sheet) => files.includes(sheet.file))),
    holds: (file) => stored && sheets.some((sheet) => sheet.file === file),
  }
}
