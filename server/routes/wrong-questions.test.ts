/*
 * Saves different grades for a student and checks which grades the wrong-question book then
 * offers, and that there is a volume to open first.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../testing'

interface GradeEntry {
  grade_id: number
  grade_children: { grade_children_id: number; default: number }[]
  subject: { book: unknown[] }[]
}

describe('the volumes of the wrong-question book', () => {
  const platform = useTestPlatform()

  // The update carries the whole profile, so the other fields stay fixed and the grade alone
  // varies between cases.
  const setGrade = (grade_id: number | null) =>
    platform.api('PUT', '/student-user/5001/update', { token: platform.token, body: { student_user_head: 'seed/avatar/avatar-1.png', student_school_id: 3301, grade_id, student_sex: 2 } })

  it.each([
    ['the seeded ninth grade', 9, [8, 9]],
    ['the eighth grade, whose volumes the seed marks as no default', 8, [8]],
    ['a grade without volumes', 12, [8, 9]],
    ['no grade', 0, [8, 9]],
  ])('a student in %s gets volumes with a default one to open', async (_case, grade, shown) => {
    expect((await setGrade(grade)).status).toBe(200)
    const answer = await platform.api('GET', '/student-question/error-question-before', { token: platform.token })
    expect(answer.status).toBe(200)
    const grades = answer.body as GradeEntry[]
    expect(grades.map((g) => g.grade_id)).toEqual(shown)
    // Grade 8 is the telling case: its volumes have no default in the seed, yet the answer must
    // mark at least one with 1.
    expect(grades.flatMap((g) => g.grade_children).filter((v) => v.default === 1).length).toBeGreaterThan(0)
    for (const g of grades) expect(g.subject.every((s) => s.book.length > 0)).toBe(true)
  })
})
