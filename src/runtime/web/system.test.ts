/*
 * Runs the web system service on a fake window to check a blocked popup and a refused close.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './system'

/**
 * `closed` stays false after `close()`, so `quit` goes on to the blank page.
 */
function fakeWindow(opened: object | null = {}) {
  return {
    open: vi.fn(() => opened),
    close: vi.fn(),
    closed: false,
    location: { reload: vi.fn(), replace: vi.fn() },
  }
}

describe('web system service', () => {
  it('reports a blocked window as not opened', () => {
    expect(createWebSystem(fakeWindow(null) as unknown as Window).openURL('https://example.com')).toBe(false)
  })

  it('quit leaves the app when the window cannot be closed', () => {
    const win = fakeWindow()
    createWebSystem(win as unknown as Window).quit()
    expect(win.close).toHaveBeenCalled()
    expect(win.location.replace).toHaveBeenCalledWith('about:blank')
  })
})
