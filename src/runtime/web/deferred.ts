// Services whose code loads on first use, so the first screen does not wait for it. Calls made
// while the code loads are kept and run on the service in the order they were made.

export interface Deferred<T> {
  /** Runs `op` on the service: at once when it is loaded, else once it is; `failed` when its code does not load. */
  use(op: (service: T) => void, failed?: (err: unknown) => void): void
  /** Like `use`, for an operation with an answer; a load that fails rejects with its error. */
  call<R>(op: (service: T) => R | Promise<R>): Promise<R>
  /** The service when its code is loaded, else null. */
  current(): T | null
  /** Whether calls are waiting for the code. */
  loading(): boolean
}

interface Waiting<T> {
  op: (service: T) => void
  failed?: (err: unknown) => void
}

/** A service made by `load` on its first use; a load that fails is tried again by the next use. */
export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  let service: T | null = null
  let waiting: Waiting<T>[] | null = null

  function start() {
    const queue: Waiting<T>[] = []
    waiting = queue
    load().then(
      (loaded) => {
        // Every call made while loading runs before any made from now on.
        for (const call of queue) call.op(loaded)
        service = loaded
        waiting = null
      },
      (err: unknown) => {
        console.warn('[platform] a service did not load:', err instanceof Error ? err.message : err)
        waiting = null
        for (const call of queue) call.failed?.(err)
      },
    )
  }

  const use: Deferred<T>['use'] = (op, failed) => {
    if (service) {
      op(service)
      return
    }
    if (!waiting) start()
    waiting?.push({ op, failed })
  }

  return {
    use,
    call(op) {
      return new Promise((resolve, reject) => {
        use((s) => {
          try {
            resolve(op(s))
          } catch (err) {
            reject(err as Error)
          }
        }, reject)
      })
    },
    current: () => service,
    loading: () => waiting !== null,
  }
}
