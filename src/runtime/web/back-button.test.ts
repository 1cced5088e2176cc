/*
 * Simulates the browser's back press and checks which handler answers, what the history entry and
 * address become, and when the app is left. Handlers and the installed flag live at module level,
 * so removals collected in `cleanups` run after each test; a leftover installation would make the
 * next installBackButton do nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installBackButton, mirrorAddress, pushBackHandler } from './back-button'

let cleanups: (() => void)[] = []
afterEach(() => {
  cleanups.forEach((c) => c())
  cleanups = []
})

/** What the browser does on its back button: land on the entry below and say so. */
function browserBack() {
  // The state must change before the event: the popstate listener ignores the press while the
  // app's entry is current.
  history.replaceState({ qh: 'qh-base' }, '')
  window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
}

describe('browser back button', () => {
  it('asks the newest handler, then puts the app entry back once with the new address', () => {
    const leave = vi.fn()
    cleanups.push(installBackButton(leave))
    mirrorAddress('#/pages/a/b?x=1')
    const calls: string[] = []
    cleanups.push(pushBackHandler(() => (calls.push('page'), true)))
    // A handler that closes a page changes the address while the key is handled.
    const removeDialog = pushBackHandler(() => (calls.push('dialog'), mirrorAddress('#/pages/a/a'), true))
    const length = history.length

    browserBack()
    expect(calls).toEqual(['dialog'])
    // Exactly one push: the address change made during handling only stores the hash, otherwise
    // the length would grow by two.
    expect(history.length).toBe(length + 1)
    expect(history.state).toEqual({ qh: 'qh-app' })
    expect(location.hash).toBe('#/pages/a/a')

    removeDialog()
    browserBack()
    expect(calls).toEqual(['dialog', 'page'])
    expect(leave).not.toHaveBeenCalled()
  })

  it('leaves the app at the first press that no handler uses', () => {
    const leave = vi.fn()
    cleanups.push(installBackButton(leave))
    cleanups.push(pushBackHandler(() => false))
    const length = history.length
    browserBack()
    expect(leave).toHaveBeenCalledOnce()
    expect(history.length).toBe(length)
    expect(history.state).toEqual({ qh: 'qh-base' })
  })
})
