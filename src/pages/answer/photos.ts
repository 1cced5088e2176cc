// Photo answers of written questions: handing one to the server and holding it in the paper.
import { api } from '@/api'
import { QiniuUpload } from '@/components/upload/QiniuUpload'
import type { ExamPaper } from '@/store/answer'
import { platform } from '@/runtime'
import { getQiNiuImg } from '@/utils/files'
import { isRecord } from '@/utils/read'
import type { AnswerKeeper, UnsentPhoto } from './keeper'

const SAVED = 'saved://'

/** Names the uploaded photo as the answer of a question; the answer is the server's new photo ids. */
export async function sendPhoto(examNo: number, examQuestionId: number, path: string): Promise<number[]> {
  const answer = await api.subjectiveSubmit({
    exam_no: examNo,
    exam_question_id: examQuestionId,
    exam_answer_img: [{ exam_answer_img_url: path, exam_answer_img_order: 1 }],
  })
  return Array.isArray(answer?.exam_answer_img_id) ? answer.exam_answer_img_id : []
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
 * Whether the server refused for good: an answer in the 4xx range other than a lapsed sign-in,
 * a time-out or a rate limit. No answer at all (status 0) and 5xx are worth another try.
 */
export function isRefusal(failure: unknown): boolean {
  if (!isRecord(failure)) return false
  const code = [failure.statusCode, failure.status_code, failure.status].map(Number).find((n) => Number.isInteger(n) && n > 0)
  return code !== undefined && code >= 400 && code < 500 && ![401, 408, 429].includes(code)
}

/** Uploads a photo the device keeps, without a loading indicator: this runs while the student does other things. */
export async function uploadKeptPhoto(file: string): Promise<string> {
  const uploader = new QiniuUpload({ attachType: 'exam_answer_img' })
  uploader.tempFilePathsArr = [{ path: file }]
  if (uploader.tokenIsExpire()) await uploader.getToken()
  return (await uploader.qiniuUpload(file)).qiniu_path
}

/** Keeps a photo just taken as a saved file of the device; resolves once the device holds it. */
export async function keepTaken(keeper: AnswerKeeper | null, questionId: number, path: string): Promise<UnsentPhoto> {
  let file = path
  if (!path.startsWith(SAVED)) {
    try {
      file = (await platform.http.saveFile(path)).savedFilePath
    } catch {
      // The picture stays where it is for this session.
    }
  }
  const kept: UnsentPhoto = { exam_question_id: questionId, file }
  await keeper?.addUnsent(kept)
  return kept
}

/** The photo is no longer needed on the device: its record and its saved file go. */
export async function forgetTaken(keeper: AnswerKeeper | null, kept: UnsentPhoto): Promise<void> {
  await keeper?.removeUnsent(kept)
  if (kept.file.startsWith(SAVED)) await platform.http.removeSavedFile(kept.file).catch(() => undefined)
}

export interface SendHooks {
  /** Uploads a saved photo; resolves with its object path. */
  upload(file: string): Promise<string>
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
  const busy = (path: string) => keeper.unsentPhotos().some((k) => k.qiniu_path === path && keeper.inFlight.has(k.file))
  for (const kept of keeper.unsentPhotos().filter((k) => !keeper.inFlight.has(k.file))) {
    if (kept.qiniu_path) {
      if (!keeper.pendingPhotos().some((p) => p.qiniu_path === kept.qiniu_path)) await keeper.addPhoto({ exam_question_id: kept.exam_question_id, qiniu_path: kept.qiniu_path })
      continue
    }
    let path: string
    try {
      path = await hooks.upload(kept.file)
    } catch (failure) {
      if (!isRefusal(failure)) throw failure
      await forgetTaken(keeper, kept)
      hooks.refused(kept.exam_question_id)
      continue
    }
    await keeper.addUnsent({ ...kept, qiniu_path: path })
    await keeper.addPhoto({ exam_question_id: kept.exam_question_id, qiniu_path: path })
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
