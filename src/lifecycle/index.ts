// Process start-up hooks called by main.ts.
import { platform } from '@/runtime'
import { ensurePrivacyConsent } from '@/runtime/privacy'
import { failureKind } from '@/utils/failure-kind'
import { logFailure } from './log'
import { bindPushAtStart } from './push'

/** How long after the start the update check runs; its code (update.ts) loads then. */
export const UPDATE_CHECK_DELAY_MS = 2500

/** Runs before the first page opens: the Android consent prompt, until it was accepted once. */
export function beforeFirstPage(): Promise<void> {
  return ensurePrivacyConsent()
}

/**
 * Runs a task nobody waits for. One that fails for lack of network runs again once the browser
 * reports the network back; any other failure waits for the next start.
 */
function inBackground(task: string, run: () => Promise<void>): void {
  run().catch((failure: unknown) => {
    logFailure(task, failure)
    if (failureKind(failure) !== 'network') return
    const stop = platform.device.onOnline(() => {
      stop()
      inBackground(task, run)
    })
  })
}

/**
 * Background tasks of every process start; nobody waits for them. The launch ad is for the next
 * start, and its picture is large: it is refreshed once `firstScreenUp` resolves, so that it does
 * not share the network with the first screen.
 */
export function runStartupTasks(firstScreenUp: Promise<unknown>): void {
  platform.feedback.hideLoading()
  platform.device.hideKeyboard()
  inBackground('launch ad refresh', () => firstScreenUp.then(() => import('./launch-ad')).then((m) => m.refreshLaunchAd()))
  inBackground('push binding', bindPushAtStart)
  inBackground('kept work', () => firstScreenUp.then(() => import('./kept-work')).then((m) => m.keepSendingKeptWork()))
  setTimeout(() => inBackground('update check', () => import('./update').then((m) => m.runUpdateCheck())), UPDATE_CHECK_DELAY_MS)
}
