/*
 * Checks how grantPoints combines its two limits, one payment per ref and a daily cap per channel,
 * by moving the time passed in forward a day.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '../testing'
import { PointChannel } from '../../src/contract/point-channel'
import { grantPoints } from './points'
import { DAY } from './time'

describe('grantPoints', () => {
  const platform = useTestPlatform({ signIn: null })

  it('pays a task once, even when the daily cap left nothing for it the first time', () => {
    const db = platform.app.platform.db
    const student = 20240005
    const today = platform.clock.now
    // The wrong-question entry pays 1 point per question, at most 5 a day.
    const paid = [1, 2, 3, 4, 5, 6].map((n) => grantPoints(db, student, PointChannel.wrongQuestionEntry, `question:cap-${n}`, today))
    // By the sixth call 5 points are earned, so min(1, max(0, 5 - 5)) grants 0, yet the row is
    // still written.
    expect(paid).toEqual([1, 1, 1, 1, 1, 0])
    expect(grantPoints(db, student, PointChannel.wrongQuestionEntry, 'question:cap-6', today + DAY)).toBe(0)
    expect(grantPoints(db, student, PointChannel.wrongQuestionEntry, 'question:cap-1', today + DAY)).toBe(0)
    // A new ref pays 1, so the cap had reset and the zeros above come from refs already recorded.
    expect(grantPoints(db, student, PointChannel.wrongQuestionEntry, 'question:cap-7', today + DAY)).toBe(1)
  })
})
