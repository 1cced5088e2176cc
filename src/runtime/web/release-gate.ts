// When a new release of the app, installed in the background by the service worker, may take
// over the running app. Taking over restarts the app, so it waits while the student is busy
// (a page holding unsent work is open, or a dialog is up) and asks first; a student who says
// no gets the new release at the next start.

export interface ReleaseGateDeps {
  /** Whether a page is open that the new release must not interrupt. */
  busy(): boolean
  /** Whether a dialog is up: the question would replace it. */
  dialogOpen(): boolean
  /** Runs `then` once, when the dialog that is up has gone. */
  afterDialog(then: () => void): void
  /** Asks the student whether to switch now; true to switch. */
  ask(): Promise<boolean>
  /** Starts the app afresh, on the release that now serves it. */
  restart(): void
}

export type ReleaseState =
  /** No new release seen in this start. */
  | 'none'
  /** Installed; waits for a moment to ask. */
  | 'waiting'
  | 'asking'
  /** The student said no: the release takes over at the next start. */
  | 'declined'
  /** The student said yes: the release is taking over. */
  | 'switching'

export interface ReleaseGate {
  readonly state: ReleaseState
  /** A new release is installed and waiting; `activate` lets it take over. */
  releaseWaiting(activate: () => Promise<void>): void
  /** The pages on the stack changed, or the app came back to the foreground: a moment to ask. */
  moment(): void
  /** The new release took over this page (here or from another window): the app must restart to run it. */
  releaseInControl(): void
}

export function createReleaseGate(deps: ReleaseGateDeps): ReleaseGate {
  let state: ReleaseState = 'none'
  let activate: (() => Promise<void>) | null = null
  /** The page runs on files the new release no longer serves: restart at the first free moment. */
  let restartDue = false

  function restartIfFree() {
    if (!deps.busy()) deps.restart()
  }

  async function askNow(): Promise<void> {
    state = 'asking'
    let yes = false
    try {
      yes = await deps.ask()
    } catch (err) {
      console.warn('[release] could not ask about the new release', err)
    }
    if (!yes) {
      state = 'declined'
      return
    }
    // A busy page may have opened while the question was up.
    if (deps.busy() || !activate) {
      state = 'waiting'
      return
    }
    state = 'switching'
    try {
      await activate()
    } catch (err) {
      console.warn('[release] the new release did not take over', err)
      state = 'waiting'
    }
  }

  let waitingForDialog = false

  function consider() {
    if (state !== 'waiting' || deps.busy()) return
    if (deps.dialogOpen()) {
      if (waitingForDialog) return
      waitingForDialog = true
      deps.afterDialog(() => {
        waitingForDialog = false
        consider()
      })
      return
    }
    void askNow()
  }

  return {
    get state() {
      return state
    },
    releaseWaiting(next) {
      activate = next
      if (state === 'none') state = 'waiting'
      consider()
    },
    moment() {
      if (restartDue) restartIfFree()
      else consider()
    },
    releaseInControl() {
      restartDue = true
      restartIfFree()
    },
  }
}
