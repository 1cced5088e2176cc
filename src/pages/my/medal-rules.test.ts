/*
 * Checks the medal page's rules as plain functions: merging classmate pages, deciding whether more
 * can be loaded, and reading the catalogue and the viewer's start index. The merged pages of one
 * call are the input of the next, and rows tells how much the latest answer brought.
 */
import { describe, expect, it } from 'vitest'
import { classmateMedals, hasMoreClassmates, mergeClassmatePage, readCatalogue, viewerIndex } from './medal-rules'

const classmate = (no: number, medals: number[] = []) => ({
  student_user_no: no,
  student_user_head: '',
  newest_student_user_campus: { student_real_name: `同学${no}` },
  medal: medals.map((medal_id) => ({ student_user_no: no, medal_id })),
})

/**
 * Defaults to 7 classmates at 5 a page, so page 1 leaves two for page 2.
 */
const page = (current: number, nos: number[], total = 7) => ({ data: nos.map((n) => classmate(n)), total, current_page: current, per_page: 5 })

describe('classmate pages', () => {
  it('append later pages and start over on page 1', () => {
    const first = mergeClassmatePage(null, page(1, [1, 2, 3, 4, 5]), 1)
    // 5 of 7 are loaded, so there is more; after page 2 it is 7 of 7 and loading ends.
    expect(hasMoreClassmates(first.pages, first.rows)).toBe(true)
    const second = mergeClassmatePage(first.pages, page(2, [6, 7]), 2)
    expect(second.pages.data.map((c) => c.key)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(second.pages).toMatchObject({ total: 7, current_page: 2 })
    expect(hasMoreClassmates(second.pages, second.rows)).toBe(false)
    const again = mergeClassmatePage(second.pages, page(1, [1, 2, 3, 4, 5]), 1)
    // Page 1 replaces what was there. Appending would give 12 rows with repeated keys.
    expect(again.pages.data).toHaveLength(5)
  })

  // The second case stops on zero rows although 0 is below the total of 9. Without that rule the
  // list would go on asking for pages that bring nothing.
  it.each([
    ['an empty class', page(1, [], 0), 1, false],
    ['a page that brings nothing while the total promises more', page(2, [], 9), 2, false],
    ['an answer without fields', {}, 1, false],
  ])('ends on %s', (_, answer, p, more) => {
    const { pages, rows } = mergeClassmatePage(null, answer, p)
    expect(hasMoreClassmates(pages, rows)).toBe(more)
  })

  it('keys a classmate without a number by place and counts medals the catalogue lacks', () => {
    const { pages } = mergeClassmatePage(null, { data: [{ medal: [{ medal_id: 1 }, { medal_id: 99 }] }], total: 1, current_page: 1 }, 1)
    // The key falls back to '#' and the place in the list. Medal 99 stays in medal_ids, so it
    // counts, but it is left out below because the catalogue has nothing to draw for it.
    expect(pages.data[0]).toMatchObject({ key: '#0', name: '', medal_ids: [1, 99] })
    const catalogue = readCatalogue([{ medal_id: 1, medal_name: '作业小能手' }])
    expect(classmateMedals(pages.data[0], catalogue).map((m) => m.medal_name)).toEqual(['作业小能手'])
  })
})

describe('the medal viewer', () => {
  const catalogue = readCatalogue([1, 2, 3, 4, 5, 6].map((id) => ({ medal_id: id, medal_name: `勋章${id}` })))

  // The index counts from zero, so medal 5 of six is at 4. An unknown or missing medal falls back
  // to the first.
  it.each([
    ['the fifth medal', { medal_id: 5 }, 4],
    ['a medal not in the catalogue', { medal_id: 42 }, 0],
    ['no medal', null, 0],
  ])('opens at %s', (_, current, index) => {
    expect(viewerIndex(catalogue, current)).toBe(index)
  })

  it('reads a catalogue without ids or fields as far as it can', () => {
    // Entries without an id are dropped, the text '3' becomes the number 3, and absent fields
    // become empty strings.
    expect(readCatalogue([{ medal_name: '无编号' }, null, { medal_id: '3' }])).toEqual([
      { medal_id: 3, medal_name: '', medal_description: '', get_image: '', lose_image: '', get_image_detail: '', lose_image_detail: '' },
    ])
    expect(readCatalogue({ medal_id: 1 })).toEqual([])
  })
})
