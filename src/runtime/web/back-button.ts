// The browser's back button as the phone's back key. The app keeps one history entry
// of its own above a base entry: pressing back lands on the base entry, the app
// handles the key and, when it stays in the app, puts its entry back; when nothing
// in the app uses the key, the app is left at once, as the phone's back key ends it
// (the base entry alone would take a second press). The address of the app's entry
// mirrors the top page (`#/pages/...?query`).

type BackHandler = () => boolean

const APP_ENTRY = 'qh-app'
const BASE_ENTRY = 'qh-base'

const handlers: BackHandler[] = []
let installed = false
let leave: () => void = () => {}
let address = ''
/** While the key is handled, address changes wait for the app's entry to be put back. */
let handling = false

function onAppEntry(): boolean {
  return (history.state as { qh?: string } | null)?.qh === APP_ENTRY
}

/**
 * Registers what the back key does; the newest handler answers first. A handler
 * returns true when the app stays (the key was used), false when the app does not
 * use it and is left. Returns the removal.
 */
export function pushBackHandler(fn: BackHandler): () => void {
  handlers.push(fn)
  return () => {
    const at = handlers.lastIndexOf(fn)
    if (at >= 0) handlers.splice(at, 1)
  }
}

/** Runs the back key as if pressed; true when the app used it. */
export function pressBack(): boolean {
  const handler = handlers.at(-1)
  return handler ? handler() : false
}

/** Mirrors the top page in the address and makes sure the next back press reaches the app. */
export function mirrorAddress(hash: string): void {
  address = hash
  if (!installed || handling) return
  if (onAppEntry()) history.replaceState({ qh: APP_ENTRY }, '', hash)
  else history.pushState({ qh: APP_ENTRY }, '', hash)
}

/** `onLeave` ends the app: called when a back press finds nothing in the app that uses it. */
export function installBackButton(onLeave: () => void): () => void {
  if (installed) return () => {}
  installed = true
  leave = onLeave
  if (!onAppEntry()) {
    history.replaceState({ qh: BASE_ENTRY }, '', location.href)
    history.pushState({ qh: APP_ENTRY }, '', address || location.href)
  }
  const onPopState = () => {
    if (onAppEntry()) return
    handling = true
    let stay = false
    try {
      stay = pressBack()
    } finally {
      handling = false
    }
    if (stay) history.pushState({ qh: APP_ENTRY }, '', address)
    else leave()
  }
  window.addEventListener('popstate', onPopState)
  return () => {
    window.removeEventListener('popstate', onPopState)
    installed = false
  }
}
