import { describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './system'

function fakeWindow(opened: object | null = {}) {
  return {
    open: vi.fn(() => opened),
    close: vi.fn(),
    closed: false,
    location: { reload: vi.fn(), replace: vi.fn() },
  }
}

describe('web system service', () => {
  it.each([
    ['https://apps.apple.com/cn/app/id1', true],
    ['http://127.0.0.1:5730/student', true],
    ['market://details?id=com.qinghe.xueban', false],
    ['javascript:alert(1)', false],
    ['qinghe://open', false],
  ])('openURL(%s) → %s', (url, ok) => {
    const win = fakeWindow()
    expect(createWebSystem(win as unknown as Window).openURL(url)).toBe(ok)
    expect(win.open).toHaveBeenCalledTimes(ok ? 1 : 0)
  })

  it('reports a blocked window as not opened', () => {
    expect(createWebSystem(fakeWindow(null) as unknown as Window).openURL('https://example.com')).toBe(false)
  })

  it('has no installer', async () => {
    await expect(createWebSystem(fakeWindow() as unknown as Window).installPackage('blob:x', { force: true })).rejects.toThrow()
  })

  it('quit leaves the app when the window cannot be closed', () => {
    const win = fakeWindow()
    createWebSystem(win as unknown as Window).quit()
    expect(win.close).toHaveBeenCalled()
    expect(win.location.replace).toHaveBeenCalledWith('about:blank')
  })
})
