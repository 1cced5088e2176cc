// The photo answers of written questions on the open answer page: taking a photo, keeping it on
// the device until the server holds it, the sharpness check, deleting, and what the student is
// asked on the way. Each question is a dialog of its own: `retrying` (the upload failed),
// `refusedAt` (the server will not take the photo) and `unclear` (the photo looks blurred).
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { Clarity } from '@/contract/codes'
import { QiniuUpload, type UploadFileEntry, type UploadResult } from '@/components/upload/QiniuUpload'
import { platform } from '@/runtime'
import { useAnswerStore } from '@/store/answer'
import { failureKind } from '@/utils/failure-kind'
import { loading as loadingIndicator } from '@/utils/feedback'
import type { AnswerKeeper, UnsentPhoto } from '../keeper'
import { forgetTaken, isRefusal, keepTaken, photoIds, sendPhoto, withKeptPhoto, withPhoto, withoutPhotos } from '../photos'

/** A photo the sharpness check found blurred, waiting for the student's word. */
export interface UnclearPhoto {
  kept: UnsentPhoto
  path: string
}

export interface PhotoAnswerOptions {
  keeper: () => AnswerKeeper | null
  examNo: () => number
}

export function usePhotoAnswers({ keeper, examNo }: PhotoAnswerOptions) {
  const store = useAnswerStore()
  /** A photo is being taken, uploaded or checked: moving between questions waits. */
  const busy = ref(false)
  /** Questions whose photo the server refused; the student is asked to take it again. */
  const refused = ref<number[]>([])
  const retrying = shallowRef<UnsentPhoto | null>(null)
  /** The position (from 1) of the question whose photo the server refused; 0 for one not on the paper. */
  const refusedAt = ref<number | null>(null)
  const unclear = shallowRef<UnclearPhoto | null>(null)

  /** Hands a photo to object storage only once the device holds it. */
  class KeptUpload extends QiniuUpload {
    kept: UnsentPhoto | null = null

    constructor(private readonly questionId: number) {
      super({ attachType: 'exam_answer_img', cropper: true, count: 1 })
    }

    override async upload(files: UploadFileEntry[]): Promise<UploadResult[]> {
      busy.value = true
      this.kept = await keepTaken(keeper(), this.questionId, files[0].path)
      keeper()?.inFlight.add(this.kept.file)
      return super.upload(files)
    }
  }

  const currentQuestion = () => store.examPaper.exam_question?.[store.currentExamOrder - 1]

  function release(kept: UnsentPhoto) {
    keeper()?.inFlight.delete(kept.file)
  }

  async function takePhoto() {
    if (busy.value) return
    const questionId = currentQuestion()?.exam_question_id
    if (questionId === undefined) return
    const uploader = new KeptUpload(questionId)
    let results: UploadResult[]
    try {
      results = await uploader.chooseImage()
    } catch (failure) {
      busy.value = false
      // A picture that never reached the upload (a cancelled pick, a refused size) has its own message.
      if (uploader.kept) void uploadFailed(uploader.kept, failure)
      return
    }
    if (uploader.kept) await onUploaded(results, uploader.kept)
  }

  async function uploadFailed(kept: UnsentPhoto, failure: unknown) {
    if (isRefusal(failure)) {
      release(kept)
      await forgetTaken(keeper(), kept)
      photoRefused(kept.exam_question_id)
      return
    }
    if (failureKind(failure) === 'network' && keeper()) {
      await keepForLater(kept, failure)
      return
    }
    retrying.value = kept
  }

  /** Saved files shown as answers from the device; their addresses are freed with the page. */
  const shownFiles = new Set<string>()

  /** Shows a photo the device keeps as the answer of its question, until the server holds it. */
  async function showKept(kept: UnsentPhoto) {
    let address: string
    try {
      address = await platform.http.resolveFile(kept.file)
    } catch {
      return
    }
    shownFiles.add(kept.file)
    store.setExamPaper(withKeptPhoto(store.examPaper, kept.exam_question_id, address))
  }

  /** No network: the photo stays on the device as the answer and goes out with the rest of the kept work. */
  async function keepForLater(kept: UnsentPhoto, failure: unknown) {
    release(kept)
    await showKept(kept)
    keeper()?.failed(failure)
    void platform.feedback.showToast({ title: '照片已保存在本机，联网后自动上传', icon: 'none' })
  }

  async function retryUpload() {
    const kept = retrying.value
    retrying.value = null
    if (!kept) return
    busy.value = true
    let results: UploadResult[]
    try {
      results = await new QiniuUpload({ attachType: 'exam_answer_img' }).upload([{ path: kept.file }])
    } catch (failure) {
      busy.value = false
      void uploadFailed(kept, failure)
      return
    }
    await onUploaded(results, kept)
  }

  function giveUpUpload() {
    const kept = retrying.value
    retrying.value = null
    if (kept) void dropPhoto(kept)
  }

  /** The server will not take the photo of a question: say so and offer to take it again. */
  function photoRefused(questionId: number) {
    if (!refused.value.includes(questionId)) refused.value = [...refused.value, questionId]
    const questions = store.examPaper.exam_question ?? []
    const at = questions.findIndex((q) => q.exam_question_id === questionId)
    // A photo shown from the device is no answer the server will hold.
    if (at >= 0 && questions[at].exam_answer_img.length === 0) store.setExamPaper(withoutPhotos(store.examPaper, questionId))
    refusedAt.value = at + 1
  }

  function retakeRefused() {
    const at = refusedAt.value
    refusedAt.value = null
    if (at) store.setCurrentExamOrder(at)
    void takePhoto()
  }

  function laterRefused() {
    refusedAt.value = null
  }

  /** Why the page is not all saved, while a refused photo has not been taken again. */
  const refusedText = computed(() => {
    const questions = store.examPaper.exam_question ?? []
    const at = questions.findIndex((q) => refused.value.includes(q.exam_question_id) && q.exam_answer_img.length === 0)
    return at < 0 ? '' : `第${at + 1}题的照片未被接收，请重新拍摄`
  })

  async function submitPhoto(kept: UnsentPhoto, path: string) {
    const questionId = kept.exam_question_id
    const k = keeper()
    // From here the photo is the student's answer: the device holds it until the server does.
    await k?.addPhoto({ exam_question_id: questionId, qiniu_path: path })
    try {
      const ids = await sendPhoto(examNo(), questionId, path)
      store.setExamPaper(withPhoto(store.examPaper, questionId, path, ids))
      refused.value = refused.value.filter((id) => id !== questionId)
      await k?.removePhoto({ exam_question_id: questionId, qiniu_path: path })
      await forgetTaken(k, kept)
    } catch (failure) {
      if (isRefusal(failure)) {
        await k?.removePhoto({ exam_question_id: questionId, qiniu_path: path })
        await forgetTaken(k, kept)
        photoRefused(questionId)
      } else {
        await keepForLater(kept, failure)
      }
    } finally {
      release(kept)
    }
  }

  async function dropPhoto(kept: UnsentPhoto) {
    release(kept)
    await forgetTaken(keeper(), kept)
  }

  function keepUnclear() {
    const photo = unclear.value
    unclear.value = null
    if (photo) void submitPhoto(photo.kept, photo.path)
  }

  function retakeUnclear() {
    const photo = unclear.value
    unclear.value = null
    if (photo) void dropPhoto(photo.kept)
  }

  async function onUploaded(results: UploadResult[], taken: UnsentPhoto) {
    const path = results[0]?.qiniu_path
    if (!path) {
      busy.value = false
      await dropPhoto(taken)
      return
    }
    const kept = { ...taken, qiniu_path: path }
    await keeper()?.addUnsent(kept)
    loadingIndicator.show('提交作答中...')
    try {
      const [first] = await api.checkPicClarity([path])
      if (first?.clarity === Clarity.sharp) void submitPhoto(kept, path)
      else unclear.value = { kept, path }
    } catch (failure) {
      if (failureKind(failure) === 'network' && keeper()) {
        void keepForLater(kept, failure)
      } else {
        void dropPhoto(kept)
        void platform.feedback.showToast({ title: '图片检测失败，请重新上传', icon: 'none' })
      }
    } finally {
      setTimeout(() => {
        busy.value = false
        loadingIndicator.hide()
      }, 1000)
    }
  }

  async function deletePhoto() {
    const questionId = currentQuestion()?.exam_question_id
    if (questionId === undefined) return
    const result = await platform.feedback.showModal({ title: '提示', content: '图片删除后需要重新上传,\n是否确认删除？' })
    if (!result.confirm) return
    try {
      await Promise.all(photoIds(store.examPaper, questionId).map((id) => api.deleteAnswer(id)))
    } catch {
      // The photo stays as it was.
      return
    }
    store.setExamPaper(withoutPhotos(store.examPaper, questionId))
    // A photo the device keeps for the question is not sent any more.
    const k = keeper()
    if (!k) return
    for (const kept of k.unsentPhotos().filter((u) => u.exam_question_id === questionId)) await dropPhoto(kept)
    for (const pending of k.pendingPhotos().filter((p) => p.exam_question_id === questionId)) await k.removePhoto(pending)
  }

  onBeforeUnmount(() => {
    for (const file of shownFiles) platform.http.releaseFile(file)
  })

  return reactive({
    busy,
    retrying,
    refusedAt,
    unclear,
    refusedText,
    takePhoto,
    deletePhoto,
    showKept,
    photoRefused,
    retryUpload,
    giveUpUpload,
    retakeRefused,
    laterRefused,
    keepUnclear,
    retakeUnclear,
  })
}

export type PhotoAnswers = ReturnType<typeof usePhotoAnswers>
