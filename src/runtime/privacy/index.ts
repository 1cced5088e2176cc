// The Android platform's consent prompt, shown by the layer before the first page.
import { createApp, type App, type Component } from 'vue'
import { platform } from '../index'
import LoadFailed from '../web/LoadFailed.vue'
import { needsPrivacyPrompt } from './decision'
import { isPrivacyAccepted, recordPrivacyAccepted } from './record'
import { readPrivacySettings, type PrivacySettings } from './settings'

export { isPrivacyAccepted, PRIVACY_ACCEPTED_KEY } from './record'

export interface PrivacyPromptOptions {
  /** Loads the package's privacy settings file, as read (checked before the prompt shows). */
  settings: () => Promise<unknown>
  /** Address of the student web site the message links to. */
  studentUrl: string
}

let prompt: PrivacyPromptOptions | null = null

export function installPrivacyPrompt(options: PrivacyPromptOptions): void {
  prompt = options
}

/**
 * The prompt's code and settings file load only on a start that shows it (index.html has them
 * fetched beside the main unit then): every later start goes without them.
 */
const loadPrompt = (settings: () => Promise<unknown>) => Promise.all([import('./PrivacyPrompt.vue').then((m) => m.default), settings()])

/** A small app of its own in `host`, over the page stack, which is not there yet. */
function mountIn(host: HTMLElement, component: Component, props: Record<string, unknown>): App {
  const app = createApp(component, props)
  app.mount(host)
  return app
}

/**
 * The prompt's code and settings, tried twice at once. No page may open before the prompt, so
 * while they do not load, a stand-in in `host` offers a retry instead of the launch picture alone.
 */
async function promptParts(host: HTMLElement, settings: () => Promise<unknown>): Promise<[Component, unknown]> {
  try {
    return await loadPrompt(settings).catch(() => loadPrompt(settings))
  } catch (err) {
    console.warn('[privacy] the prompt did not load:', err instanceof Error ? err.message : err)
  }
  // Over the launch picture, as the prompt would be.
  host.style.cssText = 'position:fixed;inset:0;z-index:3000;overflow:auto;background:#fff'
  return new Promise((resolve) => {
    const standIn = mountIn(host, LoadFailed, {
      canGoBack: false,
      retry: () =>
        loadPrompt(settings).then(
          (parts) => {
            standIn.unmount()
            host.removeAttribute('style')
            resolve(parts)
            return true
          },
          () => false,
        ),
    })
  })
}

/**
 * Shows the prompt and resolves with the student's final answer; acceptance is recorded. A
 * settings file that is broken fails here, before anything shows: it must not pass unseen.
 */
export async function showPrivacyPrompt(): Promise<'accepted' | 'quit'> {
  if (!prompt) throw new Error('privacy prompt: no settings installed')
  const { studentUrl } = prompt
  const host = document.createElement('div')
  document.body.appendChild(host)
  const [PrivacyPrompt, raw] = await promptParts(host, prompt.settings)
  let settings: PrivacySettings
  try {
    settings = readPrivacySettings(raw)
  } catch (err) {
    host.remove()
    throw err
  }
  return new Promise((resolve) => {
    const app = mountIn(host, PrivacyPrompt, {
      settings,
      studentUrl,
      onDone(outcome: 'accepted' | 'quit') {
        if (outcome === 'accepted') recordPrivacyAccepted()
        app.unmount()
        host.remove()
        resolve(outcome)
      },
    })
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
