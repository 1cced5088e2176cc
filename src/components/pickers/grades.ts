// Grouping of the server's grade list by school phase, for the grade chooser.
import type { Grade } from '@/api'

export type { Grade }

export interface GradeGroup {
  /** The first two characters of the full name of the group's first grade ("小学", "初中"). */
  label: string
  list: Grade[]
  phase_id: Grade['phase_id']
}

/** One group per phase, in the order phases first occur; grades keep the response order. */
export function groupGrades(grades: readonly Grade[]): GradeGroup[] {
  const groups = new Map<number, GradeGroup>()
  for (const grade of grades) {
    const group = groups.get(grade.phase_id)
    if (group) group.list.push(grade)
    else groups.set(grade.phase_id, { label: grade.grade_full_name.slice(0, 2), list: [grade], phase_id: grade.phase_id })
  }
  return [...groups.values()]
}
