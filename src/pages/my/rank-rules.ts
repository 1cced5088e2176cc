// Rules of the point rank screen: the scopes a student can choose, the default one, and what a
// rank answer draws (a ranking only from five students up).
import type { PointRankAnswer, PointRankBeforeAnswer } from '@/api'
import { RankScope } from '@/contract/codes'

export interface ScopeEntry {
  id: string
  type: RankScope
  type_name: '班级' | '学校'
  key: number
  name: string
}

/** The smallest group the ranking is shown for. */
export const MIN_RANKED = 5

/** School entries in server order, then class entries in server order. */
export function buildScopes(before: PointRankBeforeAnswer): ScopeEntry[] {
  const schools = before.campus.map(
    (c): ScopeEntry => ({ id: `campus_${c.campus_no}`, type: RankScope.school, type_name: '学校', key: c.campus_no, name: c.campus_name }),
  )
  const classes = before.class.map(
    (c): ScopeEntry => ({ id: `class_${c.class_no}`, type: RankScope.class, type_name: '班级', key: c.class_no, name: c.class_name }),
  )
  return [...schools, ...classes]
}

/** A copy of the scope the server names as default, or null. */
export function defaultScope(scopes: readonly ScopeEntry[], before: PointRankBeforeAnswer): ScopeEntry | null {
  const { type, key } = before.default
  const found = scopes.find((s) => s.type === type && s.key === key)
  return found ? { ...found } : null
}

export function scopeLabel(scope: ScopeEntry | null): string {
  return scope ? `[${scope.type_name}]${scope.name}` : ''
}

/** The rank request for a scope; no scope asks for the server's own choice. */
export function rankQuery(scope: ScopeEntry | null): { type?: RankScope; key?: number } {
  return scope ? { type: scope.type, key: scope.key } : {}
}

/** A row of the rank answer; a server may leave out the row's like record. */
export type RankRowAnswer = PointRankAnswer['rank'][number]

export interface RankRow {
  rank: string
  /** null on a placeholder. */
  student_user_no: number | null
  student_user_head: string
  student_real_name: string
  level: string
  point_amount: string
  /** Likes received; null when the row carries no like record (then its podium place has no like control). */
  like_count: number | null
  /** The signed-in student has given this student a like. */
  liked: boolean
  /** A grey stand-in on a podium of fewer than five students. */
  placeholder: boolean
}

export function readRankRow(row: RankRowAnswer): RankRow {
  return {
    rank: String(row.rank),
    student_user_no: row.student_user_no,
    student_user_head: row.student_user_head,
    student_real_name: row.student_real_name,
    level: String(row.level),
    point_amount: String(row.point_amount),
    like_count: row.student_point_rank_count?.like_count ?? null,
    liked: row.gain_student_like_one !== null,
    placeholder: false,
  }
}

export interface RankView {
  rank: RankRow[]
  my: RankRow | null
  /** Five or more students: podium with names, the list and the pinned own row. */
  full: boolean
}

export const EMPTY_RANK: RankView = { rank: [], my: null, full: false }

const placeholderRow = (place: number): RankRow => ({
  rank: String(place),
  student_user_no: null,
  student_user_head: '',
  student_real_name: '',
  level: '',
  point_amount: '',
  like_count: null,
  liked: false,
  placeholder: true,
})

/**
 * What a rank answer draws. With five or more rows it replaces the view whole; with fewer, the
 * rows become three placeholders and the own row stays as it was.
 */
export function applyRankAnswer(previous: RankView, answer: Pick<PointRankAnswer, 'rank' | 'my'>): RankView {
  if (answer.rank.length >= MIN_RANKED) {
    return { rank: answer.rank.map(readRankRow), my: answer.my ? readRankRow(answer.my) : null, full: true }
  }
  return { rank: [1, 2, 3].map(placeholderRow), my: previous.my, full: false }
}

/** Podium order: second place on the left, first in the middle, third on the right. */
export function podiumPlaces(rank: readonly RankRow[]): { row: RankRow | undefined; place: 1 | 2 | 3 }[] {
  return [
    { row: rank[1], place: 2 },
    { row: rank[0], place: 1 },
    { row: rank[2], place: 3 },
  ]
}

/**
 * What the rank's scrolled list draws, in order: the podium first (it carries the whole view, own
 * row included, so a list answer is taken or dropped as one), then one entry per ranked row, or
 * the notice when fewer than five are ranked.
 */
export type RankEntry = { kind: 'podium'; view: RankView } | { kind: 'row'; row: RankRow; first: boolean; last: boolean } | { kind: 'few' }

export function rankEntries(view: RankView): RankEntry[] {
  const podium: RankEntry = { kind: 'podium', view }
  if (!view.full) return [podium, { kind: 'few' }]
  return [podium, ...view.rank.map((row, i): RankEntry => ({ kind: 'row', row, first: i === 0, last: i === view.rank.length - 1 }))]
}

/** The view an entry list was built from. */
export function entriesView(entries: readonly RankEntry[]): RankView {
  const first = entries[0]
  return first?.kind === 'podium' ? first.view : EMPTY_RANK
}

/** Keys that stay with an entry across reloads: a row keeps its student's number. */
export function entryKey(entry: RankEntry, index: number): string {
  if (entry.kind !== 'row') return entry.kind
  return entry.row.student_user_no === null ? `#${index}` : String(entry.row.student_user_no)
}
