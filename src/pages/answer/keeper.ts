// Keeps the student's work on the device until the server has confirmed it: every answer change
// is written at once, a photo answer waits there (in the outbox of kept uploads, written into the
// same record) until the server holds it, and the record goes only when a save or the hand-in is
// confirmed. A device that refuses to store is reported as
// unsaved, never as saved. One user at a time works on a record: the open answer page, or the
// sending of kept work once the page is gone.
import { ref, type Ref } from 'vue'
import { platform } from '@/runtime'
import { failureKind } from '@/utils/failure-kind'
import { createUploadOutbox, readKeptFiles, type UploadOutbox } from '@/utils/kept-uploads'
import { draftKey } from '@/utils/unsent-work'
import type { AnswerSnapshot, SaveBody, SheetSmall } from './model'
import { uploadKeptPhoto } from './photo-upload'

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

/** The answers as the page holds them: by small question, and as the save sends them. */
export interface KeptAnswers {
  answers: AnswerSnapshot
  exam_answer: SheetSmall[]
  /** Working time as sent to the server ("7.30"). */
  time: string
}

export interface AnswerDraft extends KeptAnswers {
  /** The answers wait for a save; false once the server confirmed them while photos still wait. */
  waiting: boolean
  photos: PendingPhoto[]
  unsent: UnsentPhoto[]
  /** When the oldest work in the record was made (ms since 1970): older records are sent first. */
  made: number
}

/**
 * saved: the server holds everything; saving: work waits and is on its way; kept: the last try
 * found no network, the device holds the work; retry: the server did not take the last try, the
 * device holds the work; unsaved: the device refused to store what the server does not hold yet.
 */
export type SaveStatus = 'saved' | 'saving' | 'kept' | 'retry' | 'unsaved'

const claims = new Map<string, Promise<void>>()

/** Waits until nobody else works on the record, then holds it until the answer is called. */
export async function claimDraft(key: string): Promise<() => void> {
  while (claims.has(key)) await claims.get(key)
  let release = () => {}
  claims.set(
    key,
    new Promise<void>((resolve) => {
      release = () => {
        if (claims.get(key) === held) claims.delete(key)
        resolve()
      }
    }),
  )
  const held = claims.get(key)
  return release
}

export const isDraftClaimed = (key: string) => claims.has(key)
export interface AnswerKeeper {
  status: Ref<SaveStatus>
  /** When the server last confirmed work of this page (ms since 1970). */
  savedAt: Ref<number | null>
  /** The record left by an earlier opening of the paper, if any. */
  load(): Promise<AnswerDraft | null>
  /** Writes the answers as they are now; resolves once the device holds them (or refused). */
  keep(answers: KeptAnswers): Promise<void>
  /** Resolves once every write asked for so far has ended, so the status tells whether the device holds the work. */
  written(): Promise<void>
  /** The save body of the answers the record holds; null when it holds none. */
  body(examNo: number): SaveBody | null
  addPhoto(photo: PendingPhoto): Promise<void>
  removePhoto(photo: PendingPhoto): Promise<void>
  pendingPhotos(): PendingPhoto[]
  /** Records a photo taken (or its upload key, once it went up), after those taken before. */
  addUnsent(photo: UnsentPhoto): Promise<void>
  /** The photo is no longer needed: its record and its saved file go. */
  removeUnsent(photo: UnsentPhoto): Promise<void>
  unsentPhotos(): UnsentPhoto[]
  /** The outbox of the photos taken: their upload, one at a time each, and their forgetting. */
  uploads: UploadOutbox<UnsentPhoto>
  /** Saved files of photos the page is handing over right now; a retry leaves them alone. */
  inFlight: Set<string>
  /** Whether answers changed since the last confirmed save. */
  dirty(): boolean
  /**
   * Sends the answers with `send`; the record is removed once the server confirmed them and nothing
   * changed meanwhile. Rejects with the failure of `send`.
   */
  save(send: () => Promise<void>): Promise<void>
  /** Work could not go: the status says why. */
  failed(failure: unknown): void
  /** The server holds everything (a hand-in): the record goes. */
  finish(): Promise<void>
}

/** The save entries of answers kept before the record carried them. */
const entriesOf = (answers: AnswerSnapshot): SheetSmall[] =>
  Object.entries(answers)
    .filter(([id, answer]) => Number.isInteger(Number(id)) && Array.isArray(answer) && answer.length > 0)
    .map(([id, answer]) => ({ exam_question_small_id: Number(id), exam_question_small_answer: answer }))

const readUnsent = (stored: unknown) =>
  readKeptFiles<UnsentPhoto>(stored, (item) => (Number.isInteger(item.exam_question_id) ? { exam_question_id: Number(item.exam_question_id) } : null))

/** `upload` sends a kept photo to object storage; resolves with its object key. */
export function createAnswerKeeper(student: string, examNo: number, upload: (file: string) => Promise<string> = uploadKeptPhoto): AnswerKeeper {
  const key = draftKey(student, examNo)
  const status = ref<SaveStatus>('saved')
  const savedAt = ref<number | null>(null)
  let draft: AnswerDraft | null = null
  /** Bumped by every change; a save removes the record only when it is unchanged since the save began. */
  let version = 0
  let confirmed = 0
  let writes: Promise<void> = Promise.resolve()
  /** The last write was refused: the device does not hold the work. */
  let refused = false

  const emptyDraft = (): AnswerDraft => ({ answers: {}, exam_answer: [], time: '0.00', waiting: false, photos: [], unsent: [], made: Date.now() })
  const confirmedNow = () => {
    status.value = 'saved'
    savedAt.value = Date.now()
  }
  /** Work waits: the status keeps a known failure until the next try settles it. */
  const markWaiting = () => {
    if (refused) status.value = 'unsaved'
    else if (status.value === 'saved' || status.value === 'unsaved') status.value = 'saving'
  }
  /** With the answers confirmed and no photo waiting, nothing is left to keep. */
  const settleIfDone = () => {
    if (draft && version === confirmed && draft.photos.length === 0 && draft.unsent.length === 0) {
      draft = null
      confirmedNow()
    }
  }

  const write = () => {
    const copy = draft ? structuredClone(draft) : null
    const next = writes.then(() => (copy ? platform.records.set(key, copy) : platform.records.delete(key)))
    writes = next.catch(() => undefined)
    return next.then(
      () => {
        refused = false
        if (status.value === 'unsaved') status.value = 'saving'
      },
      (err: unknown) => {
        refused = copy !== null
        if (refused) status.value = 'unsaved'
        console.warn('[answer] the device did not keep the answers:', err instanceof Error ? err.message : err)
      },
    )
  }

  const change = (next: AnswerDraft) => {
    draft = next
    markWaiting()
    return write()
  }

  const uploads = createUploadOutbox<UnsentPhoto>({
    upload: (photo) => upload(photo.file),
    store(unsent) {
      if (!draft && unsent.length === 0) return Promise.resolve()
      draft = { ...(draft ?? emptyDraft()), unsent }
      if (unsent.length > 0) markWaiting()
      settleIfDone()
      return write()
    },
  })

  const failed = (failure: unknown) => {
    if (refused) status.value = 'unsaved'
    else status.value = failureKind(failure) === 'network' ? 'kept' : 'retry'
  }

  return {
    status,
    savedAt,
    async load() {
      try {
        const stored = await platform.records.get<Partial<AnswerDraft>>(key)
        if (!stored || typeof stored !== 'object') return null
        const answers = stored.answers ?? {}
        draft = {
          answers,
          exam_answer: Array.isArray(stored.exam_answer) ? stored.exam_answer : entriesOf(answers),
          time: String(stored.time ?? '0.00'),
          waiting: typeof stored.waiting === 'boolean' ? stored.waiting : Object.keys(answers).length > 0,
          photos: Array.isArray(stored.photos) ? stored.photos : [],
          unsent: readUnsent(stored.unsent),
          made: Number(stored.made) || 0,
        }
        uploads.restore(draft.unsent)
        if (draft.waiting) version += 1
        markWaiting()
        return structuredClone(draft)
      } catch {
        return null
      }
    },
    keep(answers) {
      version += 1
      return change({ ...(draft ?? emptyDraft()), ...answers, waiting: true })
    },
    written: () => uploads.written().then(() => writes),
    body: (exam) => (draft?.waiting ? { exam_no: exam, exam_actual_time: draft.time, exam_answer: draft.exam_answer } : null),
    addPhoto(photo) {
      const base = draft ?? emptyDraft()
      return change({ ...base, photos: [...base.photos, photo] })
    },
    removePhoto(photo) {
      if (!draft) return Promise.resolve()
      draft = { ...draft, photos: draft.photos.filter((p) => p.qiniu_path !== photo.qiniu_path) }
      settleIfDone()
      return write()
    },
    pendingPhotos: () => [...(draft?.photos ?? [])],
    addUnsent: (photo) => uploads.add([photo]),
    removeUnsent: (photo) => uploads.forget([photo.file]),
    unsentPhotos: () => uploads.items(),
    uploads,
    inFlight: uploads.inHand,
    dirty: () => version !== confirmed,
    async save(send) {
      const started = version
      try {
        await send()
      } catch (err) {
        failed(err)
        throw err
      }
      confirmed = Math.max(confirmed, started)
      if (version !== started || !draft) {
        if (!draft) confirmedNow()
        return
      }
      if (draft.photos.length > 0 || draft.unsent.length > 0) {
        draft = { ...draft, answers: {}, exam_answer: [], waiting: false }
        await write()
        return
      }
      draft = null
      confirmedNow()
      await write()
    },
    failed,
    async finish() {
      uploads.restore([])
      draft = null
      confirmed = version
      confirmedNow()
      await write()
    },
  }
}
