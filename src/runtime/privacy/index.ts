// The Android platform's consent prompt, shown by the layer before the first page.
import { createApp } from 'vue'
import { platform } from '../index'
import { needsPrivacyPrompt } from './decision'
import { isPrivacyAccepted, recordPrivacyAccepted } from './record'
import { readPrivacySettings, type PrivacySettings } from './settings'
import PrivacyPrompt from './PrivacyPrompt.vue'

export { isPrivacyAccepted, PRIVACY_ACCEPTED_KEY } from './record'

export interface PrivacyPromptOptions {
  /** The package's privacy settings file, as read (checked here). */
  settings: unknown
  /** Address of the student web site the message links to. */
  studentUrl: string
}

let prompt: { settings: PrivacySettings; studentUrl: string } | null = null

/** What the prompt shows; a broken settings file fails here, at install time. */
export function installPrivacyPrompt(options: PrivacyPromptOptions): void {
  prompt = { ...options, settings: readPrivacySettings(options.settings) }
}

/** Shows the prompt and resolves with the student's final answer; acceptance is recorded. */
export async function showPrivacyPrompt(): Promise<'accepted' | 'quit'> {
  if (!prompt) throw new Error('privacy prompt: no settings installed')
  const { settings, studentUrl } = prompt
  const host = document.createElement('div')
  document.body.appendChild(host)
  return new Promise((resolve) => {
    const app = createApp(PrivacyPrompt, {
      settings,
      studentUrl,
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
