// The key-value store, as every implementation must keep it.
import { describe, expect, it } from 'vitest'
import { createFakeStorage } from '../fake'
import type { Storage } from '../types'
import { createWebStorage } from '../web/storage'

/**
 * Gives a case two ways in: the store under test, and the text beneath it. Writing through one and
 * checking through the other shows what is really kept, which a round trip through the store alone
 * could not.
 */
interface StorageDriver {
  storage: Storage
  /** The text kept under a key, as another process start would find it; null when none. */
  raw(key: string): string | null
  /** Text left under a key by something else (an older version, a hand edit). */
  putRaw(key: string, text: string): void
}

function webDriver(): StorageDriver {
  const data = new Map<string, string>()
  // Just the three methods a store needs to read, write and delete; the cast hides that `length`,
  // `key` and `clear` are absent, so an implementation that starts using those needs them added
  // here.
  const backing = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  } as unknown as globalThis.Storage
  return { storage: createWebStorage(backing), raw: (k) => data.get(k) ?? null, putRaw: (k, v) => void data.set(k, v) }
}

function fakeDriver(): StorageDriver {
  const storage = createFakeStorage()
  return { storage, raw: (k) => storage.data.get(k) ?? null, putRaw: (k, v) => void storage.data.set(k, v) }
}

describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('storage (%s)', (_name, make) => {
  it.each([
    ['an object', { student_real_name: '张三', age: 12, classes: [{ id: 1 }] }],
    ['a string', 'abc'],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['an empty string', ''],
    ['a list', [1, '二', { three: 3 }]],
  ])('keeps %s as JSON text under the key as given', (_what, value) => {
    const { storage, raw } = make()
    storage.setStorageSync('userInfo', value)
    // The text itself is compared, so 'abc' must be kept with its JSON quotes and 0 as the bare
    // digit; a store that kept strings unquoted would fail here even if it read them back
    // correctly.
    expect(raw('userInfo')).toBe(JSON.stringify(value))
    expect(storage.getStorageSync('userInfo')).toEqual(value)
  })

  it('keeps a copy: changing the object afterwards changes nothing stored', () => {
    const { storage } = make()
    const record = { token: 'a' }
    storage.setStorageSync('record', record)
    record.token = 'b'
    expect(storage.getStorageSync('record')).toEqual({ token: 'a' })
  })

  // The removed and undefined cases write 1 first, so reading "" proves the old value is gone
  // rather than that nothing was ever there.
  it.each([
    ['never written', () => {}],
    ['removed', (d: StorageDriver) => (d.storage.setStorageSync('k', 1), d.storage.removeStorageSync('k'))],
    ['written as undefined', (d: StorageDriver) => (d.storage.setStorageSync('k', 1), d.storage.setStorageSync('k', undefined))],
    ['holding text that is not JSON', (d: StorageDriver) => d.putRaw('k', 'not json {')],
  ])('reads a key that is %s as ""', (_what, prepare) => {
    const driver = make()
    prepare(driver)
    expect(driver.storage.getStorageSync('k')).toBe('')
  })

  it('removing a key that was never written is harmless', () => {
    const { storage } = make()
    expect(() => storage.removeStorageSync('nothing')).not.toThrow()
  })
})
