// When a student leaves this device (signs out, or a 401 sends them to login), what the app held
// for them goes: the stores are emptied, and the screens' last-seen answers and the cached
// pictures of the student's own files are deleted. Kept work the server does not hold yet stays,
// keyed to its student, for that student's next sign-in (see unsent-work.ts).
import { platform } from '@/runtime'
import { isStudentFile } from './files'

const storeResets = new Set<() => void>()

/** Registers how an in-memory store is emptied; the stores register themselves as they load. */
export function onStudentLeaves(reset: () => void): void {
  storeResets.add(reset)
}

/** Empties every store and deletes what the device keeps for `student`. Never rejects. */
export async function forgetStudent(student: string): Promise<void> {
  for (const reset of storeResets) reset()
  if (student === '') return
  await Promise.all([
    platform.lastSeen.forget(student).catch((err: unknown) => console.warn('[sign-out] last-seen answers not deleted:', err instanceof Error ? err.message : err)),
    platform.http.removeCachedResponses((url) => isStudentFile(url, student)),
  ])
}
