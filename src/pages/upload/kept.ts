// Answer-sheet photos picked on this phone, kept in the outbox of kept uploads (a saved file each,
// listed in one record under the student and the homework) until the server holds them: the
// page's submission or the server's sheet list naming their object key confirms them. Reopening
// the page after a reload or a killed app finds them here. A device that refuses to store loses
// nothing on the page itself; the photos are then only not kept across a restart. Without a
// signed-in student nothing is kept beyond the page.
import type { ImageFile } from '@/runtime'
import { platform } from '@/runtime'
import { createUploadOutbox, readKeptFiles, saveOnDevice, type KeptFile, type UploadOutbox } from '@/utils/kept-uploads'
import { keptSheetsKey } from '@/utils/unsent-work'

export { keptSheetsKey }

export interface KeptSheet extends KeptFile {
  type: string
  size: number
}

export interface SheetOutbox extends UploadOutbox<KeptSheet> {
  /** The sheets an earlier opening of the page left on the device, in picking order. */
  load(): Promise<KeptSheet[]>
  /** Saves and records picked photos; each comes back with the path to use from now on (its own path where the device refused to save it). */
  pick(files: readonly ImageFile[]): Promise<KeptSheet[]>
}

export interface SheetOutboxOptions {
  /** Uploads one sheet; resolves with its object key. */
  upload(sheet: KeptSheet): Promise<string>
  /** A sheet whose upload failed is due for another try. */
  onDue?: () => void
}

const readSheets = (stored: unknown) =>
  readKeptFiles<KeptSheet>(stored, (item) => ({ type: typeof item.type === 'string' ? item.type : '', size: Number(item.size) || 0 }))

export function createSheetOutbox(student: string | null, examNo: string, options: SheetOutboxOptions): SheetOutbox {
  const key = student === null ? null : keptSheetsKey(student, examNo)
  const outbox = createUploadOutbox<KeptSheet>({
    ...options,
    async store(sheets) {
      if (key === null) return
      try {
        await (sheets.length ? platform.records.set(key, sheets) : platform.records.delete(key))
      } catch (err) {
        console.warn('[upload] the device did not keep the answer sheets:', err instanceof Error ? err.message : err)
        throw err
      }
    },
  })

  return {
    ...outbox,
    async load() {
      let sheets: KeptSheet[] = []
      try {
        if (key !== null) sheets = readSheets(await platform.records.get(key))
      } catch {
        sheets = []
      }
      outbox.restore(sheets)
      return outbox.items()
    },
    async pick(files) {
      const picked = await Promise.all(
        files.map(async (file) => {
          const { file: path, saved } = key === null ? { file: file.path, saved: false } : await saveOnDevice(file.path)
          return { sheet: { file: path, type: file.type, size: file.size }, saved }
        }),
      )
      for (const { sheet, saved } of picked) await outbox.add([sheet], { onlyHere: !saved })
      return picked.map((item) => ({ ...item.sheet }))
    },
  }
}
