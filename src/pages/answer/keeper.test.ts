/*
 * Exercises the answer keeper against a fake platform whose record store can be read directly and
 * made to fail. Each test drives a keeper through changes and saves, then compares its status with
 * what the store holds under the draft key. The fake is installed anew before each test, so no
 * record carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import { createAnswerKeeper, draftKey } from './keeper'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const KEY = draftKey('20240003', 100203)

describe('answers kept on the device', () => {
  it('are written at once and stay until the server confirmed a save of exactly them', async () => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.keep({ 1: ['A'] }, '1.05')
    expect(fake.records.data.get(KEY)).toEqual({ answers: { 1: ['A'] }, time: '1.05', photos: [], unsent: [] })
    expect(keeper.status.value).toBe('unsaved')

    await expect(keeper.save(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(fake.records.data.has(KEY)).toBe(true)

    // A change while the save is on its way: the record holds it after the save is confirmed.
    let confirm = () => {}
    // `save` calls its sender before its first await, so `confirm` already holds the resolver when
    // the next lines run.
    const saving = keeper.save(() => new Promise<void>((resolve) => (confirm = resolve)))
    await keeper.keep({ 1: ['B'] }, '1.09')
    confirm()
    await saving
    expect(fake.records.data.get(KEY)).toMatchObject({ answers: { 1: ['B'] } })
    // The save began at version 1 and the change made it 2, so confirming version 1 leaves the
    // record alone.
    expect(keeper.status.value).toBe('unsaved')

    await keeper.save(() => Promise.resolve())
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(keeper.status.value).toBe('saved')
  })

  it('come back on the next opening, with a photo that is not yet the answer of its question', async () => {
    const first = createAnswerKeeper('20240003', 100203)
    await first.keep({ 1: ['C'] }, '2.00')
    await first.addPhoto({ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/a.jpg' })

    // A second keeper shares nothing with the first but the key, so what it returns came from the
    // device.
    const again = createAnswerKeeper('20240003', 100203)
    expect(await again.load()).toEqual({ answers: { 1: ['C'] }, time: '2.00', photos: [{ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/a.jpg' }], unsent: [] })
    await again.save(() => Promise.resolve())
    // The answers are confirmed, the photo is not: the record keeps the photo only.
    expect(fake.records.data.get(KEY)).toMatchObject({ answers: {}, photos: [{ exam_question_id: 9 }] })
    await again.removePhoto({ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/a.jpg' })
    // The answers were confirmed before, so dropping the last photo leaves nothing to keep and the
    // record is deleted.
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(createAnswerKeeper('20240004', 100203).pendingPhotos()).toEqual([])
  })

  it('report unsaved when the device refuses to store', async () => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keeper.save(() => Promise.resolve())
    expect(keeper.status.value).toBe('saved')
    fake.records.failing = true
    // `keep` resolves even though the write fails; the failure shows in the status only.
    await keeper.keep({ 1: ['A'] }, '0.10')
    expect(keeper.status.value).toBe('unsaved')
    // `load` answers null for a failed read as it does for an absent record.
    expect(await keeper.load()).toBeNull()
  })
})
