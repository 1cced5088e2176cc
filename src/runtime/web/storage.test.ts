/*
 * Checks that a browser store which throws never breaks its caller: a refused write is logged, and
 * a refused read gives "".
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

describe('web storage', () => {
  it('does not throw when the browser refuses to store, and the next read says nothing is kept', () => {
    // Silences the expected log and lets the test assert that it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    const storage = createWebStorage(store)
    expect(() => storage.setStorageSync('imgData', { url: 'x' })).not.toThrow()
    expect(storage.getStorageSync('imgData')).toBe('')
    expect(error).toHaveBeenCalled()
  })

  it('reads "" when the browser blocks reading', () => {
    // Only `getItem` is needed, since a read calls nothing else on the store.
    const store = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError')
      },
    } as unknown as Storage
    expect(createWebStorage(store).getStorageSync('token')).toBe('')
  })
})
