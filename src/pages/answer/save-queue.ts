// One save at a time, and never an older answer last: a save asked for while one is on its way
// runs after it, and reads the answers only when it starts. Saves asked for meanwhile share it.

export interface SaveQueue {
  /** Saves what there is once the save on its way (if any) has ended; rejects with its failure. */
  save(): Promise<void>
  /** A save is on its way or waiting to start. */
  busy(): boolean
  /** Resolves once nothing is on its way, whatever the outcome. */
  idle(): Promise<void>
}

export function createSaveQueue(send: () => Promise<void>): SaveQueue {
  let running: Promise<void> | null = null
  let following: Promise<void> | null = null

  const start = () => {
    const run: Promise<void> = send().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }

  return {
    save() {
      if (following) return following
      if (!running) return start()
      following = running
        .catch(() => undefined)
        .then(() => {
          following = null
          return start()
        })
      return following
    },
    busy: () => running !== null || following !== null,
    idle: () => (following ?? running ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    ),
  }
}
