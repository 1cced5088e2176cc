/*
 * Checks the wrappers that stand in for feedback, camera, web view and transport while their code
 * is still loading. Each test hands a fake service to a load it settles by hand through `finish`,
 * so calls can be made before, during and after loading. Calls made before then must wait in
 * order, be dropped or give a fallback, depending on the operation. A failed load must reach the
 * caller in the form the contract promises and leave the next use free to load again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Camera, Feedback, HttpTransport, WebView, WebViews } from '../types'
import { deferred } from './deferred'
import { deferredCamera, deferredFeedback, deferredHttp, deferredWebViews } from './deferred-services'

afterEach(() => {
  vi.restoreAllMocks()
})

/** Code that loads when the test says so, failing the first `failures` times. */
function controlledLoad<T>(service: T, failures = 0) {
  const waiting: { resolve: (s: T) => void; reject: (e: Error) => void }[] = []
  let calls = 0
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // Counts loads started, not finished. With `failures` 1, the first finish sees 1 <= 1 and
        // rejects; after a second load starts, 2 <= 1 is false and it resolves.
        calls++
        waiting.push({ resolve, reject })
      }),
  )
  return {
    load,
    async finish() {
      // Settles the oldest pending load, so a load must already have been started; with none
      // waiting, the next line throws.
      const next = waiting.shift()!
      if (calls <= failures) next.reject(new Error('chunk failed'))
      else next.resolve(service)
      // Lets the queued calls and their promise handlers run before the test looks at the results.
      await flushPromises()
    },
  }
}

/**
 * Every method logs synchronously when called, so the log shows the order in which the wrapper
 * released the calls.
 */
function recordingFeedback(log: string[]): Feedback {
  return {
    showToast: async (o) => void log.push(`toast ${o.title}`),
    hideToast: () => void log.push('hideToast'),
    showLoading: (o = {}) => void log.push(`loading ${o.title ?? ''}`),
    hideLoading: () => void log.push('hideLoading'),
    showModal: async () => {
      log.push('modal')
      return { confirm: true, cancel: false }
    },
  }
}

describe('deferred services', () => {
  it('runs the calls made while the code loads in their order, then later calls at once', async () => {
    const log: string[] = []
    const code = controlledLoad(recordingFeedback(log))
    const feedback = deferredFeedback(deferred(code.load))
    feedback.showLoading({ title: '提交中' })
    void feedback.showToast({ title: '好了' })
    // Queued rather than dropped, because showLoading has already started the load and something
    // may be about to show.
    feedback.hideLoading()
    expect(log).toEqual([])
    await code.finish()
    expect(log).toEqual(['loading 提交中', 'toast 好了', 'hideLoading'])
    // With the code present the call goes straight through, so the log can be checked without
    // waiting.
    feedback.hideToast()
    expect(log.at(-1)).toBe('hideToast')
    expect(code.load).toHaveBeenCalledOnce()
  })

  it('hiding what was never shown loads nothing', () => {
    const code = controlledLoad(recordingFeedback([]))
    const feedback = deferredFeedback(deferred(code.load))
    feedback.hideLoading()
    feedback.hideToast()
    expect(code.load).not.toHaveBeenCalled()
  })

  it('a dialog whose code does not load answers neither, a toast resolves, and the next use loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log: string[] = []
    const code = controlledLoad(recordingFeedback(log), 1)
    const feedback = deferredFeedback(deferred(code.load))
    const modal = feedback.showModal({ content: '确定吗？' })
    // Shares the load that the dialog started: one failed finish settles both, the dialog with its
    // neutral answer and the toast with undefined.
    const toast = feedback.showToast({ title: '好了' })
    await code.finish()
    expect(await modal).toEqual({ confirm: false, cancel: false })
    await expect(toast).resolves.toBeUndefined()
    const again = feedback.showModal({ content: '确定吗？' })
    await code.finish()
    expect(await again).toEqual({ confirm: true, cancel: false })
    expect(code.load).toHaveBeenCalledTimes(2)
  })

  it('a camera stopped while its code loads starts and stops in that order; the light is unknown until then', async () => {
    const log: string[] = []
    const camera = {
      start: async () => void log.push('start'),
      stop: () => void log.push('stop'),
      torchSupported: () => true,
    } as unknown as Camera
    const code = controlledLoad(camera)
    const deferredOne = deferredCamera(deferred(code.load))
    // Nothing is loaded or loading yet, so this stop is dropped and must not start a load.
    deferredOne.stop()
    expect(code.load).not.toHaveBeenCalled()
    const started = deferredOne.start(document.createElement('video'))
    // The load begun by start is now pending, so this stop queues behind it; dropping it would
    // leave the camera running.
    deferredOne.stop()
    expect(deferredOne.torchSupported()).toBe(false)
    await code.finish()
    await started
    expect(log).toEqual(['start', 'stop'])
    expect(deferredOne.torchSupported()).toBe(true)
  })

  it('a web view passes on its label and events once its code is there, and refuses other schemes without loading it', async () => {
    const view = {
      label: '',
      loadListener: null as ((l: { url: string; failed: boolean }) => void) | null,
      setLabel(text: string) {
        this.label = text
      },
      onLoad(fn: (l: { url: string; failed: boolean }) => void) {
        this.loadListener = fn
        return () => undefined
      },
      onError: () => () => undefined,
      onMessage: () => () => undefined,
      load(url: string) {
        // Reports synchronously, so the event is lost unless the wrapper attached its listener
        // before calling load.
        this.loadListener?.({ url, failed: false })
        return Promise.resolve(true)
      },
      canGoBack: () => true,
    }
    const code = controlledLoad<WebViews>({ create: () => view as unknown as WebView })
    const views = deferredWebViews(deferred(code.load))
    const shown = views.create(document.createElement('div'), { errorPage: '/error.html', messageOrigins: [] })
    // The address is checked before the code is asked for, which is why a refused scheme starts no
    // load.
    expect(await shown.load('javascript:alert(1)')).toBe(false)
    expect(code.load).not.toHaveBeenCalled()
    const loads: string[] = []
    shown.onLoad((l) => loads.push(l.url))
    // No view exists yet: the wrapper remembers the text and applies it when it creates the view.
    shown.setLabel('作业')
    // False although the fake answers true, since the fake view has not been created.
    expect(shown.canGoBack()).toBe(false)
    const loading = shown.load('https://example.com/')
    await code.finish()
    expect(await loading).toBe(true)
    expect([view.label, loads, shown.canGoBack()]).toEqual(['作业', ['https://example.com/'], true])
  })

  it('a request whose code does not load fails as one without an answer; the next loads the code again and gets the server\'s', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const refused = { message: 'request:fail timeout', status: 0 }
    const transport = {
      request: () => Promise.reject(refused),
      releaseFile: vi.fn(),
    } as unknown as HttpTransport
    const code = controlledLoad(transport, 1)
    const http = deferredHttp(deferred(code.load))
    // Dropped without loading: no address can have been given out yet.
    http.releaseFile('saved://a')
    expect(code.load).not.toHaveBeenCalled()
    // The expectation is attached before the load is failed, so the rejection already has a
    // handler when it happens.
    const first = expect(http.request({ url: '/a', method: 'GET' })).rejects.toEqual({ message: 'request:fail chunk failed', status: 0 })
    await code.finish()
    await first
    // `toBe` checks identity: once the code is loaded, the transport's own rejection passes
    // through unwrapped, unlike the load failure above.
    const second = expect(http.request({ url: '/a', method: 'GET' })).rejects.toBe(refused)
    await code.finish()
    await second
    http.releaseFile('saved://a')
    expect(transport.releaseFile).toHaveBeenCalledWith('saved://a')
  })
})
