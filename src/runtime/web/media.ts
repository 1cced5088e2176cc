// Pictures on the web: the file chooser, decoding through createImageBitmap, writing through a
// drawing surface, and Vant's full-screen preview.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { clampQuality, fitSize, MAX_CANVAS_PIXELS, rotatedSize } from '../image-geometry'
import type { CanvasExportOptions, ChooseImageOptions, EncodedImage, ImageFile, ImageFormat, Media, MediaFailure, MediaFailureReason } from '../types'
import { pushBackHandler } from './back-button'
import { applyDraw, type DrawStep } from './encode-draw'
import { canEncodeInWorker, createWorkerEncoder, type Encoder } from './encoder'
import { imageTypeOf, jpegOrientation } from './image-bytes'
import { createSurface, MIME_TYPES, surfaceBlob } from './surface'

/** After the window gets its focus back, how long a late `change` still counts as a pick. */
export const CANCEL_GRACE_MS = 1000
/**
 * How much of a file's start getImageInfo reads to find its type and orientation; a shorter file
 * is read whole.
 */
const HEADER_BYTES = 128 * 1024

/**
 * The result is a plain object, not an Error: code that catches one reads its `message`, since
 * detailOf would turn it into "[object Object]".
 */
function failure(op: string, reason: MediaFailureReason, detail: string): MediaFailure {
  return { message: `${op}:fail ${detail}`, reason }
}

function detailOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

export interface WebMediaOptions {
  /** Reads a path this layer did not write; default fetch (blob:, data: and web addresses). */
  read?: (path: string) => Promise<Blob>
  /** Encodes off the page's thread; null encodes on the page. Default: a worker where the browser allows. */
  encoder?: Encoder | null
}

/**
 * The default encoder is chosen on each call that leaves `encoder` out; passing null skips the
 * worker altogether.
 */
export function createWebMedia({ read = fetchBlob, encoder = canEncodeInWorker() ? createWorkerEncoder() : null }: WebMediaOptions = {}): Media {
  /** Pictures this layer wrote, so reading them back needs no fetch. */
  const written = new Map<string, Blob>()

  // Chosen and written pictures both pass through here, so the path of each file handed out is a
  // key of `written`.
  function keep(blob: Blob, name: string): ImageFile {
    const path = URL.createObjectURL(blob)
    written.set(path, blob)
    return { path, file: blob, name, size: blob.size, type: blob.type }
  }

  async function readImage(path: string): Promise<Blob> {
    const known = written.get(path)
    if (known) return known
    try {
      return await read(path)
    } catch (err) {
      throw failure('readImage', 'failed', detailOf(err))
    }
  }

  // The caller owns the bitmap and must close it. A read failure is wrapped again under the
  // caller's name, as in "getImageInfo:fail readImage:fail 404 for x".
  async function decode(op: string, path: string): Promise<{ blob: Blob; bitmap: ImageBitmap }> {
    const blob = await readImage(path).catch((err: MediaFailure) => {
      throw failure(op, 'failed', err.message)
    })
    try {
      return { blob, bitmap: await createImageBitmap(blob) }
    } catch (err) {
      throw failure(op, 'failed', `not a picture: ${detailOf(err)}`)
    }
  }

  /**
   * Draws `source` onto a surface of `size` and writes it as a file: in the worker when there is
   * one (`snapshot` gives it its own copy of the pixels), else, or when the worker could not, here.
   */
  async function drawAndWrite(
    op: string,
    source: CanvasImageSource & { width: number; height: number },
    snapshot: () => Promise<ImageBitmap>,
    size: { width: number; height: number },
    step: DrawStep,
    format: ImageFormat,
    quality: number | undefined,
  ): Promise<EncodedImage> {
    const level = clampQuality(quality, 80)
    try {
      // Checked before any copy or surface is made, and inside the try so that it is reported as a
      // failure of `op`.
      if (size.width * size.height > MAX_CANVAS_PIXELS) throw new Error(`surface of ${size.width}×${size.height} pixels is over the limit`)
      let blob: Blob | null = null
      if (encoder) {
        // The worker gets a copy because `source` is still needed below when encode answers null.
        // An encode that rejects does not fall back: it ends in the catch.
        blob = await encoder.encode({ bitmap: await snapshot(), ...size, step, type: MIME_TYPES[format], quality: format === 'jpg' ? level : undefined })
      }
      if (!blob) {
        const { surface, context } = createSurface(size.width, size.height)
        applyDraw(context, source, step, size.width, size.height)
        blob = await surfaceBlob(surface, format, level)
      }
      // The size reported is that of the surface, not of the source.
      return { ...keep(blob, `${Date.now()}.${format}`), ...size }
    } catch (err) {
      throw failure(op, 'failed', detailOf(err))
    }
  }

  return {
    async chooseImage(options: ChooseImageOptions = {}) {
      // Nine when no count is given; zero or a negative count becomes one.
      const count = Math.max(1, options.count ?? 9)
      const sources = options.sourceType ?? ['album', 'camera']
      const cameraOnly = sources.length === 1 && sources[0] === 'camera'
      const files = await pickFiles({ multiple: count > 1 && !cameraOnly, capture: cameraOnly })
      // The input's `multiple` sets no upper limit, so the count is enforced here: with a count of
      // 3 and five files picked, the first three are kept.
      return files.slice(0, count).map((file) => keep(file, file.name))
    },

    async getImageInfo(path) {
      const { blob, bitmap } = await decode('getImageInfo', path)
      // Read before close(), since a closed bitmap reports 0 by 0.
      const { width, height } = bitmap
      bitmap.close()
      const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer())
      const type = imageTypeOf(head, blob.type)
      return { path, width, height, type, orientation: type === 'jpeg' ? jpegOrientation(head) : 'up' }
    },

    readImage,

    async encodeImage(path, options = {}) {
      const { bitmap } = await decode('encodeImage', path)
      try {
        const rotate = options.rotate ?? 0
        const turned = rotatedSize(bitmap, rotate)
        const out = fitSize(turned, options.maxWidth)
        // The scale is measured against the turned width, not the bitmap's own. A 400×300 picture
        // turned by 90 degrees is 300×400; fitted to 150×200, it gets a scale of 150 / 300 = 0.5.
        const step: DrawStep = { kind: 'turn', degrees: rotate, scale: out.width / turned.width }
        // The await matters: without it the finally block would close the bitmap while it is still
        // being copied or drawn.
        return await drawAndWrite('encodeImage', bitmap, () => createImageBitmap(bitmap), out, step, options.format ?? 'jpg', options.quality)
      } finally {
        bitmap.close()
      }
    },

    async exportCanvas(canvas, options: CanvasExportOptions = {}) {
      const x = options.x ?? 0
      const y = options.y ?? 0
      // Without a width the region runs to the canvas's right edge: x = 10 on a canvas 400 wide
      // gives 390. The height works the same way.
      const width = options.width ?? canvas.width - x
      const height = options.height ?? canvas.height - y
      // Written as a negation so that NaN is refused along with zero and negative sizes.
      if (!(width > 0 && height > 0)) throw failure('exportCanvas', 'failed', 'empty region')
      const dest = fitSize({ width: options.destWidth ?? width, height: options.destHeight ?? height })
      const step: DrawStep = { kind: 'region', x, y, width, height }
      return drawAndWrite('exportCanvas', canvas, () => createImageBitmap(canvas), dest, step, options.format ?? 'jpg', options.quality)
    },

    previewImage({ urls, current = 0 }) {
      if (!urls.length) return
      // Does nothing until the back handler exists; onClose reads the variable when it runs, so it
      // picks up the real removal assigned below.
      let removeBack = () => {}
      const preview = showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(0, current), urls.length - 1),
        loop: true,
        closeable: true,
        closeOnPopstate: false,
        className: PREVIEW_CLASS,
        // Takes the back handler away when the preview closes, so that it does not swallow a later
        // back press.
        onClose: () => removeBack(),
      })
      // Waits a frame for the preview's elements to be in the document; labelPreview gives up
      // quietly if they are not.
      requestAnimationFrame(labelPreview)
      // Returning true marks the key as used, so that the page under the preview stays open.
      removeBack = pushBackHandler(() => {
        preview?.close()
        return true
      })
    },
  }
}

const PREVIEW_CLASS = 'qh-image-preview'

/** Vant's preview leaves its dialog, its close control, its mask and its pictures unnamed. */
function labelPreview() {
  const dialog = document.querySelector(`.${PREVIEW_CLASS}`)
  if (!dialog) return
  dialog.setAttribute('aria-label', '图片预览')
  dialog.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
  // The mask is looked for just before the dialog. closest starts at that sibling itself, and
  // nothing is labelled if no overlay is found there.
  dialog.previousElementSibling?.closest('.van-overlay')?.setAttribute('aria-label', '关闭预览')
  dialog.querySelectorAll('img').forEach((img, i) => img.setAttribute('alt', `图片${i + 1}`))
}

async function fetchBlob(path: string): Promise<Blob> {
  const res = await fetch(path)
  // fetch resolves for HTTP errors too, so without this check an error page's body would be passed
  // on as a picture.
  if (!res.ok) throw new Error(`${res.status} for ${path}`)
  return res.blob()
}

/**
 * Opens the browser's file chooser. Browsers tell of a cancelled chooser with a `cancel` event
 * where they support it; elsewhere the window getting its focus (or visibility) back without a
 * `change` shortly after means the chooser closed empty.
 */
function pickFiles({ multiple, capture }: { multiple: boolean; capture: boolean }): Promise<File[]> {
  // Where the browser has no userActivation the check is skipped. Where it has, a blocked click
  // might bring no event at all, and the promise would hang; rejecting first avoids that.
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  if (activation && !activation.isActive) {
    return Promise.reject(failure('chooseImage', 'unsupported', 'the chooser opens only from a tap'))
  }
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    // Each way of settling runs this first, so no listener or timer is left to settle a second
    // time. It names handlers declared further down, which works because it runs only after they
    // are assigned.
    const finish = () => {
      clearTimeout(graceTimer)
      input.removeEventListener('change', onChange)
      input.removeEventListener('cancel', onCancel)
      window.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onReturn)
      input.remove()
    }
    // Change, cancel and the grace timer all end here, and the input's files decide the outcome,
    // not the event: if the timer fires with files present, they still count as a pick. The list
    // is copied before the input is removed.
    const settleWithFiles = () => {
      const files = [...(input.files ?? [])]
      finish()
      if (files.length) resolve(files)
      else reject(failure('chooseImage', 'cancel', 'cancel'))
    }
    const onChange = () => settleWithFiles()
    const onCancel = () => settleWithFiles()
    // One return can raise both focus and visibilitychange; each restarts the timer, so a single
    // one is left running. Becoming hidden also raises visibilitychange and must not start the
    // wait.
    const onReturn = () => {
      if (document.visibilityState === 'hidden') return
      clearTimeout(graceTimer)
      graceTimer = setTimeout(settleWithFiles, CANCEL_GRACE_MS)
    }

    input.addEventListener('change', onChange)
    input.addEventListener('cancel', onCancel)
    window.addEventListener('focus', onReturn)
    document.addEventListener('visibilitychange', onReturn)
    // The listeners are in place and the input is in the document before the click, so no answer
    // from the chooser can be missed.
    document.body.appendChild(input)
    input.click()
  })
}
