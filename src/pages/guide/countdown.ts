// The launch ad's countdown: one timer at most, counting from `from` down past 0.

export interface Countdown {
  /** Starts counting unless a count is running or has finished; false when it did not start. */
  start(): boolean
  stop(): void
  readonly running: boolean
}

export interface CountdownOptions {
  from: number
  stepMs?: number
  /** Each new value: from − 1, ..., 0. */
  onTick(time: number): void
  /** The value fell below 0; the countdown has stopped. */
  onEnd(): void
}

export function createCountdown({ from, stepMs = 1000, onTick, onEnd }: CountdownOptions): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let finished = false
  let time = from

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  return {
    start() {
      if (timer !== null || finished) return false
      timer = setInterval(() => {
        time -= 1
        if (time < 0) {
          stop()
          finished = true
          onEnd()
        } else onTick(time)
      }, stepMs)
      return true
    },
    stop() {
      stop()
      finished = true
    },
    get running() {
      return timer !== null
    },
  }
}
