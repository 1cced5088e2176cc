// Rules of the point rank screen: the scopes a student can choose, the default one, and what a
// rank answer draws (a ranking only from five students up).
import { isRecord, num, record, records, text, textOrNumber } from '@/utils/read'

export interface RankScope {
  id: string
  /** 1 a class, 2 the school. */
  type: 1 | 2
  type_name: '班级' | '学校'
  key: number
  name: string
}

/** The smallest group the ranking is shown for. */
export const MIN_RANKED = 5

/** School entries in server order, then class entries in server order; entries without a number are left out. */
export function buildScopes(before: unknown): RankScope[] {
  const answer = record(before)
  const schools = records(answer.campus).flatMap((c): RankScope[] => {
    const key = num(c.campus_no)
    return Number.isFinite(key) ? [{ id: `campus_${key}`, type: 2, type_name: '学校', key, name: textOrNumber(c.campus_name) }] : []
  })
  const classes = records(answer.class).flatMap((c): RankScope[] => {
    const key = num(c.class_no)
    return Number.isFinite(key) ? [{ id: `class_${key}`, type: 1, type_name: '班级', key, name: textOrNumber(c.class_name) }] : []
  })
  return [...schools, ...classes]
}

/** A copy of the scope the server names as default (numbers may arrive as text), or null. */
export function defaultScope(scopes: readonly RankScope[], before: unknown): RankScope | null {
  const fallback = record(record(before).default)
  const type = num(fallback.type)
  const key = num(fallback.key)
  const found = scopes.find((s) => s.type === type && s.key === key)
  return found ? { ...found } : null
}

export function scopeLabel(scope: RankScope | null): string {
  return scope ? `[${scope.type_name}]${scope.name}` : ''
}

/** The rank request for a scope; no scope asks for the server's own choice. */
export function rankQuery(scope: RankScope | null): { type?: 1 | 2; key?: number } {
  return scope ? { type: scope.type, key: scope.key } : {}
}

export interface RankRow {
  rank: string
  student_user_no: number | null
  student_user_head: string
  student_real_name: string
  level: string
  point_amount: string
  /** Likes received; null when the row carries no like record (then its podium place has no like control). */
  like_count: number | string | null
  /** The signed-in student has given this student a like. */
  liked: boolean
  /** A grey stand-in on a podium of fewer than five students. */
  placeholder: boolean
}

export function readRankRow(value: unknown): RankRow {
  const row = record(value)
  const no = num(row.student_user_no)
  const counts = row.student_point_rank_count
  const likes = isRecord(counts) ? counts.like_count : undefined
  return {
    rank: textOrNumber(row.rank),
    student_user_no: Number.isFinite(no) ? no : null,
    student_user_head: text(row.student_user_head),
    student_real_name: textOrNumber(row.student_real_name),
    level: textOrNumber(row.level),
    point_amount: textOrNumber(row.point_amount),
    like_count: isRecord(counts) ? (typeof likes === 'number' || typeof likes === 'string' ? likes : '') : null,
    liked: isRecord(row.gain_student_like_one) || (typeof row.gain_student_like_one === 'string' && row.gain_student_like_one !== ''),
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
  ...readRankRow({}),
  rank: String(place),
  placeholder: true,
})

/**
 * What a rank answer draws. With five or more rows it replaces the view whole; with fewer, the
 * rows become three placeholders and the own row stays as it was.
 */
export function applyRankAnswer(previous: RankView, answer: unknown): RankView {
  const rows = records(record(answer).rank)
  if (rows.length >= MIN_RANKED) {
    const my = record(answer).my
    return { rank: rows.map(readRankRow), my: isRecord(my) ? readRankRow(my) : null, full: true }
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
