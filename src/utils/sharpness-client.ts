// The focus score of a picture file's region: in a worker where the browser can decode there,
// on the main thread otherwise. Null when the picture cannot be measured at all.
import { measureBlob, type SharpnessRequest } from './sharpness-decode'

function inWorker(request: SharpnessRequest): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sharpness.worker.ts', import.meta.url), { type: 'module' })
    const done = () => worker.terminate()
    worker.onmessage = (event: MessageEvent<number | null>) => {
      done()
      resolve(event.data)
    }
    worker.onerror = (event) => {
      done()
      reject(new Error(event.message))
    }
    worker.postMessage(request)
  })
}

export async function measureSharpness(request: SharpnessRequest): Promise<number | null> {
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    try {
      return await inWorker(request)
    } catch {
      // a worker that cannot start (or load its module) leaves the main thread to measure
    }
  }
  try {
    return await measureBlob(request)
  } catch {
    return null
  }
}
