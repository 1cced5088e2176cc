// Photo answers of written questions: handing one to the server and holding it in the paper. The
// photos taken wait in the keeper's outbox of kept uploads until the server names them.
import { api } from '@/api'
import type { ExamPaper } from '@/store/answer'
import { platform } from '@/runtime'
import { getQiNiuImg } from '@/utils/files'
import { isRefusal, saveOnDevice } from '@/utils/kept-uploads'
import type { AnswerKeeper, UnsentPhoto } from './keeper'

export { isRefusal }
export { uploadKeptPhoto } from './photo-upload'

const SAVED = 'saved://'

/** Names the uploaded photo as the answer of a question; the answer is the server's new photo ids. */
export async function sendPhoto(examNo: number, examQuestionId: number, path: string): Promise<number[]> {
  const answer = await api.subjectiveSubmit({
    exam_no: examNo,
    exam_question_id: examQuestionId,
    exam_answer_img: [{ exam_answer_img_url: path, exam_answer_img_order: 1 }],
  })
  return answer.exam_answer_img_id
}

/** The paper with the photo recorded under its ids and shown as the question's answer. */
export function withPhoto(paper: ExamPaper, examQuestionId: number, path: string, ids: number[]): ExamPaper {
  const photos = ids.map((id, p) => ({ exam_question_id: examQuestionId, exam_answer_img_id: id, exam_answer_img_url: path, exam_answer_img_order: p + 1 }))
  const address = getQiNiuImg(path)
  return {
    ...paper,
    exam_answer_img: [...(Array.isArray(paper.exam_answer_img) ? paper.exam_answer_img : []), ...photos],
    exam_question: (paper.exam_question ?? []).map((q) =>
      q.exam_question_id !== examQuestionId
        ? q
        : {
            ...q,
            exam_answer_img: [...(q.exam_answer_img ?? []), ...photos],
            exam_question_small: (q.exam_question_small ?? []).map((s, k) => (k === 0 ? { ...s, exam_question_small_answer: address } : s)),
          },
    ),
  }
}

/** The paper with a photo the device keeps shown as the answer of its question, before the server holds it. */
export function withKeptPhoto(paper: ExamPaper, examQuestionId: number, address: string): ExamPaper {
  return {
    ...paper,
    exam_question: (paper.exam_question ?? []).map((q) =>
      q.exam_question_id !== examQuestionId || (q.exam_answer_img ?? []).length > 0
        ? q
        : { ...q, exam_question_small: (q.exam_question_small ?? []).map((s, k) => (k === 0 ? { ...s, exam_question_small_answer: address } : s)) },
    ),
  }
}

/** Whether a photo address is the file host's (which makes thumbnails), not a file of the device. */
export const isHostedPhoto = (address: string) => /^https?:\/\//i.test(address)

/** The paper with every photo of a question gone and its answer empty. */
export function withoutPhotos(paper: ExamPaper, examQuestionId: number): ExamPaper {
  const keep = (list: unknown) => (Array.isArray(list) ? list : []).filter((img: { exam_question_id?: unknown }) => img.exam_question_id !== examQuestionId)
  return {
    ...paper,
    exam_answer_img: keep(paper.exam_answer_img),
    exam_question: (paper.exam_question ?? []).map((q) =>
      q.exam_question_id !== examQuestionId
        ? q
        : {
            ...q,
            exam_answer_img: keep(q.exam_answer_img),
            exam_question_small: (q.exam_question_small ?? []).map((s, k) => (k === 0 ? { ...s, exam_question_small_answer: [] } : s)),
          },
    ),
  }
}

/** Ids of a question's photos in the paper. */
export function photoIds(paper: ExamPaper, examQuestionId: number): number[] {
  const list = Array.isArray(paper.exam_answer_img) ? (paper.exam_answer_img as { exam_question_id?: unknown; exam_answer_img_id?: unknown }[]) : []
  return list.filter((img) => img.exam_question_id === examQuestionId).map((img) => Number(img.exam_answer_img_id)).filter(Number.isInteger)
}

/**
 * Keeps a photo just taken as a saved file of the device (where the device would not save it, it
 * stays where it is for this session); resolves once the device holds it.
 */
export async function keepTaken(keeper: AnswerKeeper | null, questionId: number, path: string): Promise<UnsentPhoto> {
  const file = path.startsWith(SAVED) ? path : (await saveOnDevice(path)).file
  const kept: UnsentPhoto = { exam_question_id: questionId, file }
  await keeper?.addUnsent(kept)
  return kept
}

/** The photo is no longer needed on the device: its record and its saved file go. */
export async function forgetTaken(keeper: AnswerKeeper | null, kept: UnsentPhoto): Promise<void> {
  if (keeper?.unsentPhotos().some((k) => k.file === kept.file)) await keeper.removeUnsent(kept)
  else await platform.http.removeSavedFile(kept.file).catch(() => undefined)
}

export interface SendHooks {
  /** Uploads a saved photo in place of the keeper's own upload; resolves with its object path. */
  upload?(file: string): Promise<string>
  /** The server holds the photo as the answer of its question. */
  named(questionId: number, path: string, ids: number[]): void
  /** The server refused the photo for good; it is gone from the device. */
  refused(questionId: number): void
}

/**
 * Hands the server every photo the device keeps: uploads those whose upload never went through,
 * names each as the answer of its question, and lets go of each once the server holds it. A
 * refused photo is dropped and reported; any other failure rejects and leaves the rest kept.
 */
export async function sendKeptPhotos(keeper: AnswerKeeper, examNo: number, hooks: SendHooks): Promise<void> {
  const outbox = keeper.uploads
  const busy = (path: string) => keeper.unsentPhotos().some((k) => k.qiniu_path === path && outbox.inHand.has(k.file))
  const upload = hooks.upload ? (photo: UnsentPhoto) => hooks.upload!(photo.file) : undefined
  for (const kept of keeper.unsentPhotos().filter((k) => !outbox.inHand.has(k.file))) {
    let path = kept.qiniu_path
    if (!path) {
      try {
        path = (await outbox.upload(kept.file, upload)).qiniu_path
      } catch (failure) {
        if (!isRefusal(failure)) throw failure
        await forgetTaken(keeper, kept)
        hooks.refused(kept.exam_question_id)
        continue
      }
    }
    // The student deleted the photo while it went up: it is no answer any more.
    const stillKept = keeper.unsentPhotos().some((k) => k.file === kept.file)
    if (path && stillKept && !keeper.pendingPhotos().some((p) => p.qiniu_path === path)) await keeper.addPhoto({ exam_question_id: kept.exam_question_id, qiniu_path: path })
  }
  for (const pending of keeper.pendingPhotos().filter((p) => !busy(p.qiniu_path))) {
    const kept = keeper.unsentPhotos().filter((u) => u.qiniu_path === pending.qiniu_path)
    try {
      hooks.named(pending.exam_question_id, pending.qiniu_path, await sendPhoto(examNo, pending.exam_question_id, pending.qiniu_path))
    } catch (failure) {
      if (!isRefusal(failure)) throw failure
      hooks.refused(pending.exam_question_id)
    }
    await keeper.removePhoto(pending)
    for (const k of kept) await forgetTaken(keeper, k)
  }
}
