// Pictures, as every implementation must handle them. happy-dom decodes and draws nothing: the
// web driver gives it a decoder and a drawing surface that know only sizes and formats, and
// answers the file chooser as the student would.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pressBack } from '../web/back-button'
import { createFakeMedia } from '../fake'
import { MAX_CANVAS_PIXELS } from '../image-geometry'
import type { ImageOrientation, Media, PreviewImageOptions } from '../types'
import { createWebMedia } from '../web/media'

/**
 * Takes made-up pictures through choosing, reading, re-encoding, canvas export and preview on the
 * web Media and on the fake. In the web driver a picture's size travels in a map keyed by its
 * blob, filled by the chooser and by the drawing surface and read by the stubbed decoder, while
 * its orientation travels in the file's header bytes. The fake driver is handed the same pictures
 * as plain data. A test sets the student's answer before it opens the chooser, since both drivers
 * look it up from there.
 */
interface Picture {
  width: number
  height: number
  format: 'jpeg' | 'png'
  orientation?: ImageOrientation
  name?: string
}

interface MediaDriver {
  media: Media
  /** The student picks these files in the next chooser (none: closes it). */
  answerPick(pictures: Picture[]): void
  /** A drawing surface of this size to export from. */
  canvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas
  previewed(): PreviewImageOptions | null
}

/**
 * The EXIF orientation value for each name; header() writes it into the JPEG files it makes.
 */
const ORIENTATION_CODES: Record<ImageOrientation, number> = {
  up: 1,
  'up-mirrored': 2,
  down: 3,
  'down-mirrored': 4,
  'left-mirrored': 5,
  right: 6,
  'right-mirrored': 7,
  left: 8,
}

/** The first bytes of a picture file: a JPEG with an EXIF orientation, or a PNG signature. */
function header(format: 'jpeg' | 'png', orientation: ImageOrientation = 'up'): Uint8Array<ArrayBuffer> {
  // A PNG carries no orientation here, whatever was asked for, which is why the PNG case below
  // expects 'up'.
  if (format === 'png') return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // Only the orientation byte varies: 'right' puts 6 there, and a picture without an orientation
  // gets the 1 of 'up'.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, ORIENTATION_CODES[orientation], 0, 0, 0, 0, 0, 0, 0, 0]
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  // The JPEG segment length counts its own two bytes, hence the + 2.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, app1.length + 2, ...app1, 0xff, 0xd9])
}

function webDriver(): MediaDriver {
  // Keyed by object identity: a copy with equal bytes has no entry and is treated as no picture.
  // The weak keys let blobs go once nothing else holds them.
  const sizes = new WeakMap<Blob, { width: number; height: number }>()
  // Stands in for the browser's decoder. A blob without a recorded size rejects, as an undecodable
  // file would.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const size = sizes.get(blob)
    if (!size) throw new DOMException('not a picture', 'InvalidStateError')
    return { ...size, close() {} }
  })
  class Surface {
    constructor(
      public width: number,
      public height: number,
    ) {
      // Makes the limit a hard failure, so a picture that is too large has to be scaled before its
      // surface is created, not afterwards.
      if (width * height > MAX_CANVAS_PIXELS) throw new RangeError(`surface ${width}×${height} over the limit`)
    }
    getContext() {
      // Drawing leaves no trace, so the tests compare sizes and formats, never pixels.
      return { translate() {}, rotate() {}, scale() {}, drawImage() {} }
    }
    async convertToBlob({ type }: { type: string }) {
      // The blob begins with the bytes of the format asked for, and its size is recorded, so an
      // encoded result can be read back like a picked file.
      const blob = new Blob([header(type === 'image/png' ? 'png' : 'jpeg')], { type })
      sizes.set(blob, { width: this.width, height: this.height })
      return blob
    }
  }
  vi.stubGlobal('OffscreenCanvas', Surface)
  let answer: Picture[] = []
  // A regular function, because the replaced click needs the input it was called on as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // The index supplies a missing name: the third photo without one becomes '2.jpeg'.
    const files = answer.map((p, i) => {
      const file = new File([header(p.format, p.orientation)], p.name ?? `${i}.${p.format}`, { type: `image/${p.format}` })
      sizes.set(file, p)
      return file
    })
    // The chosen files are put on this one input. The property is configurable so that a second
    // click on the same input can define it again.
    Object.defineProperty(this, 'files', { configurable: true, get: () => files })
    // The event fires inside click() itself, so listeners must be attached before the click. An
    // empty choice is reported as 'cancel', never as a change with no files.
    this.dispatchEvent(new Event(files.length ? 'change' : 'cancel'))
  })
  return {
    media: createWebMedia(),
    answerPick: (pictures) => void (answer = pictures),
    canvas: (w, h) => new Surface(w, h) as unknown as OffscreenCanvas,
    previewed() {
      const images = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview .van-image img')]
      if (!images.length) return null
      const index = document.querySelector('.van-image-preview__index')?.textContent?.trim() ?? ''
      // The index element counts from one: a text such as '2 / 3' gives 2 before the slash and 1
      // as the position. Without that element the result is -1, which matches no expected preview.
      return { urls: images.map((img) => img.getAttribute('src') ?? ''), current: Number(index.split('/')[0]) - 1 }
    },
  }
}

function fakeDriver(): MediaDriver {
  const media = createFakeMedia()
  return {
    media,
    // Each call queues one visit to the chooser, and an empty list stands for closing it.
    answerPick: (pictures) =>
      void media.picks.push(pictures.map((p, i) => ({ ...p, type: `image/${p.format}`, name: p.name ?? `${i}.${p.format}` }))),
    // The fake gets only a width and a height; nothing on this object can be drawn on.
    canvas: (width, height) => ({ width, height }) as OffscreenCanvas,
    previewed: () => media.previews.at(-1) ?? null,
  }
}

afterEach(() => {
  pressBack()
  // Also removes the fetch stub that one test adds on top of the driver's own.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const photo = (width: number, height: number, more: Partial<Picture> = {}): Picture => ({ width, height, format: 'jpeg', ...more })

describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('media (%s)', (_name, make) => {
  it('gives at most `count` picked files, each with its name, size, type and a readable path', async () => {
    const d = make()
    // Three pictures are chosen against a count of 2: the first two are kept in order and the
    // third is dropped.
    d.answerPick([photo(400, 300, { name: 'a.jpg' }), photo(800, 600, { name: 'b.jpg' }), photo(10, 10)])
    const files = await d.media.chooseImage({ count: 2, sourceType: ['album'] })
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
    ])
    for (const f of files) expect(f.size).toBe(f.file.size)
    expect(await d.media.getImageInfo(files[1].path)).toMatchObject({ path: files[1].path, width: 800, height: 600, type: 'jpeg' })
    // The very same File object is expected, not a copy with equal content.
    expect(await d.media.readImage(files[0].path)).toBe(files[0].file)
  })

  it('a closed chooser fails with "cancel"', async () => {
    const d = make()
    d.answerPick([])
    await expect(d.media.chooseImage({ count: 1 })).rejects.toMatchObject({ reason: 'cancel', message: expect.stringContaining('cancel') })
  })

  it.each([
    ['jpeg', 'right'],
    ['jpeg', 'left-mirrored'],
    ['png', 'up'],
  ] as const)('reads the type and orientation of a %s picture (%s)', async (format, orientation) => {
    const d = make()
    d.answerPick([{ width: 30, height: 20, format, orientation }])
    const [file] = await d.media.chooseImage()
    expect(await d.media.getImageInfo(file.path)).toMatchObject({ width: 30, height: 20, type: format, orientation })
  })

  it('fails to read a path that holds no picture', async () => {
    const d = make()
    // Set after the driver is made, so that a lookup of the missing path fails by rejection
    // without touching the network.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(d.media.getImageInfo('blob:http://localhost/missing')).rejects.toMatchObject({ reason: 'failed' })
  })

  // Turning comes before scaling, and maxWidth applies to the turned picture: 400×300 turned by 90
  // is 300×400, and a maxWidth of 150 halves it to 150×200. Scaling first would give other sizes.
  // A maxWidth above the picture's own width changes nothing.
  it.each([
    ['turned a quarter', { rotate: 90 as const }, 300, 400, 'jpeg'],
    ['turned upside down', { rotate: 180 as const }, 400, 300, 'jpeg'],
    ['turned three quarters, as PNG', { rotate: 270 as const, format: 'png' as const }, 300, 400, 'png'],
    ['scaled to a width', { maxWidth: 200, quality: 60 }, 200, 150, 'jpeg'],
    ['turned, then scaled to a width', { rotate: 90 as const, maxWidth: 150 }, 150, 200, 'jpeg'],
    ['never scaled up', { maxWidth: 4000 }, 400, 300, 'jpeg'],
  ])('re-encodes a 400×300 photo %s', async (_how, options, width, height, type) => {
    const d = make()
    d.answerPick([photo(400, 300)])
    const [file] = await d.media.chooseImage()
    const out = await d.media.encodeImage(file.path, options)
    expect(out).toMatchObject({ width, height, type: `image/${type}`, size: out.file.size })
    // The result has a path of its own, so the original can still be read.
    expect(out.path).not.toBe(file.path)
    expect(await d.media.getImageInfo(out.path)).toMatchObject({ width, height, type })
  })

  it('keeps a 48-megapixel photo within the drawing surface limit, in its proportions', async () => {
    const d = make()
    d.answerPick([photo(8000, 6000)])
    const [file] = await d.media.chooseImage()
    const out = await d.media.encodeImage(file.path, { rotate: 90 })
    expect(out.width * out.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS)
    // The lower bound keeps the scaling from shrinking more than the limit demands.
    expect(out.width * out.height).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99)
    // After the quarter turn the longer side is the height, so the ratio is 8000 / 6000, about
    // 1.33. Two decimals leave room for rounding to whole pixels.
    expect(out.height / out.width).toBeCloseTo(8000 / 6000, 2)
  })

  // Missing values fall back to the whole surface, and a missing target size to the region's own.
  // A given target is taken literally: 200×150 in proportion would be 600×450, yet 601×450 must
  // come out.
  it.each([
    ['the whole surface', {}, 600, 450, 'image/jpeg'],
    ['a region at its own size, as PNG', { x: 10, y: 20, width: 300, height: 200, format: 'png' as const }, 300, 200, 'image/png'],
    ['a region to a given size', { width: 200, height: 150, destWidth: 601, destHeight: 450 }, 601, 450, 'image/jpeg'],
  ])('exports %s of a drawing surface', async (_what, options, width, height, type) => {
    const d = make()
    const out = await d.media.exportCanvas(d.canvas(600, 450), options)
    expect(out).toMatchObject({ width, height, type })
    expect(await d.media.getImageInfo(out.path)).toMatchObject({ width, height })
  })

  // A width of 0 has to be told apart from a missing one, which would mean the full width.
  it('refuses to export an empty region', async () => {
    const d = make()
    await expect(d.media.exportCanvas(d.canvas(600, 450), { width: 0 })).rejects.toMatchObject({ reason: 'failed' })
  })

  it('previews the pictures from the one asked for', async () => {
    const d = make()
    const urls = ['http://127.0.0.1:5730/files/a.jpg', 'http://127.0.0.1:5730/files/b.jpg', 'http://127.0.0.1:5730/files/c.jpg']
    d.media.previewImage({ urls, current: 1 })
    // previewImage is not awaited, so the preview needs this flush to render before the document
    // is read.
    await flushPromises()
    expect(d.previewed()).toEqual({ urls, current: 1 })
  })
})
