/*
 * Tests the frame queue without real frames or real time. `requestAnimationFrame` only collects
 * callbacks and `performance.now` reads `clock`, so a case queues jobs, draws frames by hand and
 * sees from a log what ran in which frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME_BUDGET_MS, inFrames, measureInFrame } from './frames'

/** Animation frames the test draws one by one, on a clock it moves. */
let frames: FrameRequestCallback[] = []
let clock = 0

/**
 * The start is taken before `busyFor` is added, so that time counts against the budget. The list
 * is swapped first, so frames requested by the callbacks wait for the next draw.
 */
function drawFrame(busyFor = 0) {
  const start = clock
  clock += busyFor
  const callbacks = frames
  frames = []
  for (const callback of callbacks) callback(start)
}

/** A job that takes `ms` of the clock and notes its name. */
const job = (log: string[], name: string, ms = 5) => () => {
  log.push(name)
  clock += ms
}

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
})

// The queue and its `scheduled` flag live in the module: an undrawn frame would keep the next case
// from requesting one.
afterEach(() => {
  // Whatever a case left queued runs out here, so the next case starts with an empty queue.
  for (let i = 0; i < 100 && frames.length; i++) drawFrame()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('work in frames', () => {
  it('runs queued jobs in order, as many as the frame budget holds, the rest in later frames', () => {
    const log: string[] = []
    for (const name of ['a', 'b', 'c', 'd', 'e']) inFrames(job(log, name))
    expect(log).toEqual([])
    // Jobs start at 0, 5 and 10 ms, all below 12; at 15 ms the loop stops and leaves `d` and `e`.
    drawFrame()
    expect(log).toEqual(['a', 'b', 'c'])
    expect(clock).toBeGreaterThanOrEqual(FRAME_BUDGET_MS)
    drawFrame()
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(frames).toHaveLength(0)
  })

  it('leaves the jobs of a frame busy with other work to the next, but not of two in a row', () => {
    const log: string[] = []
    inFrames(job(log, 'a'))
    inFrames(job(log, 'b'))
    drawFrame(FRAME_BUDGET_MS + 20)
    expect(log).toEqual([])
    // The first frame ran nothing, so this one runs a single job although 32 ms are already gone.
    drawFrame(FRAME_BUDGET_MS + 20)
    expect(log).toEqual(['a'])
    drawFrame()
    expect(log).toEqual(['a', 'b'])
  })

  it('does not run a job that was taken back', () => {
    const log: string[] = []
    const takeBack = inFrames(job(log, 'a'))
    inFrames(job(log, 'b'))
    takeBack()
    drawFrame()
    expect(log).toEqual(['b'])
  })

  it('reads the layout of a frame after its jobs, and applies what every read found after all of them', () => {
    const log: string[] = []
    measureInFrame(
      () => log.push('read 1'),
      () => log.push('write 1'),
    )
    inFrames(job(log, 'job'))
    measureInFrame(
      () => {
        log.push('read 2')
        return 'found'
      },
      (found) => log.push(`write 2: ${found}`),
    )
    drawFrame()
    // Both reads come before either write, although the job was queued between the two
    // measurements.
    expect(log).toEqual(['job', 'read 1', 'read 2', 'write 1', 'write 2: found'])
  })
})
