// Sending what a keeper holds, for the open answer page and for the sending of kept work alike:
// first the photos in the order they were taken, then the answers.
import { api } from '@/api'
import type { AnswerKeeper } from './keeper'
import type { SaveBody } from './model'
import { sendKeptPhotos, type SendHooks } from './photos'

/**
 * Sends the keeper's photos, then the answers of `body` (built when the photos have gone, so it
 * holds the answers as they are then). A photo that cannot go yet does not hold back the answers;
 * the call rejects with the first failure once both were tried.
 */
export async function sendDraft(keeper: AnswerKeeper, examNo: number, body: () => SaveBody | null, hooks: SendHooks): Promise<void> {
  const photoFailure = await sendKeptPhotos(keeper, examNo, hooks).then(
    () => null,
    (reason: unknown) => ({ reason }),
  )
  const save = body()
  if (save && (save.exam_answer.length > 0 || keeper.dirty())) await keeper.save(() => api.storeExamAnswer(save).then(() => undefined))
  if (photoFailure) {
    keeper.failed(photoFailure.reason)
    throw photoFailure.reason
  }
}
