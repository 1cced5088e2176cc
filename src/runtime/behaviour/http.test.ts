// The HTTP transport, as every implementation must answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from '../fake'
import type { HttpResponse, HttpTransport } from '../types'
import { createFileLayer, type BlobStore } from '../web/files'
import { createWebHttp, PLATFORM_TIMEOUT } from '../web/http'

/** What the far side does with a request. */
type Server = (url: string) => { status: number; text: string; headers?: Record<string, string> } | 'hang' | 'offline'

interface HttpDriver {
  http: HttpTransport
  serve(server: Server): void
  /** Answers of these addresses sit in the device's response caches, shared among the caches named. */
  holdInCaches(caches: Record<string, string[]>): void
  /** Addresses whose answers some cache still holds. */
  cached(): string[]
}

/**
 * Keeps blobs in a map private to one driver. A missing id reads as undefined, and deleting it
 * again is no error. `void` drops the map's return values so the promises carry nothing.
 */
function memoryStore(): BlobStore {
  const data = new Map<string, Blob>()
  return { put: async (id, blob) => void data.set(id, blob), get: async (id) => data.get(id), delete: async (id) => void data.delete(id) }
}

/** Cache Storage as the browser offers it, reduced to what the transport uses. */
function memoryCaches(held: Record<string, string[]>) {
  const byName = new Map(Object.entries(held).map(([name, urls]) => [name, new Set(urls)]))
  return {
    keys: async () => [...byName.keys()],
    open: async (name: string) => {
      // Opening an unknown name creates an empty cache and registers it, as the browser's Cache
      // Storage does.
      const urls = byName.get(name) ?? new Set<string>()
      byName.set(name, urls)
      return {
        keys: async () => [...urls].map((url) => new Request(url)),
        delete: async (request: Request) => urls.delete(request.url),
      }
    },
    all: () => [...byName.values()].flatMap((urls) => [...urls]),
  }
}

function webDriver(): HttpDriver {
  let server: Server = () => ({ status: 404, text: '' })
  let held = memoryCaches({})
  // Taken before the stub replaces it: `blob:` addresses name data held locally and still need the
  // real fetch, while all others go to `server`.
  const original = globalThis.fetch
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    if (input.startsWith('blob:')) return original(input)
    const answer = server(input)
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
    if (answer === 'hang') {
      // Settles only when the caller's signal aborts, as a real fetch would; a request sent
      // without a signal stays pending for good.
      return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }
    return Promise.resolve(new Response(answer.text, { status: answer.status, headers: answer.headers }))
  })
  return {
    http: createWebHttp(createFileLayer(memoryStore())),
    // The stub reads `server` at request time, so a test may set it after the transport has been
    // created.
    serve: (s) => void (server = s),
    holdInCaches(caches) {
      held = memoryCaches(caches)
      // The stub and `cached` share the same `held`, so what the transport deletes is gone from
      // the list read afterwards.
      vi.stubGlobal('caches', held)
    },
    cached: () => held.all(),
  }
}

function fakeDriver(): HttpDriver {
  const http = createFakeHttp()
  // Translates one `Server` answer into what the fake's handlers return, so that both drivers run
  // from the same test data.
  const handle = (server: Server) => (url: string) => {
    const answer = server(url)
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
    // Never settles and has no abort to listen to, so the time limit must come from the fake
    // transport itself.
    if (answer === 'hang') return new Promise<HttpResponse>(() => {})
    return { statusCode: answer.status, text: answer.text, headers: answer.headers ?? {} }
  }
  return {
    http,
    serve(server) {
      http.handler = (req) => handle(server)(req.url)
      http.uploadHandler = (req) => handle(server)(req.url)
    },
    // The fake keeps a single list, so the cache names are dropped and the addresses joined.
    holdInCaches: (caches) => void (http.cachedResponses = Object.values(caches).flat()),
    cached: () => http.cachedResponses,
  }
}

afterEach(() => {
  // Puts the real `fetch` and `caches` back, and the real clock after the timeout cases, so that
  // no test inherits them.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('http transport (%s)', (_name, make) => {
  it('gives back status, text and lower-case header names', async () => {
    const { http, serve } = make()
    serve(() => ({ status: 422, text: '{"message":"学号错误"}', headers: { 'X-Answer': 'yes' } }))
    const res = await http.request({ url: 'http://h/api/v1/login', method: 'POST', data: { a: 1 } })
    // A partial match, because a `Response` built from text adds a `content-type` header of its
    // own.
    expect(res).toMatchObject({ statusCode: 422, text: '{"message":"学号错误"}', headers: { 'x-answer': 'yes' } })
  })

  it('answers an upload with what the server said', async () => {
    const { http, serve } = make()
    serve((url) => (url.endsWith('/upload/') ? { status: 200, text: '{"key":"a/b.jpg"}' } : { status: 404, text: '' }))
    const res = await http.uploadFile({ url: 'http://h/upload/', file: new Blob(['jpeg'], { type: 'image/jpeg' }), name: 'file', formData: { key: 'a/b.jpg' } })
    expect(res).toMatchObject({ statusCode: 200, text: '{"key":"a/b.jpg"}' })
  })

  it.each([
    ['request', 'its own limit', 5000, 5000],
    ['request', 'the platform limit', undefined, PLATFORM_TIMEOUT],
    ['uploadFile', 'its own limit', 8000, 8000],
  ] as const)('%s gives up after %s with a transport failure', async (op, _limit, timeout, after) => {
    // Must come before the request starts, or its time limit would run on the real clock and
    // advancing would not reach it.
    vi.useFakeTimers()
    const { http, serve } = make()
    serve(() => 'hang')
    const pending =
      op === 'request'
        ? http.request({ url: 'http://h/slow', method: 'GET', timeout })
        : http.uploadFile({ url: 'http://h/slow', file: new Blob(['x']), name: 'file', timeout })
    // The handler is attached at once, so the rejection that arrives while the clock advances is
    // not reported as unhandled.
    const outcome = pending.catch((e: unknown) => e)
    let settled = false
    void outcome.then(() => (settled = true))
    // Stops one millisecond short: with a limit of 5000 the request is still pending at 4999 and
    // has failed at 5000, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ message: `${op}:fail timeout`, status: 0 })
  })

  it('turns a network failure into a transport failure', async () => {
    const { http, serve } = make()
    serve(() => 'offline')
    await expect(http.request({ url: 'http://h/x', method: 'GET' })).rejects.toEqual({ message: 'request:fail Failed to fetch', status: 0 })
  })

  it('downloads with progress up to 100, keeps the file, and shows it again from its saved path', async () => {
    const { http, serve } = make()
    serve(() => ({ status: 200, text: 'ad image', headers: { 'content-type': 'image/png' } }))
    const progress: number[] = []
    const res = await http.downloadFile({ url: 'http://h/files/ad.png', onProgress: (p) => progress.push(p) })
    expect(res.statusCode).toBe(200)
    expect(progress.at(-1)).toBe(100)
    const saved = await http.saveFile(res.tempFilePath)
    expect(saved).toEqual({ savedFilePath: expect.any(String), errMsg: 'saveFile:ok' })
    // Saving yields a new path. The later delete test relies on the two kinds being told apart, as
    // it expects a temporary path to be refused.
    expect(saved.savedFilePath).not.toBe(res.tempFilePath)
    expect(await http.resolveFile(saved.savedFilePath)).toEqual(expect.any(String))
  })

  it('deletes a saved file: it no longer resolves, a second delete is no failure, a temporary path is refused', async () => {
    const { http, serve } = make()
    serve(() => ({ status: 200, text: 'ad image' }))
    const res = await http.downloadFile({ url: 'http://h/files/ad.png' })
    const { savedFilePath } = await http.saveFile(res.tempFilePath)
    await http.removeSavedFile(savedFilePath)
    await expect(http.resolveFile(savedFilePath)).rejects.toMatchObject({ status: 0 })
    // Deleting again resolves although the file is gone, so a cleanup can be repeated without
    // first checking what is left.
    await expect(http.removeSavedFile(savedFilePath)).resolves.toBeUndefined()
    await expect(http.removeSavedFile(res.tempFilePath)).rejects.toMatchObject({ status: 0 })
  })

  it('refuses to save a path that is no downloaded file', async () => {
    const { http } = make()
    await expect(http.saveFile('file:///sdcard/a.png')).rejects.toMatchObject({ status: 0 })
  })

  it('removes from every response cache the answers of the addresses asked for, and only those', async () => {
    const { http, holdInCaches, cached } = make()
    const mine = 'http://h/files/exam_answer_img/20240001/a1b2c3d4e5f6g.jpg'
    holdInCaches({
      pictures: [mine, `${mine}?imageMogr2/thumbnail/100x`, 'http://h/files/exam_answer_img/20240002/z.jpg'],
      shell: ['http://h/assets/index.js'],
    })
    // The slashes on both sides make the number match as a whole directory name. The plain picture
    // and its thumbnail variant with a query both go, while the picture under 20240002 and the
    // script in the other cache stay.
    await http.removeCachedResponses((url) => url.includes('/20240001/'))
    expect(cached().sort()).toEqual(['http://h/assets/index.js', 'http://h/files/exam_answer_img/20240002/z.jpg'])
  })
})
