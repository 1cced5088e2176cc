// Keeps the student's work on the device until the server has confirmed it: every answer change
// is written at once, a photo answer waits there until the server holds it, and the record goes
// only when a save or the hand-in is confirmed. A device that refuses to store is reported as
// unsaved, never as saved.
import { ref, type Ref } from 'vue'
import { platform } from '@/runtime'
import { draftKey } from '@/utils/unsent-work'
import type { AnswerSnapshot } from './model'

export { draftKey }

/** A photo the server holds as a file but not yet as the answer of its question. */
export interface PendingPhoto {
  exam_question_id: number
  qiniu_path: string
}

/**
 * A photo the student took, kept as a saved file of the device from before its upload until the
 * server holds it as the answer of its question. `qiniu_path` is set once the upload went through.
 */
export interface UnsentPhoto {
  exam_question_id: number
  file: string
  qiniu_path?: string
}

export interface AnswerDraft {
  answers: AnswerSnapshot
  /** Working time as sent to the server ("7.30"). */
  time: string
  photos: PendingPhoto[]
  unsent?: UnsentPhoto[]
}

export type SaveStatus = 'saved' | 'unsaved'

export interface AnswerKeeper {
  status: Ref<SaveStatus>
  /** The record left by an earlier opening of the paper, if any. */
  load(): Promise<AnswerDraft | null>
  /** Writes the answers as they are now; resolves once the device holds them. */
  keep(answers: AnswerSnapshot, time: string): Promise<void>
  addPhoto(photo: PendingPhoto): Promise<void>
  removePhoto(photo: PendingPhoto): Promise<void>
  pendingPhotos(): PendingPhoto[]
  addUnsent(photo: UnsentPhoto): Promise<void>
  removeUnsent(photo: UnsentPhoto): Promise<void>
  unsentPhotos(): UnsentPhoto[]
  /** Saved files of photos the page is handing over right now; a retry leaves them alone. */
  inFlight: Set<string>
  /** Whether answers changed since the last confirmed save. */
  dirty(): boolean
  /**
   * Sends the answers with `send`; the record is removed once the server confirmed them and nothing
   * changed meanwhile. Rejects with the failure of `send`.
   */
  save(send: () => Promise<void>): Promise<void>
  /** The server holds everything (a hand-in): the record goes. */
  finish(): Promise<void>
}

export function createAnswerKeeper(student: string, examNo: number): AnswerKeeper {
  const key = draftKey(student, examNo)
  const status = ref<SaveStatus>('saved')
  let draft: AnswerDraft | null = null
  /** Bumped by every change; a save removes the record only when it is unchanged since the save began. */
  let version = 0
  let confirmed = 0
  let writes: Promise<void> = Promise.resolve()

  const emptyDraft = (): AnswerDraft => ({ answers: {}, time: '0.00', photos: [], unsent: [] })
  /** With the answers confirmed and no photo waiting, nothing is left to keep. */
  const settleIfDone = () => {
    if (draft && version === confirmed && draft.photos.length === 0 && (draft.unsent ?? []).length === 0) {
      draft = null
      status.value = 'saved'
    }
  }

  const write = () => {
    const copy = draft ? structuredClone(draft) : null
    const next = writes.then(() => (copy ? platform.records.set(key, copy) : platform.records.delete(key)))
    writes = next.catch(() => undefined)
    return next.catch((err: unknown) => {
      status.value = 'unsaved'
      console.warn('[answer] the device did not keep the answers:', err instanceof Error ? err.message : err)
    })
  }

  return {
    status,
    async load() {
      try {
        const stored = await platform.records.get<AnswerDraft>(key)
        if (!stored || typeof stored !== 'object') return null
        draft = {
          answers: stored.answers ?? {},
          time: String(stored.time ?? '0.00'),
          photos: Array.isArray(stored.photos) ? stored.photos : [],
          unsent: Array.isArray(stored.unsent) ? stored.unsent : [],
        }
        version += 1
        status.value = 'unsaved'
        return structuredClone(draft)
      } catch {
        return null
      }
    },
    keep(answers, time) {
      draft = { answers, time, photos: draft?.photos ?? [], unsent: draft?.unsent ?? [] }
      version += 1
      status.value = 'unsaved'
      return write()
    },
    addPhoto(photo) {
      draft = { ...emptyDraft(), ...draft, photos: [...(draft?.photos ?? []), photo] }
      status.value = 'unsaved'
      return write()
    },
    removePhoto(photo) {
      if (!draft) return Promise.resolve()
      draft = { ...draft, photos: draft.photos.filter((p) => p.qiniu_path !== photo.qiniu_path) }
      settleIfDone()
      return write()
    },
    pendingPhotos: () => [...(draft?.photos ?? [])],
    addUnsent(photo) {
      draft = { ...emptyDraft(), ...draft, unsent: [...(draft?.unsent ?? []).filter((p) => p.file !== photo.file), photo] }
      status.value = 'unsaved'
      return write()
    },
    removeUnsent(photo) {
      if (!draft) return Promise.resolve()
      draft = { ...draft, unsent: (draft.unsent ?? []).filter((p) => p.file !== photo.file) }
      settleIfDone()
      return write()
    },
    unsentPhotos: () => [...(draft?.unsent ?? [])],
    inFlight: new Set(),
    dirty: () => version !== confirmed,
    async save(send) {
      const started = version
      try {
        await send()
      } catch (err) {
        status.value = 'unsaved'
        throw err
      }
      confirmed = Math.max(confirmed, started)
      if (version !== started || !draft) return
      if (draft.photos.length > 0 || (draft.unsent ?? []).length > 0) {
        draft = { ...draft, answers: {} }
        await write()
        return
      }
      draft = null
      status.value = 'saved'
      await write()
    },
    async finish() {
      draft = null
      confirmed = version
      status.value = 'saved'
      await write()
    },
  }
}
