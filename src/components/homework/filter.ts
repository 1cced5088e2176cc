// The homework list's filter selection and paging arithmetic.
import type { HomeworkQuery } from '@/api'

export type FilterKey = 'subject[]' | 'status[]'

export interface FilterItem {
  name: string
  /** What the item adds to its key: one id, or several for "未完成". */
  id: number | number[]
  checked: boolean
  key: FilterKey
}

export interface FilterQuery {
  compusNo: number
  page: number
  per_page: number
  'status[]': number[]
  'subject[]': number[]
}

export const PER_PAGE = 10

export function createFilterQuery(): FilterQuery {
  return { compusNo: 0, page: 1, per_page: PER_PAGE, 'status[]': [], 'subject[]': [] }
}

export function createSubjectList(): FilterItem[] {
  return [
    { name: '数学', id: 12, checked: false, key: 'subject[]' },
    { name: '化学', id: 15, checked: false, key: 'subject[]' },
    { name: '物理', id: 14, checked: false, key: 'subject[]' },
    { name: '科学', id: 20, checked: false, key: 'subject[]' },
  ]
}

export function createExamStatusList(): FilterItem[] {
  return [
    { name: '未完成', id: [1, 4], checked: false, key: 'status[]' },
    { name: '待阅卷', id: 2, checked: false, key: 'status[]' },
    { name: '已阅卷', id: 3, checked: false, key: 'status[]' },
    { name: '已失效', id: 5, checked: false, key: 'status[]' },
  ]
}

function idsOf(item: FilterItem): number[] {
  return Array.isArray(item.id) ? item.id : [item.id]
}

/** Checks or unchecks an item and adds its ids to, or removes them from, the query at once. */
export function toggleFilterItem(query: FilterQuery, item: FilterItem): void {
  const ids = idsOf(item)
  item.checked = !item.checked
  query[item.key] = item.checked
    ? [...query[item.key], ...ids.filter((id) => !query[item.key].includes(id))]
    : query[item.key].filter((id) => !ids.includes(id))
}

/** Unchecks every item and empties both id lists. */
export function clearFilter(query: FilterQuery, ...lists: FilterItem[][]): void {
  for (const list of lists) for (const item of list) item.checked = false
  query['status[]'] = []
  query['subject[]'] = []
}

/** Names the selection, whatever order its items were ticked in: "status=1,4;subject=12", "" for none. */
export function selectionKey(query: FilterQuery): string {
  const ids = (key: FilterKey) => [...query[key]].sort((a, b) => a - b).join(',')
  const parts = [`status=${ids('status[]')}`, `subject=${ids('subject[]')}`]
  return query['status[]'].length === 0 && query['subject[]'].length === 0 ? '' : parts.join(';')
}

/** The query of one page of the list with the current selection, keys in their fixed order. */
export function homeworkQuery(query: FilterQuery, page: number): HomeworkQuery {
  return { ...query, page }
}

/**
 * More pages exist while the entries up to this page fall short of `total`. An empty page ends
 * the list too, so a `total` that overstates the entries cannot keep the list loading.
 */
export function hasMorePages(page: number, countOnPage: number, total: unknown, perPage = PER_PAGE): boolean {
  if (countOnPage <= 0) return false
  const all = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN
  return (page - 1) * perPage + countOnPage < all
}
