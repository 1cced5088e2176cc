// Handing in: the checks before it, the confirmation (`asking`), sending what the device still
// keeps first, and where the student goes afterwards. A vocabulary test goes on to its grammar part
// or is handed in with its words.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { AnswerType, WordStatus, WordTestGroupType } from '@/contract/codes'
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'
import { useAnswerStore } from '@/store/answer'
import { errorHandler } from '@/utils/errors'
import { showError } from '@/utils/feedback'
import { failureKind } from '@/utils/failure-kind'
import { failureMessage } from '../failure-message'
import type { AnswerKeeper } from '../keeper'
import { answerSheet, submitBody, unansweredMessage, wordEntries, type SubmitBody } from '../model'

export interface HandInOptions {
  keeper: () => AnswerKeeper | null
  /** Sends what the device keeps; rejects when some of it could not go. */
  flush: () => Promise<void>
  /** A photo is on its way: nothing is handed in meanwhile. */
  busy: () => boolean
  isVocabulary: () => boolean
  handedIn: () => void
  loadGrammar: () => void
  /** Shows the reward of a paper that earned points; `goOn` follows once it is closed. */
  reward: (point: number) => void
}

export function useHandIn(options: HandInOptions) {
  const store = useAnswerStore()
  /** The student is asked to confirm the hand-in. */
  const asking = ref(false)
  /** A hand-in is on its way: further taps send nothing. */
  let submitting = false
  let body: SubmitBody | null = null

  const examNoText = () => store.routeQuery?.exam_no ?? ''
  const toReport = () => platform.nav.navigateTo(`${RoutePath.report}?exam_no=${encodeURIComponent(examNoText())}&is_answer=1`)

  function confirmHandIn() {
    if (options.busy() || submitting) return
    const q = store.routeQuery ?? {}
    const wordsOnly =
      q.exam_answer_type === String(AnswerType.paper) || (q.exam_word_status === String(WordStatus.vocabularyFirst) && q.exam_group_type === String(WordTestGroupType))
    if (store.isEnglish && wordsOnly) {
      void submitWordTest()
      return
    }
    if (store.isEnglish && options.isVocabulary()) {
      options.loadGrammar()
      store.setAnswerMaskProps({ index: '2', title: '语法测试', subTitle: 'Grammar test', show: true })
      return
    }
    const { unanswered } = answerSheet(store.examPaper, store.examPaperQuestionType)
    if (unanswered.length > 0) {
      void platform.feedback.showModal({ title: '提示', content: unansweredMessage(unanswered), showCancel: false })
      return
    }
    body = submitBody(store.examPaper, store.examPaperQuestionType, store.examTime)
    asking.value = true
  }

  function stay() {
    asking.value = false
  }

  /** Handing in needs the network: without it the paper stays as it is, on the device. */
  function handInOffline() {
    void platform.feedback.showModal({ title: '提交出错', content: '当前网络不可用，交卷需要联网。作答已保存在本机，请联网后再交卷', showCancel: false })
  }

  /** Photos the device keeps go first: the hand-in names no photo of its own. */
  async function sendKeptFirst(): Promise<boolean> {
    const keeper = options.keeper()
    if (!keeper || (keeper.unsentPhotos().length === 0 && keeper.pendingPhotos().length === 0)) return true
    try {
      await options.flush()
    } catch (failure) {
      if (failureKind(failure) === 'network') handInOffline()
      else void platform.feedback.showModal({ title: '提交出错', content: errorHandler(failure)[0], showCancel: false })
      return false
    }
    // A photo the server refused meanwhile leaves its question unanswered; the refusal is on screen.
    return answerSheet(store.examPaper, store.examPaperQuestionType).unanswered.length === 0
  }

  async function handIn() {
    asking.value = false
    if (submitting || !body) return
    const sent = body
    submitting = true
    void platform.feedback.showToast({ title: '提交中...', icon: 'none', duration: 60000 })
    try {
      if (!(await sendKeptFirst())) {
        submitting = false
        return
      }
      const answer = await api.postExamPaper(sent)
      await options.keeper()?.finish()
      options.handedIn()
      const point = answer.point_amount
      if (point > 0) options.reward(point)
      else goOn()
    } catch (failure) {
      submitting = false
      if (failureKind(failure) === 'network') handInOffline()
      else void platform.feedback.showModal({ title: '提交出错', content: failureMessage(failure) || '提交失败', showCancel: false })
    } finally {
      platform.feedback.hideToast()
    }
  }

  function goOn() {
    if (store.hasSubjective) void platform.nav.switchTab(RoutePath.homework)
    else void toReport()
  }

  async function submitWordTest() {
    if (submitting) return
    submitting = true
    try {
      await api.submitWordExamine({ exam_no: Number(store.routeQuery?.exam_no), word: wordEntries(store.examPaper.vocabulary_question ?? [], true) })
      await options.keeper()?.finish()
      options.handedIn()
      void toReport()
    } catch (failure) {
      submitting = false
      void showError(failure)
    }
  }

  return reactive({ asking, confirmHandIn, stay, handIn, goOn })
}

export type HandIn = ReturnType<typeof useHandIn>
