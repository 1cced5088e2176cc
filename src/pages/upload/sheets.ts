// The answer sheets of one paper homework as the upload page holds them: the photos the server
// has, and the photos picked on this phone, which stay here until the server has them.
import type { ExamAnswerImage } from '@/api/report'
import { Clarity, ExamStatus } from '@/contract/codes'

/** A picked photo on its way to object storage: "sending", or "failed" and waiting for a retry. */
export type LocalState = 'sending' | 'failed'

export interface SheetEntry {
  /** The server's record id; set only for a photo the server holds. */
  exam_answer_img_id?: number
  exam_answer_img_url?: string
  clarity?: number
  /** The object key; empty while a picked photo is not yet in object storage. */
  src: string
  /** A picked photo: its path on the device, its type as the picker gave it, its upload state. */
  local?: { path: string; type: string; size: number; state?: LocalState }
}

export function serverEntries(records: readonly ExamAnswerImage[]): SheetEntry[] {
  return records.map((record) => ({
    exam_answer_img_id: record.exam_answer_img_id,
    exam_answer_img_url: record.exam_answer_img_url,
    ...(record.clarity === null || record.clarity === undefined ? {} : { clarity: record.clarity }),
    src: record.exam_answer_img_url,
  }))
}

export function isUploaded(entry: SheetEntry): boolean {
  return entry.exam_answer_img_id !== undefined
}

/** A new photo that is not yet in object storage (still sending, or failed). */
export function isPending(entry: SheetEntry): boolean {
  return !isUploaded(entry) && entry.src === ''
}

export const isUnclear = (entry: SheetEntry) => entry.clarity === Clarity.blurry

/** Positions from 1 in the whole list of the photos found unclear. */
export function unclearPositions(entries: readonly SheetEntry[]): number[] {
  return entries.flatMap((entry, index) => (isUnclear(entry) ? [index + 1] : []))
}

export function unclearMessage(positions: readonly number[]): string {
  return `您的第${positions.join('、')}张图片不清\n晰，将影响到阅卷结果，建议重新拍摄！`
}

/** Whether the homework's state (as the page's query gives it) is marked. */
export const isMarked = (status: string | undefined) => status !== undefined && status !== '' && Number(status) === ExamStatus.marked

/** Photos may still be deleted while the homework waits for marking (any state but marked and expired). */
export function isWaitReview(status: string | undefined): boolean {
  if (status === undefined || status === '') return false
  const state = Number(status)
  return state !== ExamStatus.marked && state !== ExamStatus.expired
}

/** The object keys of the new photos, in list order: what the clarity test and the submission send. */
export function newKeys(entries: readonly SheetEntry[]): string[] {
  return entries.filter((entry) => !isUploaded(entry) && entry.src !== '').map((entry) => entry.src)
}

/** Each entry whose full address is a reply item's `url` takes its clarity; other items are ignored. */
export function applyClarity(
  entries: readonly SheetEntry[],
  reply: readonly { url: string; clarity: number }[],
  fullAddress: (key: string) => string,
): SheetEntry[] {
  const byUrl = new Map(reply.map((item) => [item.url, item.clarity]))
  return entries.map((entry) => {
    if (entry.src === '') return entry
    const clarity = byUrl.get(fullAddress(entry.src))
    return clarity === undefined ? entry : { ...entry, clarity }
  })
}

/**
 * What going back asks when some photo is not handed in yet; null when every photo is. Photos the
 * device holds come back at the next opening; only one it could not keep must be picked again.
 */
export function leaveMessage(entries: readonly SheetEntry[], isKept: (entry: SheetEntry) => boolean): string | null {
  const waiting = entries.filter((entry) => !isUploaded(entry))
  if (waiting.length === 0) return null
  if (waiting.every(isKept)) return '答卷还未提交，已保存在本机，\n下次进入本页可继续提交，是否确认返回？'
  return '学生答卷未上传，返回后需要重新\n选择答卷，是否确认返回？'
}
