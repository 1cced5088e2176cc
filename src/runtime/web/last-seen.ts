// Last-seen answers as records of the device, one per student and answer name, all under the
// student's own prefix so that forgetting a student touches no other record.
import type { LastSeen, Records } from '../types'

const PREFIX = 'last-seen:'

function studentPrefix(student: string): string {
  if (student === '') throw new Error('last seen: no student')
  return `${PREFIX}${encodeURIComponent(student)}:`
}

export function createWebLastSeen(records: Records): LastSeen {
  return {
    keep: async (student, name, value) => records.set(studentPrefix(student) + name, value),
    read: async <T>(student: string, name: string) => records.get<T>(studentPrefix(student) + name),
    async forget(student) {
      const keys = await records.keys(studentPrefix(student))
      await Promise.all(keys.map((key) => records.delete(key)))
    },
  }
}
