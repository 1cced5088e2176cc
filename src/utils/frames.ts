// Work done in animation frames rather than in the task that asked for it. Queued jobs run in
// order, as many as fit a frame's budget; then come the layout reads of the frame and, after all
// of them, what they decided, so a frame lays out once however many elements measure themselves.

/**
 * Main-thread time, in ms from the start of a frame, up to which queued jobs run: the frame's
 * own work before them (input, scrolling, rendering what they changed) counts against it, so a
 * frame that is busy already leaves its jobs to the next one.
 */
export const FRAME_BUDGET_MS = 12

interface Job {
  run: () => void
  cancelled: boolean
}

const jobs: Job[] = []
let reads: (() => () => void)[] = []
let scheduled = false
/** The last frame ran no job: the next runs one however busy it is, so the queue always moves. */
let starved = false

function schedule(): void {
  if (scheduled) return
  scheduled = true
  requestAnimationFrame(frame)
}

function frame(frameStart: number): void {
  scheduled = false
  let ran = 0
  while (jobs.length && (performance.now() - frameStart < FRAME_BUDGET_MS || (starved && !ran))) {
    const job = jobs.shift()
    if (job && !job.cancelled) {
      job.run()
      ran++
    }
  }
  starved = jobs.length > 0 && !ran
  const batch = reads
  reads = []
  const writes = batch.map((read) => read())
  for (const write of writes) write()
  if (jobs.length || reads.length) schedule()
}

/** Runs `job` in a coming frame, after the jobs queued before it; answers a function that takes it back. */
export function inFrames(job: () => void): () => void {
  const entry: Job = { run: job, cancelled: false }
  jobs.push(entry)
  schedule()
  return () => {
    entry.cancelled = true
  }
}

/** Reads the layout in the next frame, together with that frame's other reads, and hands what it found to `write` after all of them. */
export function measureInFrame<T>(read: () => T, write: (found: T) => void): void {
  reads.push(() => {
    const found = read()
    return () => write(found)
  })
  schedule()
}
