/*
 * Writes records straight into the fake platform's store under the key builders the counter itself
 * uses, then asks for one student's total. The first case counts every kind of kept work at once;
 * the table that follows lists what must not count. Each case relies on starting with no records,
 * or leftovers would show up in its number.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { countUnsentWork, draftKey, keptSheetsKey } from './unsent-work'

const records = () => (platform as FakePlatform).records

describe('countUnsentWork', () => {
  it('counts each homework of the student with answers, photos or sheets the server does not hold yet', async () => {
    // Each of the four records has just one filled list, so each counts for its own reason. The
    // homework numbers differ because two records of one homework count once.
    await records().set(draftKey('20240002', 100601), { answers: { 11: 'A' }, time: '1.00', photos: [], unsent: [] })
    await records().set(draftKey('20240002', 100602), { answers: {}, time: '2.00', photos: [{ exam_question_id: 5, qiniu_path: 'k' }] })
    await records().set(draftKey('20240002', 100603), { answers: {}, time: '0.30', photos: [], unsent: [{ exam_question_id: 6, file: 'saved://p' }] })
    await records().set(keptSheetsKey('20240002', 100604), [{ file: 'saved://s', type: 'image/jpeg', size: 1 }])
    expect(await countUnsentWork('20240002')).toBe(4)
  })

  it.each([
    ['nothing kept', async () => {}],
    ['only work of another student, one whose number begins the same', async () => {
      // `202400021` starts with `20240002`; only the colon closing the student part of the key
      // prefix keeps it out.
      await records().set(draftKey('202400021', 100601), { answers: { 11: 'A' } })
      await records().set(keptSheetsKey('20240006', 100604), [{ file: 'saved://s' }])
    }],
    ['records left empty', async () => {
      // The keys are found here, so the zero comes from looking inside the records.
      await records().set(draftKey('20240002', 100601), { answers: {}, time: '1.00', photos: [], unsent: [] })
      await records().set(keptSheetsKey('20240002', 100604), [])
    }],
    ['a last-seen answer', () => platform.lastSeen.keep('20240002', 'home:weekly', { week_point: 1 })],
  ])('is 0 with %s', async (_label, prepare) => {
    await prepare()
    expect(await countUnsentWork('20240002')).toBe(0)
  })
})
