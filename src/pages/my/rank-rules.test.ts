/*
 * Checks the pure rules behind the point rank: scopes built from the first answer, a rank answer
 * applied to the view before it, and the view split into list entries. The tests follow that path,
 * with each result serving as input for the next rule. `full`, a view of five rows with 103 as the
 * own row, is the usual starting point, both for the list and for a shorter answer.
 */
import { describe, expect, it } from 'vitest'
import type { PointRankBeforeAnswer } from '@/api'
import { applyRankAnswer, buildScopes, defaultScope, EMPTY_RANK, entriesView, entryKey, rankEntries, readRankRow, type RankRowAnswer, type RankView } from './rank-rules'
import { rankRow } from './testing'

const before: PointRankBeforeAnswer = {
  campus: [{ campus_no: 3301, campus_name: '青禾实验中学' }],
  class: [
    { class_no: 901, class_name: '九年级(1)班' },
    { class_no: 902, class_name: '数学提高班' },
  ],
  default: { type: 1, key: 902 },
}

/**
 * Derives the figures from the student number: 101 gets rank 1, 199 points and 3 likes. `extra`
 * comes last, so it can override any of them, even with undefined.
 */
const row = (no: number, extra: Partial<RankRowAnswer> = {}): RankRowAnswer =>
  rankRow(no, { rank: no - 100, point_amount: 300 - no, student_point_rank_count: { like_count: 3 }, ...extra })

describe('rank scopes', () => {
  it('lists the schools first, then the classes, in server order', () => {
    expect(buildScopes(before).map((s) => [s.id, s.type, s.type_name, s.key, s.name])).toEqual([
      ['campus_3301', 2, '学校', 3301, '青禾实验中学'],
      ['class_901', 1, '班级', 901, '九年级(1)班'],
      ['class_902', 1, '班级', 902, '数学提高班'],
    ])
  })

  // Type and key must both fit: 901 exists, but as a class, so asking for it as a school finds
  // nothing.
  it.each([
    ['a class', { type: 1, key: 902 }, 'class_902'],
    ['the school', { type: 2, key: 3301 }, 'campus_3301'],
    ['a key of another type', { type: 2, key: 901 }, null],
    ['no scope', { type: 0, key: 0 }, null],
  ])('takes the default from %s', (_, fallback, id) => {
    const scopes = buildScopes(before)
    const chosen = defaultScope(scopes, { ...before, default: fallback })
    expect(chosen?.id ?? null).toBe(id)
    // `toContain` compares by identity, so the chosen scope must be an object of its own, not the
    // entry of the list.
    if (chosen) expect(scopes).not.toContain(chosen)
  })

  it('draws no scope for a student in no school or class', () => {
    expect(buildScopes({ campus: [], class: [], default: { type: 0, key: 0 } })).toEqual([])
  })
})

describe('a rank answer', () => {
  const full: RankView = applyRankAnswer(EMPTY_RANK, { rank: [101, 102, 103, 104, 105].map((n) => row(n)), my: row(103) })

  it('with five rows replaces the view, own row included', () => {
    expect(full.full).toBe(true)
    expect(full.rank.map((r) => r.student_user_no)).toEqual([101, 102, 103, 104, 105])
    expect(full.my?.student_user_no).toBe(103)
  })

  it('with four rows draws three placeholder places and keeps the own row of before', () => {
    // Starts from `full`, so the own row 103 can be told from the 101 of the new answer, which
    // must not replace it.
    const few = applyRankAnswer(full, { rank: [101, 102, 103, 104].map((n) => row(n)), my: row(101) })
    expect(few.full).toBe(false)
    // Three places come out although four rows went in, and none keeps a student or a like count.
    expect(few.rank.map((r) => [r.rank, r.placeholder, r.student_user_no, r.like_count])).toEqual([
      ['1', true, null, null],
      ['2', true, null, null],
      ['3', true, null, null],
    ])
    expect(few.my?.student_user_no).toBe(103)
  })

  // Count and lit state come from separate fields: the like given today turns `liked` on and
  // leaves the count at 3. A missing record reads as null, not as 0.
  it.each<[string, Partial<RankRowAnswer>, object]>([
    ['no like record', { student_point_rank_count: undefined }, { like_count: null, liked: false }],
    ['a null like record', { student_point_rank_count: null }, { like_count: null, liked: false }],
    ['no like given today', {}, { like_count: 3, liked: false }],
    ['a like given today', { gain_student_like_one: { gain_no: 7, created_at: 1767139200 } }, { like_count: 3, liked: true }],
  ])('reads a row with %s', (_, extra, expected) => {
    expect(readRankRow(row(101, extra))).toMatchObject(expected)
  })
})

describe('the entries of the rank list', () => {
  const full = applyRankAnswer(EMPTY_RANK, { rank: [101, 102, 103, 104, 105].map((n) => row(n)), my: row(103) })
  // Reduces an entry to its key and, for a row, its two end marks; a row's key is its student
  // number, the others go by their kind.
  const shape = (view: RankView) =>
    rankEntries(view).map((entry, i) => [entryKey(entry, i), entry.kind === 'row' ? [entry.first, entry.last] : null])

  it('are the podium, then one per ranked row with the ends of the card marked', () => {
    expect(shape(full)).toEqual([
      ['podium', null],
      ['101', [true, false]],
      ['102', [false, false]],
      ['103', [false, false]],
      ['104', [false, false]],
      ['105', [false, true]],
    ])
  })

  it('are the podium and the notice while fewer than five are ranked', () => {
    // The own row is present here too, but a single ranked student gives no row entries.
    expect(shape(applyRankAnswer(full, { rank: [row(101)], my: row(101) }))).toEqual([
      ['podium', null],
      ['few', null],
    ])
  })

  it('carry the view they were built from, own row included', () => {
    // `toBe` asks for the very same view object, not an equal copy; without entries there is none
    // to carry, and the shared empty view is returned.
    expect(entriesView(rankEntries(full))).toBe(full)
    expect(entriesView([])).toBe(EMPTY_RANK)
  })
})
