/*
 * Key-value storage for tests, held in a Map that a test can inspect or fill directly. Each
 * operation checks `failing` first, so a refused call leaves the map untouched.
 */
import type { Records } from '../types'

export interface FakeRecords extends Records {
  data: Map<string, unknown>
  /** While true every operation rejects, as a device that refuses to store. */
  failing: boolean
}

export function createFakeRecords(): FakeRecords {
  const fake: FakeRecords = {
    data: new Map(),
    failing: false,
    async get<T>(key: string) {
      if (fake.failing) throw new Error('records: refused')
      // Cloned on the way out as well as in, so changing a returned object does not alter the
      // stored one; a missing key gives undefined.
      return structuredClone(fake.data.get(key)) as T | undefined
    },
    async set(key, value) {
      if (fake.failing) throw new Error('records: refused')
      fake.data.set(key, structuredClone(value))
    },
    async delete(key) {
      if (fake.failing) throw new Error('records: refused')
      fake.data.delete(key)
    },
    async keys(prefix) {
      if (fake.failing) throw new Error('records: refused')
      return [...fake.data.keys()].filter((key) => key.startsWith(prefix))
    },
  }
  return fake
}
