/*
 * Checks the module-wide guard behind openOnce: a tap during an opening is dropped, and success,
 * rejection or a synchronous throw each free it. The flag outlives a test, so each test settles
 * what it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOnce } from './open-page'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('openOnce', () => {
  it.each([
    ['opened', (d: ReturnType<typeof deferred<string>>) => d.resolve('page')],
    ['failed', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('no page'))],
  ])('drops a tap while an opening runs, and takes the next once it has %s', async (_label, settle) => {
    const first = deferred<string>()
    const second = vi.fn(() => Promise.resolve('again'))
    const opening = openOnce(() => first.promise)
    // Turning both outcomes into values lets the rejecting case be awaited below without failing
    // the test.
    const outcome = opening.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )

    await expect(openOnce(second)).resolves.toBeUndefined()
    expect(second).not.toHaveBeenCalled()

    settle(first)
    await outcome
    await expect(openOnce(second)).resolves.toBe('again')
    expect(second).toHaveBeenCalledOnce()
  })

  // The callback is called inside the try, so finally still runs and the throw surfaces as a
  // rejection.
  it('is free again after an opening that throws before it returns a promise', async () => {
    await expect(
      openOnce(() => {
        throw new Error('bad address')
      }),
    ).rejects.toThrow('bad address')
    await expect(openOnce(() => Promise.resolve('ok'))).resolves.toBe('ok')
  })
})
