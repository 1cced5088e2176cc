import type { Storage } from '../types'

/**
 * The key-value store over localStorage: the key as given, the value as JSON text.
 * A key never written, or holding text that is not JSON, reads as "".
 */
export function createWebStorage(backing: globalThis.Storage = window.localStorage): Storage {
  return {
    getStorageSync<T>(key: string): T | '' {
      let raw: string | null
      try {
        raw = backing.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    setStorageSync(key, value) {
      const text = JSON.stringify(value)
      try {
        if (text === undefined) backing.removeItem(key)
        else backing.setItem(key, text)
      } catch (err) {
        // A full or blocked store: the value is not kept, and the next read says so ("").
        console.error(`[storage] could not store ${key}:`, err instanceof Error ? err.name : err)
      }
    },
    removeStorageSync(key) {
      try {
        backing.removeItem(key)
      } catch {
        // nothing stored, nothing to remove
      }
    },
  }
}
