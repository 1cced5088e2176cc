// The web platform's app shell: the service worker that vite-plugin-pwa builds (see
// src/config/app-shell.ts) keeps the app's files on the device, so that the app starts and opens
// its screens without a network, and installs each new release in the background. main.ts loads
// this module once the first screen is up, so none of it weighs on the first screen.
import { registerSW } from 'virtual:pwa-register'
import { watch } from 'vue'
import type { WebNavigation } from './navigation'
import { createReleaseGate, type ReleaseGate } from './release-gate'

export interface AppShellOptions {
  /** Pages during which a new release neither asks nor takes over. */
  waitOn: readonly string[]
  /** Asks the student whether to switch to the new release now; true to switch. */
  ask(): Promise<boolean>
}

/** A phone keeps the app open for days: it looks for a new release when it comes back to the foreground, at most this often. */
const RELEASE_CHECK_INTERVAL_MS = 3_600_000

const FADE_ENDS = ['transitionend', 'animationend', 'transitioncancel', 'animationcancel'] as const

/** Vant's dialog stays in the document, hidden (display: none) once it has gone. */
function dialogOpen(): boolean {
  return [...document.querySelectorAll('.van-dialog')].some((el) => getComputedStyle(el).display !== 'none')
}

/**
 * Runs `then` once no dialog is up, looked at as each fade ends: a dialog goes with a leave
 * transition, at whose end its element is hidden (before this listener on the document runs).
 */
function afterDialog(then: () => void) {
  const look = () => {
    if (dialogOpen()) return
    for (const event of FADE_ENDS) document.removeEventListener(event, look)
    then()
  }
  for (const event of FADE_ENDS) document.addEventListener(event, look)
}

function checkForReleasesOnReturn(registration: ServiceWorkerRegistration, moment: () => void) {
  let lastCheck = Date.now()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return
    moment()
    if (Date.now() - lastCheck < RELEASE_CHECK_INTERVAL_MS) return
    lastCheck = Date.now()
    registration.update().catch((err: unknown) => console.warn('[app shell] no release check', err))
  })
}

/** Registers the service worker; null where the browser has none (or no secure context). */
export function startAppShell(nav: WebNavigation, options: AppShellOptions): ReleaseGate | null {
  if (!('serviceWorker' in navigator)) return null
  const gate = createReleaseGate({
    busy: () => nav.stack.some((page) => options.waitOn.includes(page.entry.route)),
    dialogOpen,
    afterDialog,
    ask: options.ask,
    restart: () => location.reload(),
  })
  const activate = registerSW({
    immediate: true,
    onNeedRefresh: () => gate.releaseWaiting(() => activate()),
    onNeedReload: () => gate.releaseInControl(),
    onRegisteredSW: (_url, registration) => {
      if (registration) checkForReleasesOnReturn(registration, () => gate.moment())
    },
    onRegisterError: (err: unknown) => console.warn('[app shell] the service worker did not register', err),
  })
  watch(
    () => nav.stack.map((page) => page.entry.id).join(),
    () => gate.moment(),
  )
  return gate
}
