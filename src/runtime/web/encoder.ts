// Encoding pictures in a module worker where the browser can draw there (OffscreenCanvas with
// convertToBlob, ImageBitmap to hand the pixels over); elsewhere, or once the worker has failed,
// callers encode on the page as before.
import type { EncodeReply, EncodeRequest } from './encode-draw'

export type EncodeJob = Omit<EncodeRequest, 'id'>

export interface Encoder {
  /** The file, or null when the worker could not do it: the caller then encodes on the page. The bitmap is handed over either way. */
  encode(job: EncodeJob): Promise<Blob | null>
}

/** The part of a Worker the encoder uses. */
export interface EncodeWorker {
  postMessage(message: EncodeRequest, transfer: Transferable[]): void
  addEventListener(type: 'message', listener: (event: MessageEvent<EncodeReply>) => void): void
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void
  terminate(): void
}

interface Scope {
  Worker?: unknown
  OffscreenCanvas?: unknown
  createImageBitmap?: unknown
}

export function canEncodeInWorker(scope: Scope = globalThis as Scope): boolean {
  const offscreen = scope.OffscreenCanvas
  return (
    typeof scope.Worker === 'function' &&
    typeof offscreen === 'function' &&
    typeof (offscreen.prototype as { convertToBlob?: unknown }).convertToBlob === 'function' &&
    typeof scope.createImageBitmap === 'function'
  )
}

function startWorker(): EncodeWorker {
  return new Worker(new URL('./encode-worker.ts', import.meta.url), { type: 'module', name: 'picture-encoder' }) as EncodeWorker
}

/**
 * One worker, started with the encoder (the media service is made at its first use, so the worker
 * has loaded by the time a picture is written); a worker that fails to load or answer is not used again.
 */
export function createWorkerEncoder(start: () => EncodeWorker = startWorker): Encoder {
  let worker: EncodeWorker | null = null
  let broken = false
  let nextId = 1
  const waiting = new Map<number, (blob: Blob | null) => void>()

  function giveUp() {
    broken = true
    worker?.terminate()
    worker = null
    for (const settle of waiting.values()) settle(null)
    waiting.clear()
  }

  function running(): EncodeWorker | null {
    if (broken) return null
    if (worker) return worker
    try {
      worker = start()
    } catch {
      broken = true
      return null
    }
    worker.addEventListener('message', (event) => {
      const reply = event.data
      const settle = waiting.get(reply.id)
      waiting.delete(reply.id)
      settle?.('blob' in reply ? reply.blob : null)
    })
    worker.addEventListener('error', giveUp)
    worker.addEventListener('messageerror', giveUp)
    return worker
  }

  running()
  return {
    encode(job) {
      const target = running()
      if (!target) {
        job.bitmap.close()
        return Promise.resolve(null)
      }
      const id = nextId++
      return new Promise((resolve) => {
        waiting.set(id, resolve)
        try {
          target.postMessage({ id, ...job }, [job.bitmap])
        } catch {
          waiting.delete(id)
          job.bitmap.close()
          resolve(null)
        }
      })
    },
  }
}
