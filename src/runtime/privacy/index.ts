// The Android platform's consent prompt, shown by the layer before the first page.
import { createApp } from 'vue'
import { config } from '@/config'
import rawSettings from '@/config/privacy.json'
import { platform } from '../index'
import { needsPrivacyPrompt } from './decision'
import { isPrivacyAccepted, recordPrivacyAccepted } from './record'
import { readPrivacySettings } from './settings'
import PrivacyPrompt from './PrivacyPrompt.vue'

export { isPrivacyAccepted, PRIVACY_ACCEPTED_KEY } from './record'

/** Shows the prompt and resolves with the student's final answer; acceptance is recorded. */
export function showPrivacyPrompt(): Promise<'accepted' | 'quit'> {
  const settings = readPrivacySettings(rawSettings)
  const host = document.createElement('div')
  document.body.appendChild(host)
  return new Promise((resolve) => {
    const app = createApp(PrivacyPrompt, {
      settings,
      studentUrl: config.student_url,
      onDone(outcome: 'accepted' | 'quit') {
        if (outcome === 'accepted') recordPrivacyAccepted()
        app.unmount()
        host.remove()
        resolve(outcome)
      },
    })
    app.mount(host)
  })
}

/**
 * Resolves once consent is given (at once when no prompt is due). When the student leaves
 * the app from the second dialog it quits, and the promise never resolves: no page opens.
 */
export async function ensurePrivacyConsent(): Promise<void> {
  if (!needsPrivacyPrompt(platform.device.getSystemInfo().platform, isPrivacyAccepted())) return
  const outcome = await showPrivacyPrompt()
  if (outcome === 'accepted') return
  platform.system.quit()
  await new Promise<never>(() => {})
}
