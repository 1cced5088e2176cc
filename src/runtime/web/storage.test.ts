import { describe, expect, it, vi } from 'vitest'
import { createWebStorage } from './storage'

function backing(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    store: {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage,
  }
}

describe('web storage', () => {
  it('keeps values as JSON text under the key as given', () => {
    const { data, store } = backing()
    const storage = createWebStorage(store)
    storage.setStorageSync('userInfo', { student_real_name: '张三', age: 12 })
    storage.setStorageSync('token', 'abc')
    storage.setStorageSync('launchFlag', true)
    expect(data.get('userInfo')).toBe('{"student_real_name":"张三","age":12}')
    expect(data.get('token')).toBe('"abc"')
    expect(storage.getStorageSync('userInfo')).toEqual({ student_real_name: '张三', age: 12 })
    expect(storage.getStorageSync('launchFlag')).toBe(true)
    storage.removeStorageSync('token')
    expect(storage.getStorageSync('token')).toBe('')
  })

  it.each([
    ['never written', {}],
    ['not JSON', { k: 'not json {' }],
  ])('reads a key that is %s as ""', (_, initial) => {
    expect(createWebStorage(backing(initial).store).getStorageSync('k')).toBe('')
  })

  it('reads stored falsy values as they are', () => {
    const storage = createWebStorage(backing({ zero: '0', no: 'false', nothing: 'null' }).store)
    expect([storage.getStorageSync('zero'), storage.getStorageSync('no'), storage.getStorageSync('nothing')]).toEqual([0, false, null])
  })

  it('does not throw when the browser refuses to store', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
    } as unknown as Storage
    expect(() => createWebStorage(store).setStorageSync('imgData', { url: 'x' })).not.toThrow()
    expect(error).toHaveBeenCalled()
  })
})
