/*
 * Checks when the release gate asks, takes over and restarts, by driving it with fake dependencies
 * instead of a browser. Each test builds its own gate through `setup`, changes the shared `world`
 * flags, which the gate reads afresh on every check, and then reports events to it. Asking and
 * activating run through promises, so those tests await `settle` before they look at the calls and
 * the state. The restart path is synchronous and needs no wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReleaseGate } from './release-gate'

/** A gate over a switchable "busy" and dialog, with the student's answers queued in `answers`. */
function setup(answers: boolean[] = [true]) {
  const world = { busy: false, dialog: false }
  let dialogGone: (() => void) | null = null
  // Answers are used up in order; once the queue is empty, every further question gets a no.
  const ask = vi.fn(async () => answers.shift() ?? false)
  const restart = vi.fn()
  const activate = vi.fn(async () => {})
  const gate = createReleaseGate({
    busy: () => world.busy,
    dialogOpen: () => world.dialog,
    // Holds one callback, so a later registration would replace an earlier one.
    afterDialog: (then) => (dialogGone = then),
    ask,
    restart,
  })
  const closeDialog = () => {
    // The flag must drop before the callback runs: the gate looks at `dialogOpen` again there and
    // would otherwise go on waiting.
    world.dialog = false
    dialogGone?.()
  }
  return { world, gate, ask, restart, activate, closeDialog }
}

/**
 * A timer fires only after the pending promise callbacks have run, so one wait covers the whole
 * chain from question to answer to `activate`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('a new release that is waiting', () => {
  it('asks at once when nothing holds it, and takes over on yes', async () => {
    const { gate, ask, activate } = setup([true])
    gate.releaseWaiting(activate)
    await settle()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(activate).toHaveBeenCalledTimes(1)
    expect(gate.state).toBe('switching')
  })

  it('neither asks nor takes over while a busy page is open, and asks at the first moment it is gone', async () => {
    const { world, gate, ask, activate } = setup([true])
    world.busy = true
    gate.releaseWaiting(activate)
    gate.moment()
    await settle()
    expect(ask).not.toHaveBeenCalled()
    expect(gate.state).toBe('waiting')

    world.busy = false
    gate.moment()
    await settle()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(activate).toHaveBeenCalledTimes(1)
  })

  it('does not replace a dialog that is up: it asks once that dialog has gone', async () => {
    const { world, gate, ask, activate, closeDialog } = setup([true])
    world.dialog = true
    gate.releaseWaiting(activate)
    gate.moment()
    await settle()
    expect(ask).not.toHaveBeenCalled()
    closeDialog()
    await settle()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(activate).toHaveBeenCalledTimes(1)
  })

  it('asks once however often it is reported and however many moments pass meanwhile', async () => {
    const { gate, ask, activate } = setup([])
    gate.releaseWaiting(activate)
    // The first report has already moved the state to "asking" synchronously, so this report and
    // the moment after it find nothing to do.
    gate.releaseWaiting(activate)
    gate.moment()
    await settle()
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('after a no, waits for the next start: no more questions, no take-over', async () => {
    const { gate, ask, activate } = setup([false])
    gate.releaseWaiting(activate)
    await settle()
    gate.moment()
    // A repeated report moves the state to "waiting" only from "none", so "declined" stays.
    gate.releaseWaiting(activate)
    await settle()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(activate).not.toHaveBeenCalled()
    expect(gate.state).toBe('declined')
  })

  it('a yes given while a busy page opened meanwhile waits for that page to go, then asks again', async () => {
    const { world, gate, ask, activate } = setup([true, true])
    let answer: (yes: boolean) => void = () => {}
    // Keeps the first question open until the test answers it. This call takes nothing from the
    // queue, so the second question still finds a yes there.
    ask.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)))
    gate.releaseWaiting(activate)
    // Set after the question went out, so only the gate's second look at `busy`, after the answer,
    // can catch it.
    world.busy = true
    answer(true)
    await settle()
    expect(activate).not.toHaveBeenCalled()
    expect(gate.state).toBe('waiting')

    world.busy = false
    gate.moment()
    await settle()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(activate).toHaveBeenCalledTimes(1)
  })

  it('asks again at the next moment when the take-over failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { gate, ask, activate } = setup([true, true])
    activate.mockRejectedValueOnce(new Error('no worker waiting'))
    gate.releaseWaiting(activate)
    await settle()
    expect(gate.state).toBe('waiting')
    gate.moment()
    await settle()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(activate).toHaveBeenCalledTimes(2)
  })
})

describe('a new release in control of the page', () => {
  it('restarts the app at once when nothing holds it', () => {
    const { gate, restart } = setup()
    gate.releaseInControl()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('restarts only once the busy page is gone', () => {
    const { world, gate, restart } = setup()
    world.busy = true
    gate.releaseInControl()
    gate.moment()
    expect(restart).not.toHaveBeenCalled()
    world.busy = false
    gate.moment()
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
