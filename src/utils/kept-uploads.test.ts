/*
 * Exercises the outbox of kept uploads, with the reading, saving, pause and refusal helpers around
 * it, against a fake platform and a variable that plays the owner's stored record. Outboxes built
 * here write through one `store` into `shelf`, so a test can compare what the outbox holds in
 * memory with what a reopened app would find. Uploads are stubs that succeed, fail, or wait for
 * the test to settle them. The shared variables are reset before each test, and the retry tests
 * replace the clock so that pauses pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import { createUploadOutbox, isRefusal, readKeptFiles, retryPause, RETRY_PAUSES_MS, saveOnDevice, type KeptFile, type OutboxOptions } from './kept-uploads'

/**
 * `question` is the owner's own field: it shows that such data survives recording and reading
 * back, and tells a replaced item from the first one of the same file.
 */
interface Photo extends KeptFile {
  question: number
}

let fake: FakePlatform
/** What the device holds of the list, as the owner's record would. */
let shelf: Photo[] | null
/**
 * While true, `store` rejects before touching `shelf`, so the list written earlier stays.
 */
let refuseToStore: boolean

beforeEach(() => {
  fake = installFakePlatform()
  shelf = null
  refuseToStore = false
})
afterEach(() => {
  // Restored here rather than at the end of a test, so that a failed assertion cannot leave the
  // fake clock to the next one.
  vi.useRealTimers()
})

/**
 * An empty list is stored as null, which is how the tests see that the record itself is gone. The
 * clone keeps later changes in memory from reaching `shelf` without a write.
 */
const store = async (items: Photo[]) => {
  if (refuseToStore) throw new Error('records: refused')
  shelf = items.length ? structuredClone(items) : null
}

/** An upload whose outcome the test decides, one call at a time. */
function controlledUpload() {
  // An entry is pushed synchronously inside `box.upload`, so `calls[n]` can be settled right after
  // the n-th attempt starts, without an await between.
  const calls: { file: string; resolve: (key: string) => void; reject: (failure: unknown) => void }[] = []
  const upload = (item: Photo) => new Promise<string>((resolve, reject) => calls.push({ file: item.file, resolve, reject }))
  return { calls, upload }
}

const outboxWith = (upload: OutboxOptions<Photo>['upload'], onDue?: () => void) => createUploadOutbox<Photo>({ store, upload, onDue })

describe('the outbox of kept uploads', () => {
  it('keeps items in the order they were recorded, uploads each once, and survives a reload with their keys', async () => {
    const uploaded: string[] = []
    const first = outboxWith(async (item) => {
      uploaded.push(item.file)
      return `k/${item.question}.jpg`
    })
    const saved = await Promise.all(['temp://a', 'temp://b', 'temp://c'].map(saveOnDevice))
    expect(saved).toEqual([
      { file: 'saved://a', saved: true },
      { file: 'saved://b', saved: true },
      { file: 'saved://c', saved: true },
    ])
    await first.add([{ file: 'saved://a', question: 1 }])
    await first.add([{ file: 'saved://b', question: 2 }, { file: 'saved://c', question: 3 }])
    // Taken again for the same file: replaced where it was, not added at the end.
    await first.add([{ file: 'saved://a', question: 4 }])
    expect(first.due().map((item) => item.file)).toEqual(['saved://a', 'saved://b', 'saved://c'])

    // Two guards are checked: the second of these calls shares the running promise, while the
    // later call finds the key already recorded and returns without sending.
    await Promise.all([first.upload('saved://b'), first.upload('saved://b')])
    await first.upload('saved://b')
    expect(uploaded).toEqual(['saved://b'])

    // The app was killed: a new opening takes up the list from the device.
    const again = outboxWith(() => Promise.reject(new Error('must not upload again')))
    again.restore(readKeptFiles<Photo>(shelf, (item) => ({ question: Number(item.question) })))
    expect(again.items()).toEqual([
      { file: 'saved://a', question: 4 },
      { file: 'saved://b', question: 2, qiniu_path: 'k/2.jpg' },
      { file: 'saved://c', question: 3 },
    ])
    expect(await again.upload('saved://b')).toEqual({ file: 'saved://b', question: 2, qiniu_path: 'k/2.jpg' })
    expect(again.due().map((item) => item.file)).toEqual(['saved://a', 'saved://c'])
  })

  it('forgets an item, its record and its file, only once the server confirmed it', async () => {
    const box = outboxWith(async (item) => `k/${item.question}.jpg`)
    await box.add([
      { file: 'saved://a', question: 1 },
      { file: 'saved://b', question: 2 },
      { file: 'saved://c', question: 3 },
    ])
    await box.upload('saved://a')
    await box.upload('saved://b')

    // A key that belongs to no kept item, like `k/other.jpg`, is ignored.
    await box.confirm(['k/1.jpg', 'k/other.jpg'])
    expect(shelf).toEqual([
      { file: 'saved://b', question: 2, qiniu_path: 'k/2.jpg' },
      { file: 'saved://c', question: 3 },
    ])
    expect(fake.http.removedFiles).toEqual(['saved://a'])

    // `forget` goes by file, so it also removes an item that never got an object key.
    await box.forget(['saved://c'])
    await box.confirm(['k/2.jpg'])
    expect(shelf).toBeNull()
    expect(fake.http.removedFiles).toEqual(['saved://a', 'saved://c', 'saved://b'])
  })

  it('keeps a failed upload, and offers it again only after a pause that grows with each failure', async () => {
    // `Date` must be faked with the timers: the wake-up is a timeout, but `due` compares each
    // item's due time with `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { calls, upload } = controlledUpload()
    const onDue = vi.fn()
    const box = outboxWith(upload, onDue)
    await box.add([{ file: 'saved://a', question: 1 }])
    const offline = { message: 'uploadFile:fail Failed to fetch', status: 0 }

    // `n` serves as the index of the upload call and as the number of wake-ups so far. The first
    // failure at time 0 falls due at 10,000 ms, the second, made then, at 40,000 ms.
    for (const [n, pause] of [RETRY_PAUSES_MS[0], RETRY_PAUSES_MS[1]].entries()) {
      const attempt = box.upload('saved://a')
      expect(box.uploading('saved://a')).toBe(true)
      expect(box.due()).toEqual([])
      calls[n].reject(offline)
      await expect(attempt).rejects.toBe(offline)
      expect(shelf).toEqual([{ file: 'saved://a', question: 1 }])
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(box.due()).toEqual([])
      expect(onDue).toHaveBeenCalledTimes(n)
      await vi.advanceTimersByTimeAsync(1)
      expect(box.due().map((item) => item.file)).toEqual(['saved://a'])
      expect(onDue).toHaveBeenCalledTimes(n + 1)
    }

    const done = box.upload('saved://a')
    calls[2].resolve('k/1.jpg')
    await done
    expect(shelf).toEqual([{ file: 'saved://a', question: 1, qiniu_path: 'k/1.jpg' }])
    // Success cleared the failure count and its timer, so even the longest pause brings no third
    // wake-up.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.at(-1)!)
    expect(onDue).toHaveBeenCalledTimes(2)
  })

  it('offers no automatic try of an upload refused for good, nor of one its owner hands over itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const onDue = vi.fn()
    const box = outboxWith(() => Promise.reject({ message: 'not an image', status_code: 422 }), onDue)
    await box.add([{ file: 'saved://a', question: 1 }, { file: 'saved://b', question: 2 }])
    await expect(box.upload('saved://a')).rejects.toMatchObject({ status_code: 422 })
    box.inHand.add('saved://b')
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS.at(-1)!)
    expect(onDue).not.toHaveBeenCalled()
    // Still kept: the owner decides whether a refused photo goes.
    expect(box.items().map((item) => item.file)).toEqual(['saved://a', 'saved://b'])
    // A refusal leaves no pause behind, so `due` still lists the item; what is missing is the
    // timer that would call `onDue`. The other file is left out because it is in hand.
    expect(box.due().map((item) => item.file)).toEqual(['saved://a'])
  })

  it('stays gone when the student deletes an item while its upload is on its way', async () => {
    const { calls, upload } = controlledUpload()
    const box = outboxWith(upload)
    await box.add([{ file: 'saved://a', question: 1 }])
    const attempt = box.upload('saved://a')
    await box.forget(['saved://a'])
    // The upload ends after its item was dropped: the attempt still resolves, but nothing is put
    // back or written.
    calls[0].resolve('k/1.jpg')
    await attempt
    expect(box.items()).toEqual([])
    expect(shelf).toBeNull()
  })

  it('sends what the device would not store, but does not claim to hold it', async () => {
    const box = outboxWith(async () => 'k/1.jpg')
    expect(await saveOnDevice('blob:refused')).toEqual({ file: 'blob:refused', saved: false })
    await box.add([{ file: 'blob:refused', question: 1 }], { onlyHere: true })
    await box.add([{ file: 'saved://b', question: 2 }])
    expect(shelf).toEqual([{ file: 'saved://b', question: 2 }])
    expect([box.holds('blob:refused'), box.holds('saved://b')]).toEqual([false, true])
    expect((await box.upload('blob:refused')).qiniu_path).toBe('k/1.jpg')

    refuseToStore = true
    // `add` resolves although the store rejects; the outbox only notes that its last write failed,
    // which makes `holds` false while the item stays in memory.
    await box.add([{ file: 'saved://c', question: 3 }])
    expect(box.holds('saved://c')).toBe(false)
    expect(box.items().map((item) => item.file)).toEqual(['blob:refused', 'saved://b', 'saved://c'])
  })

  it('reads only well-formed items from a damaged list', () => {
    expect(readKeptFiles<Photo>('x', () => ({ question: 0 }))).toEqual([])
    const read = readKeptFiles<Photo>([null, { file: '' }, { question: 2 }, 'saved://z', { file: 'saved://a', question: 'x', qiniu_path: '' }, { file: 'saved://b', question: 3, qiniu_path: 'k/b' }], (item) =>
      Number.isInteger(item.question) ? { question: Number(item.question) } : null,
    )
    expect(read).toEqual([{ file: 'saved://b', question: 3, qiniu_path: 'k/b' }])
  })
})

describe('retry pauses', () => {
  // Counts are clamped to the table: 0 is treated as 1, and 50 as 5, the last pause of 300,000 ms.
  it.each([
    [0, RETRY_PAUSES_MS[0]],
    [1, RETRY_PAUSES_MS[0]],
    [2, RETRY_PAUSES_MS[1]],
    [RETRY_PAUSES_MS.length, RETRY_PAUSES_MS.at(-1)],
    [50, RETRY_PAUSES_MS.at(-1)],
  ])('after %i failures: %i ms', (failures, pause) => {
    expect(retryPause(failures)).toBe(pause)
  })
})

describe('refusals', () => {
  // The first positive whole number among `statusCode`, `status_code` and `status` decides. Status
  // 0 therefore counts as no answer, and 401, 408 and 429 are the 4xx codes still worth another
  // try.
  it.each([
    [{ message: 'bad', status_code: 422 }, true],
    [{ statusCode: 403, text: '', headers: {} }, true],
    [{ message: 'gone', status: 404 }, true],
    [{ message: 'sign in', status_code: 401 }, false],
    [{ message: 'slow', status: 408 }, false],
    [{ message: 'busy', status_code: 429 }, false],
    [{ message: 'down', status_code: 500 }, false],
    [{ message: 'uploadFile:fail timeout', status: 0 }, false],
    [new Error('offline'), false],
    [undefined, false],
  ])('%j is a refusal for good: %s', (failure, expected) => {
    expect(isRefusal(failure)).toBe(expected)
  })
})
