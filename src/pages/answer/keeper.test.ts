/*
 * Runs the answer keeper and the record claims on a fake platform, and checks both the stored
 * record and the status shown to the student. Answers go in through `keep`, which writes them
 * before any save, and `save` then takes a stand-alone function as the sending, so a test decides
 * when and how it ends. A second keeper made with the same student and exam number plays the next
 * opening of the page, since the two share nothing but the stored record. The claim tests use
 * module-level state, so they must release what they hold.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import { claimDraft, createAnswerKeeper, draftKey, isDraftClaimed, type KeptAnswers } from './keeper'

let fake: FakePlatform
// A new platform for each test, so no record and no `failing` switch carries over.
beforeEach(() => {
  fake = installFakePlatform()
})

const KEY = draftKey('20240003', 100203)
const OFFLINE = { message: 'request:fail Failed to fetch', status: 0, kind: 'network' }

/** The answers of a paper whose small question 1 holds `answer`. */
const answers = (answer: string[], time: string): KeptAnswers => ({
  answers: { 1: answer },
  exam_answer: answer.length ? [{ exam_question_small_id: 1, question_small_id: 11, exam_question_small_answer: answer }] : [],
  time,
})

describe('answers kept on the device', () => {
  it('are written at once and stay until the server confirmed a save of exactly them', async () => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.keep(answers(['A'], '1.05'))
    expect(fake.records.data.get(KEY)).toMatchObject({ answers: { 1: ['A'] }, time: '1.05', waiting: true, photos: [], unsent: [] })
    expect(keeper.status.value).toBe('saving')

    // `save` hands on the sending's own failure after setting the status, and it leaves the record
    // alone, so the answers survive a failed try.
    await expect(keeper.save(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(fake.records.data.has(KEY)).toBe(true)

    // A change while the save is on its way: the record holds it after the save is confirmed.
    let confirm = () => {}
    // `save` calls its function before its first await, so `confirm` already holds the resolver by
    // the time it is called below. The save began at change 1 and `keep` makes change 2, so the
    // confirmation covers only change 1 and the record must stay.
    const saving = keeper.save(() => new Promise<void>((resolve) => (confirm = resolve)))
    await keeper.keep(answers(['B'], '1.09'))
    confirm()
    await saving
    expect(fake.records.data.get(KEY)).toMatchObject({ answers: { 1: ['B'] } })
    expect(keeper.status.value).not.toBe('saved')

    // Nothing changes during this save, so the confirmed change is the latest one and the record
    // is deleted.
    await keeper.save(() => Promise.resolve())
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(keeper.status.value).toBe('saved')
    expect(keeper.savedAt.value).not.toBeNull()
  })

  it('come back on the next opening, with a photo that is not yet the answer of its question', async () => {
    const first = createAnswerKeeper('20240003', 100203)
    await first.keep(answers(['C'], '2.00'))
    await first.addPhoto({ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/a.jpg' })

    const again = createAnswerKeeper('20240003', 100203)
    // A photo is added without counting as an answer change, and it sits in the same record as the
    // answers, so one load brings both back.
    expect(await again.load()).toMatchObject({ answers: { 1: ['C'] }, time: '2.00', photos: [{ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/a.jpg' }], unsent: [] })
    expect(again.body(100203)).toEqual({ exam_no: 100203, exam_actual_time: '2.00', exam_answer: answers(['C'], '2.00').exam_answer })
    await again.save(() => Promise.resolve())
    // The answers are confirmed, the photo is not: the record keeps the photo only, and sends no answers again.
    expect(fake.records.data.get(KEY)).toMatchObject({ answers: {}, waiting: false, photos: [{ exam_question_id: 9 }] })
    const third = createAnswerKeeper('20240003', 100203)
    await third.load()
    // The stored `waiting: false` means loading does not count as a change: there is no body to
    // send and the keeper is not dirty, although a photo is still pending.
    expect(third.body(100203)).toBeNull()
    expect(third.dirty()).toBe(false)
    // With the last photo gone and no answers waiting, nothing is left to keep, so removing it
    // deletes the whole record.
    await third.removePhoto({ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/a.jpg' })
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(createAnswerKeeper('20240004', 100203).pendingPhotos()).toEqual([])
  })

  it('remember when their oldest work was made, across later changes', async () => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.keep(answers(['A'], '0.10'))
    // `made` is set when the draft is first created. Later changes are spread over the existing
    // draft and carry no `made` of their own, so the first time survives.
    const made = (fake.records.data.get(KEY) as { made: number }).made
    expect(made).toBeGreaterThan(0)
    await keeper.keep(answers(['B'], '0.20'))
    expect(fake.records.data.get(KEY)).toMatchObject({ made })
  })

  it('read a record of an earlier version, which held the answers by small question only', async () => {
    // There is no `exam_answer` and no `waiting` here, so both are derived: the entries come from
    // `answers`, where the empty answer of 2 is dropped, and having any keys at all counts as
    // waiting. The derived entry has no `question_small_id`.
    fake.records.data.set(KEY, { answers: { 1: ['A'], 2: [] }, time: '3.00', photos: [] })
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.load()
    expect(keeper.body(100203)).toEqual({ exam_no: 100203, exam_actual_time: '3.00', exam_answer: [{ exam_question_small_id: 1, exam_question_small_answer: ['A'] }] })
  })
})

describe('the status of the kept work', () => {
  it.each([
    ['no network', OFFLINE, 'kept'],
    ['a time-out', { message: 'request:fail timeout', status: 0, kind: 'network' }, 'kept'],
    ['a server error', { message: '服务器繁忙', status_code: 500 }, 'retry'],
  ])('after %s is %s, through later changes, until a save goes through', async (_, failure, expected) => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.keep(answers(['A'], '0.10'))
    await keeper.save(() => Promise.reject(failure)).catch(() => undefined)
    expect(keeper.status.value).toBe(expected)
    // A new change does not turn `kept` or `retry` back into `saving`; only the outcome of the
    // next try replaces a known failure.
    await keeper.keep(answers(['B'], '0.12'))
    expect(keeper.status.value).toBe(expected)
    await keeper.save(() => Promise.resolve())
    expect(keeper.status.value).toBe('saved')
  })

  it('is unsaved while the device refuses to store and the server does not hold the work', async () => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.save(() => Promise.resolve())
    expect(keeper.status.value).toBe('saved')
    fake.records.failing = true
    // The promise of `keep` resolves even when the device refuses, so the refusal shows in the
    // status, which is settled once `written` resolves.
    void keeper.keep(answers(['A'], '0.10'))
    await keeper.written()
    expect(keeper.status.value).toBe('unsaved')
    // Being offline would normally give `kept`, but that would claim the device holds the work, so
    // a refused write takes precedence.
    await keeper.save(() => Promise.reject(OFFLINE)).catch(() => undefined)
    expect(keeper.status.value).toBe('unsaved')
    expect(await keeper.load()).toBeNull()
    // The draft is still in memory, so it can be sent. Deleting the record afterwards may be
    // refused too, but that does not count as unsaved work, and the status stays `saved`.
    await keeper.save(() => Promise.resolve())
    expect(keeper.status.value).toBe('saved')
  })
})

describe('one user of a record at a time', () => {
  it('waits for the one holding it and holds it until released', async () => {
    const releaseFirst = await claimDraft(KEY)
    expect(isDraftClaimed(KEY)).toBe(true)
    let second: (() => void) | null = null
    const waiting = claimDraft(KEY).then((release) => (second = release))
    // One turn is enough for a claim that did not have to wait to reach its callback, so null here
    // shows that the second one is waiting.
    await Promise.resolve()
    expect(second).toBeNull()
    releaseFirst()
    await waiting
    expect(isDraftClaimed(KEY)).toBe(true)
    // A release called twice frees nobody else's hold.
    releaseFirst()
    expect(isDraftClaimed(KEY)).toBe(true)
    second!()
    expect(isDraftClaimed(KEY)).toBe(false)
  })
})
