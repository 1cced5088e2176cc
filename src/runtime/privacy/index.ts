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
  /**
   * Loads what makes the message's markup safe for `innerHTML`; asked for only when the prompt
   * opens, so that a start without it does not load a sanitiser.
   */
  loadSanitizer: () => Promise<(html: string) => string>
}

let prompt: (Omit<PrivacyPromptOptions, 'settings'> & { settings: PrivacySettings }) | null = null

/** What the prompt shows; a broken settings file fails here, at install time. */
export function installPrivacyPrompt(options: PrivacyPromptOptions): void {
  prompt = { ...options, settings: readPrivacySettings(options.settings) }
}

/** The message's text alone, without any markup: what the prompt shows when no sanitiser loads. */
function plainText(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  const text = document.createElement('div')
  text.textContent = template.content.textContent
  return text.innerHTML
}

async function sanitizerOf(load: () => Promise<(html: string) => string>): Promise<(html: string) => string> {
  try {
    return await load()
  } catch (first) {
    try {
      return await load()
    } catch (err) {
      console.warn('[privacy] no sanitiser loaded; the message shows as plain text:', err instanceof Error ? err.message : err, first)
      return plainText
    }
  }
}

/** Shows the prompt and resolves with the student's final answer; acceptance is recorded. */
export async function showPrivacyPrompt(): Promise<'accepted' | 'quit'> {
  if (!prompt) throw new Error('privacy prompt: no settings installed')
  const { settings, studentUrl, loadSanitizer } = prompt
  const sanitizeHtml = await sanitizerOf(loadSanitizer)
  const host = document.createElement('div')
  document.body.appendChild(host)
  return new Promise((resolve) => {
    const app = createApp(PrivacyPrompt, {
      settings,
      studentUrl,
      sanitizeHtml,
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
