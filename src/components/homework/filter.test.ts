/*
 * Checks the filter through the text a request would carry: fresh items are ticked with
 * `toggleFilterItem`, then `homeworkQuery` and `parse` turn the query into a string. Ticking
 * changes both the item and the query in place, so each of these tests takes its own set from
 * `setup`. `hasMorePages` and `selectionKey` change nothing and are checked from tables of inputs
 * and answers.
 */
import { describe, expect, it } from 'vitest'
import { parse } from '@/utils/util'
import {
  clearFilter,
  createExamStatusList,
  createFilterQuery,
  createSubjectList,
  hasMorePages,
  homeworkQuery,
  selectionKey,
  toggleFilterItem,
} from './filter'

/**
 * `homeworkQuery` passes empty id lists along, so the bare results below also rely on `parse`
 * leaving out a key whose list is empty.
 */
const queryText = (...args: Parameters<typeof homeworkQuery>) => parse(homeworkQuery(...args))

function setup() {
  return { query: createFilterQuery(), subjects: createSubjectList(), states: createExamStatusList() }
}

describe('query text', () => {
  it('is the bare paging query without a selection', () => {
    const { query } = setup()
    expect(queryText(query, 1)).toBe('?compusNo=0&page=1&per_page=10')
    expect(queryText(query, 3)).toBe('?compusNo=0&page=3&per_page=10')
  })

  it('writes "未完成" as both states and the subject after it', () => {
    const { query, subjects, states } = setup()
    // Ticked before the status, yet written after it: assigning to an existing key keeps the place
    // `createFilterQuery` gave it.
    toggleFilterItem(query, subjects[0])
    toggleFilterItem(query, states[0])
    expect(queryText(query, 1)).toBe('?compusNo=0&page=1&per_page=10&status[]=1&status[]=4&subject[]=12')
  })

  it('repeats a key for every checked item in the order checked', () => {
    const { query, subjects, states } = setup()
    toggleFilterItem(query, states[3])
    toggleFilterItem(query, states[1])
    toggleFilterItem(query, subjects[3])
    toggleFilterItem(query, subjects[2])
    expect(queryText(query, 2)).toBe('?compusNo=0&page=2&per_page=10&status[]=5&status[]=2&subject[]=20&subject[]=14')
  })

  it('drops the key again when its only item is unchecked', () => {
    const { query, states } = setup()
    toggleFilterItem(query, states[0])
    toggleFilterItem(query, states[0])
    expect(states[0].checked).toBe(false)
    expect(query['status[]']).toEqual([])
    expect(queryText(query, 1)).toBe('?compusNo=0&page=1&per_page=10')
  })

  it('removes only the unchecked item\'s ids', () => {
    const { query, states } = setup()
    toggleFilterItem(query, states[0])
    toggleFilterItem(query, states[2])
    toggleFilterItem(query, states[0])
    // The ids go [1, 4], then [1, 4, 3], then [3].
    expect(query['status[]']).toEqual([3])
  })
})

it('clearing unchecks every item and empties both lists', () => {
  const { query, subjects, states } = setup()
  toggleFilterItem(query, subjects[1])
  toggleFilterItem(query, states[1])
  clearFilter(query, subjects, states)
  expect([...subjects, ...states].some((i) => i.checked)).toBe(false)
  expect(queryText(query, 1)).toBe('?compusNo=0&page=1&per_page=10')
})

it('offers no English filter', () => {
  expect(createSubjectList().map((s) => s.name)).toEqual(['数学', '化学', '物理', '科学'])
})

describe('hasMorePages', () => {
  it.each([
    [1, 10, 23, true],
    [2, 10, 23, true],
    [3, 3, 23, false],
    [1, 10, 10, false],
    [1, 0, 0, false],
    [1, 2, '12', true],
    [1, 2, undefined, false],
    [1, 2, 'many', false],
    [2, 0, 23, false],
  ])('page %i with %i entries of %s → %s', (page, count, total, more) => {
    // Page 2 with 10 entries reaches 20 of 23, so more follow; page 3 with 3 reaches exactly 23
    // and ends. A missing or unreadable total becomes NaN, and no count is below NaN.
    expect(hasMorePages(page, count, total)).toBe(more)
  })
})

describe('selectionKey', () => {
  // Ids are given unsorted on purpose: [4, 1, 2] must give the same key as any other ticking
  // order.
  const query = (status: number[], subject: number[]) => ({ ...createFilterQuery(), 'status[]': status, 'subject[]': subject })
  it.each([
    ['nothing selected', query([], []), ''],
    ['statuses and a subject', query([4, 1, 2], [12]), 'status=1,2,4;subject=12'],
    ['a subject alone', query([], [15, 12]), 'status=;subject=12,15'],
  ])('names %s', (_label, selection, key) => {
    expect(selectionKey(selection)).toBe(key)
  })
})
