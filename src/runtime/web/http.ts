/*
 * Carries requests, uploads and downloads over `fetch`, and hands file paths to the file layer.
 * The three network calls run inside `withTimeout`, which covers reading the body as well as
 * waiting for the headers, and rejects with a `TransportFailure`. An HTTP error status is not a
 * failure here: it resolves with its `statusCode`, and the caller has to look at it. Saving,
 * resolving and removing files use the same failure shape but have no time limit.
 */
import type { DownloadRequest, HttpRequest, HttpResponse, HttpTransport, TransportFailure, UploadRequest } from '../types'
import type { FileLayer } from './files'

/** The platform's limit for requests, uploads and downloads without their own. */
export const PLATFORM_TIMEOUT = 60000

/**
 * The timeout is told by the flag, because the error of an aborted fetch only speaks of an abort.
 * A request that runs out of time gives "request:fail timeout"; status 0 keeps these failures
 * apart from HTTP answers.
 */
function failure(op: string, err: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return { message: `${op}:fail timeout`, status: 0 }
  const reason = err instanceof Error ? err.message : String(err)
  return { message: `${op}:fail ${reason}`, status: 0 }
}

/** Header names in lower case, as HTTP treats them. */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/** Runs `work` with an abort signal that fires after `timeout` ms; failures become TransportFailure. */
async function withTimeout<T>(op: string, timeout: number | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  // Nothing races the timer: `work` ends early only where it passes the signal on, as the `fetch`
  // calls do.
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so the flag is already true when the rejected work reaches the catch.
    timedOut = true
    controller.abort()
  }, timeout ?? PLATFORM_TIMEOUT)
  try {
    return await work(controller.signal)
  } catch (err) {
    throw failure(op, err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** GET data travels in the address, as `key=value` pairs (objects as JSON text). */
function withQuery(url: string, data: unknown): string {
  // Data that is not an object, such as a string, is left out of the address.
  if (data == null || typeof data !== 'object') return url
  // Undefined values are dropped, but null is sent as the text "null". For example, `{ a: 1, b:
  // undefined, c: [2] }` becomes `a=1&c=%5B2%5D`.
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' }

function asFile(blob: Blob): File {
  // A named `File` keeps its own name; a bare blob gets one from its type, so a PNG is sent as
  // "file.png" and an unlisted type as plain "file".
  if (blob instanceof File && blob.name) return blob
  return new File([blob], `file${EXTENSIONS[blob.type] ?? ''}`, { type: blob.type })
}

export function createWebHttp(files: FileLayer): HttpTransport {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return withTimeout('request', req.timeout, async (signal) => {
        const bodyless = req.method === 'GET'
        const url = bodyless ? withQuery(req.url, req.data) : req.url
        // Strings go out unchanged and other data as JSON text. `fetch` labels a string body as
        // plain text, so a JSON content type has to come from `req.headers`.
        const body = bodyless || req.data === undefined ? undefined : typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        const res = await fetch(url, { method: req.method, headers: req.headers, body, signal })
        return { statusCode: res.status, text: await res.text(), headers: headersOf(res) }
      })
    },

    uploadFile(req: UploadRequest): Promise<HttpResponse> {
      return withTimeout('uploadFile', req.timeout, async (signal) => {
        // A given `file` wins over `filePath`, which is read through the file layer.
        const blob = req.file ?? (req.filePath ? await files.read(req.filePath) : undefined)
        if (!blob) throw new Error('no file')
        const form = new FormData()
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, String(value))
        const file = asFile(blob)
        form.append(req.name, file, file.name)
        // The browser writes the multipart content type with its boundary itself; a content type
        // in `req.headers` would replace it and leave the body unreadable for the server.
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { statusCode: res.status, text: await res.text(), headers: headersOf(res) }
      })
    },

    downloadFile(req: DownloadRequest) {
      return withTimeout('downloadFile', req.timeout, async (signal) => {
        const res = await fetch(req.url, { headers: req.headers, signal })
        // A missing or unreadable length becomes 0, and then no progress is reported before the
        // final 100.
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let received = 0
        // Starts below every real figure, so a first report of 0 is still passed on.
        let reported = -1
        const report = (progress: number) => {
          if (progress === reported) return
          reported = progress
          req.onProgress?.(progress)
        }
        if (res.body) {
          const reader = res.body.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.byteLength
            // 1500 of 4000 bytes reports 37. The cap matters for compressed answers, where the
            // length counts compressed bytes but the reader delivers unpacked ones.
            if (total) report(Math.min(100, Math.floor((received * 100) / total)))
          }
        }
        // Covers unknown lengths and empty bodies; `report` drops it when 100 was already given.
        report(100)
        const type = res.headers.get('content-type') ?? ''
        return { statusCode: res.status, tempFilePath: files.temp(new Blob(chunks, { type })) }
      })
    },

    async saveFile(tempFilePath) {
      try {
        return { savedFilePath: await files.save(tempFilePath), errMsg: 'saveFile:ok' }
      } catch (err) {
        throw failure('saveFile', err, false)
      }
    },

    async resolveFile(path) {
      try {
        return await files.resolve(path)
      } catch (err) {
        throw failure('resolveFile', err, false)
      }
    },

    async removeSavedFile(path) {
      try {
        await files.remove(path)
      } catch (err) {
        throw failure('removeSavedFile', err, false)
      }
    },

    releaseFile: (path) => files.release(path),

    async removeCachedResponses(match) {
      // Browsers offer `caches` only in secure contexts, so elsewhere there is nothing to clear.
      if (typeof caches === 'undefined') return
      try {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name)
          // `match` sees the full address of each stored request, query included.
          const held = (await cache.keys()).filter((request) => match(request.url))
          await Promise.all(held.map((request) => cache.delete(request)))
        }
      } catch (err) {
        console.warn('[http] response caches could not be cleared:', err instanceof Error ? err.message : err)
      }
    },
  }
}
