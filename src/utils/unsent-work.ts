// Work kept on the device that has not reached the server yet: the answers of a paper (the answer
// page's drafts) and the answer sheets picked on the answer-sheet page. Both are records keyed by
// the student and the homework, so they stay with their student when another signs in on the
// same phone.
import { platform } from '@/runtime'

export const draftKey = (student: string, examNo: number | string) => `answer-draft:${student}:${examNo}`
export const keptSheetsKey = (student: string, examNo: number | string) => `answer-sheets:${student}:${examNo}`

const filled = (list: unknown) => Array.isArray(list) && list.length > 0

/** Whether a kept record still holds something for the server. */
function holdsWork(record: unknown): boolean {
  if (Array.isArray(record)) return record.length > 0
  if (typeof record !== 'object' || record === null) return false
  const { answers, photos, unsent } = record as { answers?: unknown; photos?: unknown; unsent?: unknown }
  const answered = typeof answers === 'object' && answers !== null && Object.keys(answers).length > 0
  return answered || filled(photos) || filled(unsent)
}

/** How many homework of `student` have work kept on this device that the server does not hold yet. */
export async function countUnsentWork(student: string): Promise<number> {
  const prefixes = [draftKey(student, ''), keptSheetsKey(student, '')]
  const keys = (await Promise.all(prefixes.map((prefix) => platform.records.keys(prefix)))).flat()
  const withWork = await Promise.all(keys.map(async (key) => (holdsWork(await platform.records.get(key)) ? key : null)))
  const homework = new Set(withWork.flatMap((key) => (key === null ? [] : [key.slice(key.lastIndexOf(':') + 1)])))
  return homework.size
}
