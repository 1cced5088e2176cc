/*
 * Checks that grades are grouped by phase, with groups and their members in order of appearance.
 */
import { describe, expect, it } from 'vitest'
import { groupGrades, type Grade } from './grades'

const grade = (grade_id: number, phase_id: number, grade_full_name: string): Grade => ({ grade_id, phase_id, grade_full_name, grade_name: grade_full_name.slice(2) })

describe('groupGrades', () => {
  // The phases arrive as 1, 2, 1, 3, 2: grade 8 comes after phase 3 has begun, yet must join the
  // existing group of phase 2.
  it('gives one group per phase, in order of first occurrence, even when phases interleave', () => {
    const list = [grade(1, 1, '小学一年级'), grade(7, 2, '初中一年级'), grade(2, 1, '小学二年级'), grade(10, 3, '高中一年级'), grade(8, 2, '初中二年级')]
    expect(groupGrades(list).map((g) => [g.label, g.phase_id, g.list.map((x) => x.grade_id)])).toEqual([
      ['小学', 1, [1, 2]],
      ['初中', 2, [7, 8]],
      ['高中', 3, [10]],
    ])
  })

  it('gives no groups for no grades', () => {
    expect(groupGrades([])).toEqual([])
  })
})
