/*
 * Drives the countdown on a fake clock and checks its reported values, its single end and its
 * refusal to start twice. Each test builds a fresh counter through the shared helper, then moves
 * time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function counter() {
  const ticks: number[] = []
  const onEnd = vi.fn()
  const countdown = createCountdown({ from: 3, onTick: (t) => ticks.push(t), onEnd })
  return { ticks, onEnd, countdown }
}

describe('createCountdown', () => {
  it('counts 2, 1, 0 and ends once, 4 steps after the start', () => {
    const { ticks, onEnd, countdown } = counter()
    countdown.start()
    // Counting from 3, the steps at 1000, 2000 and 3000 ms report 2, 1 and 0; the step at 4000 ms
    // reaches -1 and ends the count.
    vi.advanceTimersByTime(3999)
    expect(ticks).toEqual([2, 1, 0])
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(10000)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(countdown.running).toBe(false)
  })

  it('never runs two counts at once', () => {
    const { ticks, onEnd, countdown } = counter()
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(1500)
    // The refused start leaves the first timer alone, so the end still falls at 1500 + 2500 = 4000
    // ms.
    expect(countdown.start()).toBe(false)
    vi.advanceTimersByTime(2500)
    expect(ticks).toEqual([2, 1, 0])
    expect(onEnd).toHaveBeenCalledOnce()
  })

  it('stays silent once stopped, and does not start again', () => {
    const { ticks, onEnd, countdown } = counter()
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.stop()
    expect(countdown.start()).toBe(false)
    vi.advanceTimersByTime(10000)
    expect(ticks).toEqual([2])
    expect(onEnd).not.toHaveBeenCalled()
  })
})
