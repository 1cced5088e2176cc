// Last-seen answers, as every implementation must keep them.
import { describe, expect, it } from 'vitest'
import { createFakeLastSeen, createFakeRecords, type FakeRecords } from '../fake'
import type { LastSeen } from '../types'
import { createWebLastSeen } from '../web/last-seen'

/**
 * The shared cases reach an implementation only through these three members, so covering another
 * one takes a factory that returns this shape and a row in the `describe.each` table.
 */
interface LastSeenDriver {
  lastSeen: LastSeen
  /** The same device after a restart of the app. */
  restarted(): LastSeen
  /** Makes the device refuse every operation. */
  refuse(): void
}

function webDriver(): LastSeenDriver {
  const records: FakeRecords = createFakeRecords()
  // A restart is a second object built over the same `records`, so whatever it reads must have
  // come from there and not from memory in the first object.
  return { lastSeen: createWebLastSeen(records), restarted: () => createWebLastSeen(records), refuse: () => void (records.failing = true) }
}

function fakeDriver(): LastSeenDriver {
  const lastSeen = createFakeLastSeen()
  // A restart hands back the same object, so for the fake the restart case checks copying and
  // replacement but not survival.
  return { lastSeen, restarted: () => lastSeen, refuse: () => void (lastSeen.failing = true) }
}

const WEEK = { week_point: 12, week_right_rate: '87%', tasks: [{ channel: 1002, num: 2 }] }

describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('last seen (%s)', (_name, make) => {
  it('gives back the last answer kept, as a copy that survives a restart', async () => {
    const { lastSeen, restarted } = make()
    // The clone matters: if WEEK itself were kept and then changed, the expected value would
    // change with it, and an implementation that stored a reference would still pass.
    const answer = structuredClone(WEEK)
    await lastSeen.keep('20240001', 'home:weekly', { week_point: 1 })
    await lastSeen.keep('20240001', 'home:weekly', answer)
    answer.week_point = 99
    expect(await restarted().read('20240001', 'home:weekly')).toEqual(WEEK)
  })

  it('reads nothing for a name never kept, or kept for another student', async () => {
    const { lastSeen } = make()
    await lastSeen.keep('20240001', 'home:weekly', WEEK)
    expect(await lastSeen.read('20240001', 'my:student')).toBeUndefined()
    expect(await lastSeen.read('20240002', 'home:weekly')).toBeUndefined()
  })

  it('forgets one student whole and no one else, not even a student whose number begins the same', async () => {
    const { lastSeen } = make()
    // '2024' is a prefix of '20240', so matching a student's keys by the bare number would delete
    // both.
    await lastSeen.keep('2024', 'home:weekly', WEEK)
    await lastSeen.keep('2024', 'my:student', { name: '林小禾' })
    await lastSeen.keep('20240', 'home:weekly', { week_point: 3 })
    await lastSeen.forget('2024')
    expect(await lastSeen.read('2024', 'home:weekly')).toBeUndefined()
    expect(await lastSeen.read('2024', 'my:student')).toBeUndefined()
    expect(await lastSeen.read('20240', 'home:weekly')).toEqual({ week_point: 3 })
    await expect(lastSeen.forget('nobody')).resolves.toBeUndefined()
  })

  it.each([
    ['keep', (l: LastSeen) => l.keep('', 'home:weekly', WEEK)],
    ['read', (l: LastSeen) => l.read('', 'home:weekly')],
    ['forget', (l: LastSeen) => l.forget('')],
  ])('%s refuses an empty student, so nothing is kept for no one', async (_op, run) => {
    // `run` is called while the argument of `expect` is evaluated, so the refusal has to be a
    // rejected promise; a synchronous throw would fail the case.
    await expect(run(make().lastSeen)).rejects.toThrow()
  })

  it('rejects while the device refuses to store', async () => {
    const { lastSeen, refuse } = make()
    refuse()
    await expect(lastSeen.keep('20240001', 'home:weekly', WEEK)).rejects.toThrow()
    // Nothing was stored before the refusal, yet the read must reject: `undefined` is kept for "no
    // answer", not for a device failure.
    await expect(lastSeen.read('20240001', 'home:weekly')).rejects.toThrow()
  })
})

describe('last seen on the web', () => {
  it('lives beside the other records of the device and forgetting a student leaves those alone', async () => {
    const records = createFakeRecords()
    const lastSeen = createWebLastSeen(records)
    await records.set('answer-draft:20240001:100', { answers: { 1: 'A' } })
    await lastSeen.keep('20240001', 'home:weekly', WEEK)
    await lastSeen.forget('20240001')
    // Comparing the raw keys also catches leftovers, such as an emptied record still standing
    // under the student's name.
    expect([...records.data.keys()]).toEqual(['answer-draft:20240001:100'])
  })
})
