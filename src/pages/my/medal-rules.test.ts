/*
 * Checks the pure rules of the medal screen with hand-built catalogues and classmate pages,
 * without mounting anything. The paging tests feed the result of one merge into the next, as a
 * screen that loads page after page would, and ask after a merge whether more is to come.
 */
import { describe, expect, it } from 'vitest'
import type { ClassmateMedalAnswer, Medal } from '@/api'
import { classmateMedals, hasMoreClassmates, mergeClassmatePage, viewerIndex, type Classmate } from './medal-rules'

const medal = (id: number, name = `勋章${id}`): Medal => ({
  medal_id: id,
  medal_name: name,
  medal_description: '',
  get_image: `get/${id}.png`,
  lose_image: `lose/${id}.png`,
  get_image_detail: '',
  lose_image_detail: '',
})

const classmate = (no: number, medals: number[] = []): Classmate => ({
  student_user_no: no,
  student_user_head: '',
  newest_student_user_campus: { student_user_campus_id: no, student_real_name: `同学${no}` },
  medal: medals.map((medal_id) => ({ student_user_no: no, medal_id })),
})

/**
 * `total` is set apart from the rows given, so a case can promise more than it brings. With the
 * default 7 and five rows a page, `last_page` is 2.
 */
const page = (current: number, nos: number[], total = 7): ClassmateMedalAnswer => ({
  data: nos.map((n) => classmate(n)),
  total,
  current_page: current,
  per_page: 5,
  last_page: Math.ceil(total / 5),
})

describe('classmate pages', () => {
  it('append later pages and start over on page 1', () => {
    const first = mergeClassmatePage(null, page(1, [1, 2, 3, 4, 5]), 1)
    expect(hasMoreClassmates(first.pages, first.rows)).toBe(true)
    const second = mergeClassmatePage(first.pages, page(2, [6, 7]), 2)
    expect(second.pages.data.map((c) => c.student_user_no)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(second.pages).toMatchObject({ total: 7, current_page: 2 })
    expect(hasMoreClassmates(second.pages, second.rows)).toBe(false)
    // The seven rows loaded so far are passed in, yet page 1 ignores them: the result has 5 rows,
    // not 12.
    const again = mergeClassmatePage(second.pages, page(1, [1, 2, 3, 4, 5]), 1)
    expect(again.pages.data).toHaveLength(5)
  })

  // In the second case 0 of 9 rows are in, so the total alone would ask for more without end; the
  // zero rows of the page stop it.
  it.each([
    ['an empty class', page(1, [], 0), 1, false],
    ['a page that brings nothing while the total promises more', page(2, [], 9), 2, false],
  ])('ends on %s', (_, answer, p, more) => {
    const { pages, rows } = mergeClassmatePage(null, answer, p)
    expect(hasMoreClassmates(pages, rows)).toBe(more)
  })

  it("shows a classmate's medals by the catalogue, skipping those it lacks", () => {
    // The result follows the classmate's order, not the catalogue's: 2 comes first, 99 adds
    // nothing, 1 comes last.
    expect(classmateMedals(classmate(3, [2, 99, 1]), [medal(1, '作业小能手'), medal(2, '订正达人')]).map((m) => m.medal_name)).toEqual(['订正达人', '作业小能手'])
  })
})

describe('the medal viewer', () => {
  const catalogue = [1, 2, 3, 4, 5, 6].map((id) => medal(id))

  // Places count from 0, so medal 5 opens at 4. A null medal compares as undefined, matches no id
  // and falls back to 0, like the unknown 42.
  it.each([
    ['the fifth medal', { medal_id: 5 }, 4],
    ['a medal not in the catalogue', { medal_id: 42 }, 0],
    ['no medal', null, 0],
  ])('opens at %s', (_, current, index) => {
    expect(viewerIndex(catalogue, current)).toBe(index)
  })
})
