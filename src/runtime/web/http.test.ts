import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileLayer, type BlobStore } from './files'
import { createWebHttp } from './http'

/**
 * The map is exposed so that a test can see what is stored; passing the same store to a second
 * layer imitates a restart.
 */
function memoryStore(): BlobStore & { data: Map<string, Blob> } {
  const data = new Map<string, Blob>()
  return { data, put: async (id, blob) => void data.set(id, blob), get: async (id) => data.get(id), delete: async (id) => void data.delete(id) }
}

type FetchArgs = [string, RequestInit | undefined]

/**
 * The returned array keeps filling as calls are made, so it can be inspected after the request.
 * The real fetch is taken before the stub replaces it; otherwise blob: reads would call the stub
 * again without end.
 */
function stubFetch(answer: (url: string, init?: RequestInit) => Promise<Response> | Response) {
  const calls: FetchArgs[] = []
  const original = globalThis.fetch
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    // blob: and data: addresses are read by the browser itself.
    if (typeof input === 'string' && (input.startsWith('blob:') || input.startsWith('data:'))) return original(input)
    calls.push([input, init])
    return Promise.resolve(answer(input, init))
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Each call gets an empty store and a new file layer, so no path is known to it beforehand.
 */
const http = () => createWebHttp(createFileLayer(memoryStore()))

async function textOf(files: ReturnType<typeof createFileLayer>, path: string) {
  return (await files.read(path)).text()
}

describe('request', () => {
  it('sends JSON bodies and gives back status, text and headers', async () => {
    const calls = stubFetch(() => new Response('{"ok":1}', { status: 422, headers: { 'X-Answer': 'yes' } }))
    const res = await http().request({ url: 'http://h/api/v1/login', method: 'POST', headers: { 'X-Tag': 'student' }, data: { a: 1 } })
    // Status 422 resolves like any other answer; rejection is kept for requests that got none. The
    // header set as X-Answer comes back in lower case.
    expect(res).toEqual({ statusCode: 422, text: '{"ok":1}', headers: expect.objectContaining({ 'x-answer': 'yes' }) })
    expect(calls[0][0]).toBe('http://h/api/v1/login')
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'X-Tag': 'student' } })
  })

  it('puts GET data in the address', async () => {
    const calls = stubFetch(() => new Response('[]'))
    await http().request({ url: 'http://h/x?page=1', method: 'GET', data: { name: '数 学', list: [1, 2] } })
    // The address already has a query, so the pairs are joined with &. The space becomes %20, not
    // +, and the list is encoded from its JSON text [1,2].
    expect(calls[0][0]).toBe('http://h/x?page=1&name=%E6%95%B0%20%E5%AD%A6&list=%5B1%2C2%5D')
    expect(calls[0][1]?.body).toBeUndefined()
  })
})

describe('uploadFile', () => {
  it('sends the form fields and the file as multipart form data', async () => {
    const calls = stubFetch(() => new Response('{"key":"a/b.jpg"}'))
    const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    const res = await http().uploadFile({ url: 'http://h/upload/', file, name: 'file', formData: { token: 't', key: 'a/b.jpg', n: 3 } })
    expect(res.statusCode).toBe(200)
    const form = calls[0][1]?.body as FormData
    expect(calls[0][1]?.method).toBe('POST')
    // Form values travel as text, so the number 3 arrives as '3'.
    expect([form.get('token'), form.get('key'), form.get('n')]).toEqual(['t', 'a/b.jpg', '3'])
    const sent = form.get('file') as File
    // A plain Blob has no name; the extension is derived from its type, image/jpeg.
    expect(sent.name).toBe('file.jpg')
    expect(await sent.text()).toBe('jpeg bytes')
  })

  it('reads the file from a path of the layer', async () => {
    const calls = stubFetch(() => new Response('ok'))
    const files = createFileLayer(memoryStore())
    const saved = await files.save(files.temp(new Blob(['picture'], { type: 'image/png' })))
    // The temporary path is gone after the save, so the upload has to get the bytes from the
    // store.
    await createWebHttp(files).uploadFile({ url: 'http://h/upload/', filePath: saved, name: 'file' })
    expect(await ((calls[0][1]?.body as FormData).get('file') as File).text()).toBe('picture')
  })

  it('rejects a path the layer does not know, without sending', async () => {
    const calls = stubFetch(() => new Response('ok'))
    // Reading the file fails before fetch is reached, and the error still arrives in the
    // transport's shape with status 0.
    await expect(http().uploadFile({ url: 'http://h/upload/', filePath: '/sdcard/a.jpg', name: 'file' })).rejects.toMatchObject({ status: 0 })
    expect(calls).toHaveLength(0)
  })
})

describe('downloadFile and saved files', () => {
  it('reports progress while the body arrives and gives a blob: path', async () => {
    const parts = ['ab', 'cd', 'ef', 'gh']
    stubFetch(
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              for (const p of parts) controller.enqueue(new TextEncoder().encode(p))
              controller.close()
            },
          }),
          { headers: { 'content-length': '8', 'content-type': 'image/png' } },
        ),
    )
    const progress: number[] = []
    const files = createFileLayer(memoryStore())
    const res = await createWebHttp(files).downloadFile({ url: 'http://h/files/ad.png', onProgress: (p) => progress.push(p) })
    // Four chunks of 2 bytes out of 8 give 25, 50, 75 and 100. The closing report of 100 is
    // dropped as a repeat, so the list has one 100.
    expect(progress).toEqual([25, 50, 75, 100])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(await textOf(files, res.tempFilePath)).toBe('abcdefgh')
  })

  it('keeps a saved file where a new start finds it', async () => {
    const store = memoryStore()
    const files = createFileLayer(store)
    const saved = await createWebHttp(files).saveFile(files.temp(new Blob(['ad image'])))
    expect(saved).toEqual({ savedFilePath: expect.stringMatching(/^saved:\/\/.+/), errMsg: 'saveFile:ok' })
    // A reload: a new layer over the same database.
    const filesAfterReload = createFileLayer(store)
    // The new layer remembers no addresses, so the first resolve must read the store; the second
    // has to return the remembered address rather than make another.
    const again = createWebHttp(filesAfterReload)
    const url = await again.resolveFile(saved.savedFilePath)
    expect(url).toMatch(/^blob:/)
    expect(await textOf(filesAfterReload, url)).toBe('ad image')
    expect(await again.resolveFile(saved.savedFilePath)).toBe(url)
  })

  it('releases object addresses: the temporary one on save, the shown one on release; a deleted file stays shown until released', async () => {
    // The spy still calls the real function, so the addresses are truly revoked.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const store = memoryStore()
    const files = createFileLayer(store)
    const temp = files.temp(new Blob(['ad image']))
    const saved = await files.save(temp)
    expect(revoke.mock.calls).toEqual([[temp]])
    const shown = await files.resolve(saved)
    await files.remove(saved)
    expect(store.data.size).toBe(0)
    // Removing touches the store alone: an image on the page may still be using the address.
    expect(revoke.mock.calls).toEqual([[temp]])
    expect(await files.resolve(saved)).toBe(shown)
    files.release(saved)
    expect(revoke.mock.calls).toEqual([[temp], [shown]])
    // With the remembered address released and the blob deleted, nothing is left to resolve. The
    // layer is called directly here, so its own Error comes through unconverted.
    await expect(files.resolve(saved)).rejects.toThrow('no saved file')
    revoke.mockRestore()
  })

  it.each(['saved://missing', 'file:///x.png'])('fails to save or resolve %s', async (path) => {
    await expect(http().saveFile(path)).rejects.toMatchObject({ status: 0 })
    // Resolving is checked for saved paths only, because the layer returns other paths unchanged
    // instead of rejecting.
    if (path.startsWith('saved://')) await expect(http().resolveFile(path)).rejects.toMatchObject({ status: 0 })
  })
})
