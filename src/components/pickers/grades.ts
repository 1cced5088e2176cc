// Grouping of the server's grade list by school phase, for the grade chooser.

export interface Grade {
  grade_id: number | string
  grade_name: string
  grade_full_name: string
  phase_id: number | string
  [key: string]: unknown
}

export interface GradeGroup {
  /** The first two characters of the full name of the group's first grade ("小学", "初中"). */
  label: string
  list: Grade[]
  phase_id: Grade['phase_id']
}

/** One group per phase, in the order phases first occur; grades keep the response order. */
export function groupGrades(grades: readonly Grade[] | null | undefined): GradeGroup[] {
  const groups = new Map<string, GradeGroup>()
  const records = Array.isArray(grades) ? grades.filter((grade): grade is Grade => typeof grade === 'object' && grade !== null) : []
  for (const grade of records) {
    const key = String(grade.phase_id)
    const group = groups.get(key)
    if (group) group.list.push(grade)
    else groups.set(key, { label: String(grade.grade_full_name ?? '').slice(0, 2), list: [grade], phase_id: grade.phase_id })
  }
  return [...groups.values()]
}
