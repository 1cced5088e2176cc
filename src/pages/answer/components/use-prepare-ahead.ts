// The questions beside the one on screen, prepared while the student reads it: their formulas
// typeset and their pictures decoded in idle time, so that moving on only puts them in place.
import { watch } from 'vue'
import { typesetAhead } from '@/components/question/typeset'
import type { ExamQuestion } from '@/store/answer'
import { paperTexts, pictureAddresses } from '../pictures'

/** Idle time left, in ms, below which the next fragment waits for the next idle period. */
const ENOUGH_IDLE_MS = 8

/** Runs `run` in the browser's next idle period; `timeLeft` tells how much of it is left. */
export function whenIdle(run: (timeLeft: () => number) => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: 2000 })
  else setTimeout(() => run(() => 0), 100)
}

/** Prepares the questions `beside` answers whenever they change, a few fragments per idle period. */
export function usePrepareAhead(beside: () => (ExamQuestion | undefined)[]): void {
  let round = 0
  watch(
    () => beside().map((question) => question?.exam_question_id ?? '').join(),
    () => {
      const mine = ++round
      let texts: string[] = []
      const typesetSome = async (timeLeft: () => number) => {
        if (mine !== round) return
        do {
          const text = texts.shift()
          if (text === undefined) return
          await typesetAhead(text).catch(() => undefined)
        } while (timeLeft() > ENOUGH_IDLE_MS)
        whenIdle((next) => void typesetSome(next))
      }
      whenIdle((timeLeft) => {
        const questions = beside().filter((question) => question !== undefined)
        texts = paperTexts({ exam_question: questions })
        void typesetSome(timeLeft)
        for (const address of pictureAddresses({ exam_question: questions }, document.baseURI)) {
          const picture = new Image()
          picture.src = address
          picture.decode().catch(() => undefined)
        }
      })
    },
    { immediate: true },
  )
}
