/*
 * Checks the choice between worker and page and the worker encoder's bookkeeping, without starting
 * a real worker. The tests inject a fake worker that records what is posted and stays silent until
 * an event is fired by hand, so replies can come in a chosen order. An accepted job stays pending
 * until then, which is why the tests post first, fire next and await last.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EncodeReply, EncodeRequest } from './encode-draw'
import { canEncodeInWorker, createWorkerEncoder, type EncodeJob, type EncodeWorker } from './encoder'

class FakeWorker implements EncodeWorker {
  posted: { message: EncodeRequest; transfer: Transferable[] }[] = []
  terminated = false
  /**
   * Filled while the encoder is being created, so events can be fired before any job is posted.
   */
  private listeners: Record<string, ((event: MessageEvent<EncodeReply>) => void)[]> = {}
  postMessage(message: EncodeRequest, transfer: Transferable[]) {
    this.posted.push({ message, transfer })
  }
  addEventListener(type: string, listener: (event: MessageEvent<EncodeReply>) => void) {
    ;(this.listeners[type] ??= []).push(listener)
  }
  terminate() {
    this.terminated = true
  }
  fire(type: string, data?: EncodeReply) {
    for (const listener of this.listeners[type] ?? []) listener({ data } as MessageEvent<EncodeReply>)
  }
}

/**
 * Each call makes its own bitmap with its own close mock, so a close seen on one job can't come
 * from another.
 */
function job(): EncodeJob & { bitmap: { close: ReturnType<typeof vi.fn> } } {
  const bitmap = { width: 4, height: 3, close: vi.fn() } as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> }
  return { bitmap, width: 2, height: 2, step: { kind: 'region', x: 0, y: 0, width: 4, height: 3 }, type: 'image/jpeg', quality: 0.8 }
}

/**
 * The capability check looks for convertToBlob on the prototype; an empty class passes as a
 * function but fails there.
 */
const Canvas = class {
  convertToBlob() {}
}

describe('choosing where pictures are encoded', () => {
  it.each([
    ['everything a worker needs', { Worker: class {}, OffscreenCanvas: Canvas, createImageBitmap: () => {} }, true],
    ['no workers', { OffscreenCanvas: Canvas, createImageBitmap: () => {} }, false],
    ['no OffscreenCanvas', { Worker: class {}, createImageBitmap: () => {} }, false],
    ['an OffscreenCanvas that cannot write files', { Worker: class {}, OffscreenCanvas: class {}, createImageBitmap: () => {} }, false],
    ['no createImageBitmap', { Worker: class {}, OffscreenCanvas: Canvas }, false],
  ])('with %s: %s', (_label, scope, expected) => {
    expect(canEncodeInWorker(scope)).toBe(expected)
  })
})

describe('worker encoder', () => {
  it('hands the bitmap over and answers each job with its own file', async () => {
    const worker = new FakeWorker()
    const start = vi.fn(() => worker)
    const encoder = createWorkerEncoder(start)
    const [a, b] = [job(), job()]
    const first = encoder.encode(a)
    const second = encoder.encode(b)
    // Creating the encoder already started the worker; both jobs reuse it.
    expect(start).toHaveBeenCalledTimes(1)
    expect(worker.posted.map((p) => p.transfer)).toEqual([[a.bitmap], [b.bitmap]])
    const [idA, idB] = worker.posted.map((p) => p.message.id)
    const blobB = new Blob(['b'])
    // Replies come in reverse order, so only the id can pair them with their jobs.
    worker.fire('message', { id: idB, blob: blobB })
    // An error reply resolves its job to null instead of rejecting.
    worker.fire('message', { id: idA, error: 'no 2d drawing context' })
    expect(await second).toBe(blobB)
    expect(await first).toBeNull()
  })

  it('gives up on a worker that fails: waiting jobs and later ones go back to the page', async () => {
    const worker = new FakeWorker()
    const start = vi.fn(() => worker)
    const encoder = createWorkerEncoder(start)
    const waiting = encoder.encode(job())
    // This event names no job, so every waiting one is settled with null.
    worker.fire('error')
    expect(await waiting).toBeNull()
    expect(worker.terminated).toBe(true)

    const later = job()
    expect(await encoder.encode(later)).toBeNull()
    // This bitmap was never transferred, so the encoder has to close it itself.
    expect(later.bitmap.close).toHaveBeenCalled()
    expect(start).toHaveBeenCalledTimes(1)
    expect(worker.posted).toHaveLength(1)
  })

  it('goes back to the page when the worker cannot start', async () => {
    const encoder = createWorkerEncoder(() => {
      // Thrown while the encoder is being created, and caught there: creation still succeeds and
      // the failure shows as null answers.
      throw new Error('module workers are not supported')
    })
    const one = job()
    expect(await encoder.encode(one)).toBeNull()
    expect(one.bitmap.close).toHaveBeenCalled()
  })
})
