/*
 * Keeps answers in nested maps, student first and then name, for tests to inspect through `data`.
 * Each operation runs the same check first, and because the methods are async its throw reaches
 * the caller as a rejected promise.
 */
import type { LastSeen } from '../types'

export interface FakeLastSeen extends LastSeen {
  /** Kept answers by student, then by name. */
  data: Map<string, Map<string, unknown>>
  /** While true every operation rejects, as a device that refuses to store. */
  failing: boolean
}

export function createFakeLastSeen(): FakeLastSeen {
  const check = (student: string) => {
    if (fake.failing) throw new Error('last seen: refused')
    if (student === '') throw new Error('last seen: no student')
  }
  const fake: FakeLastSeen = {
    data: new Map(),
    failing: false,
    async keep(student, name, value) {
      check(student)
      const kept = fake.data.get(student) ?? new Map<string, unknown>()
      // Cloned here and again in `read`, so changing an object afterwards can't alter the kept
      // answer.
      kept.set(name, structuredClone(value))
      fake.data.set(student, kept)
    },
    async read<T>(student: string, name: string) {
      check(student)
      return structuredClone(fake.data.get(student)?.get(name)) as T | undefined
    },
    async forget(student) {
      check(student)
      fake.data.delete(student)
    },
  }
  return fake
}
