// Process start-up hooks called by main.ts.
import { platform } from '@/runtime'
import { ensurePrivacyConsent } from '@/runtime/privacy'
import { refreshLaunchAd } from './launch-ad'
import { logFailure } from './log'
import { bindPushAtStart } from './push'
import { UPDATE_CHECK_DELAY_MS } from './update-rules'

/** Runs before the first page opens: the Android consent prompt, until it was accepted once. */
export function beforeFirstPage(): Promise<void> {
  return ensurePrivacyConsent()
}

function inBackground(task: string, run: () => Promise<void>): void {
  run().catch((failure: unknown) => logFailure(task, failure))
}

/** Background tasks of every process start; nobody waits for them. */
export function runStartupTasks(): void {
  platform.feedback.hideLoading()
  platform.device.hideKeyboard()
  inBackground('launch ad refresh', refreshLaunchAd)
  inBackground('push binding', bindPushAtStart)
  setTimeout(() => inBackground('update check', () => import('./update').then((m) => m.runUpdateCheck())), UPDATE_CHECK_DELAY_MS)
}
