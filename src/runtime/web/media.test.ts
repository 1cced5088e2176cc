import { afterEach, describe, expect, it, vi } from 'vitest'
import { CANCEL_GRACE_MS, createWebMedia } from './media'

/**
 * Inputs whose click was intercepted, in the order they were clicked.
 */
let opened: HTMLInputElement[] = []

afterEach(() => {
  opened = []
  vi.restoreAllMocks()
  vi.useRealTimers()
  // The property is defined directly on navigator, so restoring mocks does not remove it; left in
  // place, it would make later choosers reject as unsupported.
  delete (navigator as unknown as Record<string, unknown>).userActivation
})

/** Opens the chooser without answering it, as a browser whose dialog is still up. */
function openChooser() {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
}

describe('web file chooser', () => {
  it.each([
    ['the camera', { sourceType: ['camera' as const], count: 3 }, 'environment', false],
    ['the album', { sourceType: ['album' as const], count: 3 }, null, true],
    ['either, for one picture', { count: 1 }, null, false],
  ])('asks for pictures from %s', (_from, options, capture, multiple) => {
    openChooser()
    // The input is built and clicked before chooseImage first yields, so `opened` is filled on the
    // next line. The catch absorbs the cancel rejection that ends the test.
    void createWebMedia().chooseImage(options).catch(() => undefined)
    const [input] = opened
    expect([input.type, input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['file', 'image/*', capture, multiple])
    input.dispatchEvent(new Event('cancel'))
  })

  it('counts a chooser as closed empty once the window has its focus back and no pick follows', async () => {
    vi.useFakeTimers()
    openChooser()
    // The catch is attached at once, so the rejection becomes a plain value and is not reported as
    // unhandled while the timers advance.
    const outcome = createWebMedia().chooseImage().catch((e: unknown) => e)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS)
    expect(await outcome).toMatchObject({ reason: 'cancel' })
    expect(document.body.contains(opened[0])).toBe(false)
  })

  it('takes a pick that arrives shortly after the focus', async () => {
    vi.useFakeTimers()
    openChooser()
    const outcome = createWebMedia().chooseImage()
    window.dispatchEvent(new Event('focus'))
    // 500 of the 1000 ms have passed, so the grace timer is still pending when the pick arrives.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS / 2)
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
    // Scripts cannot choose a file for an input, so the getter supplies one; a plain array will do
    // because the chooser code just spreads it.
    Object.defineProperty(opened[0], 'files', { get: () => [file] })
    opened[0].dispatchEvent(new Event('change'))
    expect((await outcome).map((f) => f.name)).toEqual(['a.jpg'])
  })

  it('fails at once where the browser would not open a chooser without a tap', async () => {
    openChooser()
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } })
    await expect(createWebMedia().chooseImage()).rejects.toMatchObject({ reason: 'unsupported' })
    expect(opened).toEqual([])
  })
})

describe('canvas export', () => {
  const drawn: unknown[][] = []
  class PageCanvas {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      return { drawImage: (...args: unknown[]) => drawn.push(args) }
    }
    convertToBlob(options: { type: string }) {
      return Promise.resolve(new Blob(['page'], { type: options.type }))
    }
  }

  function stubCanvas() {
    drawn.length = 0
    vi.stubGlobal('OffscreenCanvas', PageCanvas)
    vi.stubGlobal('createImageBitmap', vi.fn(() => Promise.resolve({ width: 400, height: 300, close: vi.fn() })))
  }

  afterEach(() => vi.unstubAllGlobals())

  const source = { width: 400, height: 300 } as unknown as HTMLCanvasElement
  // A 200×100 region written at 100×50, so a mix-up of source and target sizes shows in the
  // arguments.
  const region = { x: 10, y: 20, width: 200, height: 100, destWidth: 100, destHeight: 50 }

  it('takes the worker\'s file, drawn from the same region', async () => {
    stubCanvas()
    const encode = vi.fn(() => Promise.resolve(new Blob(['worker'], { type: 'image/jpeg' })))
    const out = await createWebMedia({ encoder: { encode } }).exportCanvas(source, { ...region, quality: 50 })
    expect(encode).toHaveBeenCalledWith(expect.objectContaining({ width: 100, height: 50, step: { kind: 'region', x: 10, y: 20, width: 200, height: 100 }, type: 'image/jpeg', quality: 0.5 }))
    expect(await out.file.text()).toBe('worker')
    expect(drawn).toEqual([])
  })

  // The second case passes null explicitly: undefined would bring in the default encoder.
  it.each([
    ['the worker could not encode', { encode: () => Promise.resolve(null) }],
    ['there is no worker', null],
  ])('draws and writes on the page when %s', async (_label, encoder) => {
    stubCanvas()
    const out = await createWebMedia({ encoder }).exportCanvas(source, region)
    expect(await out.file.text()).toBe('page')
    // The source rectangle comes first, then the target rectangle starting at 0, 0.
    expect(drawn).toEqual([[source, 10, 20, 200, 100, 0, 0, 100, 50]])
    expect([out.width, out.height]).toEqual([100, 50])
  })
})
