// In-memory pictures for tests: picks answer what a test queued, and written pictures get the
// sizes the web implementation would give them.
import { fitSize, rotatedSize } from '../image-geometry'
import type {
  ChooseImageOptions,
  EncodedImage,
  EncodeImageOptions,
  ImageFile,
  ImageInfo,
  ImageOrientation,
  Media,
  MediaFailure,
  PreviewImageOptions,
} from '../types'

/**
 * Width and height are taken as given. `orientation` is only reported back by getImageInfo;
 * encodeImage turns by its `rotate` option alone.
 */
export interface FakePicture {
  width: number
  height: number
  /** Default "image/jpeg". */
  type?: string
  orientation?: ImageOrientation
  name?: string
  /** Bytes; default 1024. */
  size?: number
}

export interface FakeMedia extends Media {
  /** What the next picks give, in order; a pick with nothing queued (or an empty list) is cancelled. */
  picks: FakePicture[][]
  chooseCalls: ChooseImageOptions[]
  /**
   * Filled by encodeImage only; exportCanvas leaves no entry here.
   */
  encodes: { path: string; options: EncodeImageOptions }[]
  previews: PreviewImageOptions[]
  /** Makes a picture readable under a path, as one picked or downloaded earlier. */
  addImage(picture: FakePicture): ImageFile
  /** Reasons the next encodeImage / exportCanvas calls fail with, in order. */
  encodeFailures: MediaFailure[]
}

/**
 * MIME type to the short name reported in ImageInfo; a type not listed is reported as an empty
 * string.
 */
const SUBTYPES: Record<string, string> = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

export function createFakeMedia(): FakeMedia {
  // Shared by picks, addImage and written pictures, so a path from one call can be passed to the
  // next. Entries stay for the life of the fake.
  const pictures = new Map<string, { file: Blob; info: Omit<ImageInfo, 'path'> }>()
  let next = 1

  function addImage(picture: FakePicture): ImageFile {
    const type = picture.type ?? 'image/jpeg'
    const path = `fake-image://${next++}`
    const file = new Blob([new Uint8Array(picture.size ?? 1024)], { type })
    pictures.set(path, {
      file,
      info: { width: picture.width, height: picture.height, orientation: picture.orientation ?? 'up', type: SUBTYPES[type] ?? '' },
    })
    // An unnamed picture is called after the counter in its path: the first one becomes 1.jpg, or
    // 1.png for image/png.
    return { path, file, name: picture.name ?? path.slice('fake-image://'.length) + (type === 'image/png' ? '.png' : '.jpg'), size: file.size, type }
  }

  // Throws synchronously, which the async methods calling it turn into a rejection; `op` names the
  // calling method in the message.
  function find(op: string, path: string) {
    const picture = pictures.get(path)
    if (!picture) throw { message: `${op}:fail no picture at ${path}`, reason: 'failed' } satisfies MediaFailure
    return picture
  }

  // Common end of encodeImage and exportCanvas. A queued failure is used up before anything is
  // stored, so a failed write adds no picture. A successful one goes through addImage and can be
  // read or encoded again by its path.
  function written(op: string, width: number, height: number, format: 'jpg' | 'png' = 'jpg'): EncodedImage {
    const failure = fake.encodeFailures.shift()
    if (failure) throw failure
    const file = addImage({ width, height, type: format === 'png' ? 'image/png' : 'image/jpeg', name: `${op}.${format}` })
    return { ...file, width, height }
  }

  const fake: FakeMedia = {
    picks: [],
    chooseCalls: [],
    encodes: [],
    previews: [],
    encodeFailures: [],
    addImage,

    async chooseImage(options = {}) {
      // Recorded before the queue is looked at, so cancelled picks are listed too.
      fake.chooseCalls.push(options)
      const pick = fake.picks.shift() ?? []
      if (!pick.length) throw { message: 'chooseImage:fail cancel', reason: 'cancel' } satisfies MediaFailure
      // Without a count up to 9 pictures are given, and a count of 0 still gives one. With three
      // queued and a count of 2, the third is dropped, not kept for the next pick.
      return pick.slice(0, Math.max(1, options.count ?? 9)).map(addImage)
    },

    async getImageInfo(path) {
      return { path, ...find('getImageInfo', path).info }
    },

    async readImage(path) {
      return find('readImage', path).file
    },

    async encodeImage(path, options = {}) {
      // Looked up before recording: an unknown path leaves nothing in `encodes`, while a call that
      // meets a queued failure is still listed.
      const { info } = find('encodeImage', path)
      fake.encodes.push({ path, options })
      // The width limit applies to the turned picture: 2000 × 1000 turned 90 degrees is 1000 ×
      // 2000, and a maxWidth of 500 makes it 500 × 1000.
      const out = fitSize(rotatedSize(info, options.rotate ?? 0), options.maxWidth)
      return written('encodeImage', out.width, out.height, options.format)
    },

    async exportCanvas(canvas, options = {}) {
      const x = options.x ?? 0
      const y = options.y ?? 0
      // Without a width the region runs to the canvas edge: x = 100 on a canvas 300 wide leaves
      // 200.
      const width = options.width ?? canvas.width - x
      const height = options.height ?? canvas.height - y
      // Written as a negation so that NaN is rejected along with zero and negative sizes.
      if (!(width > 0 && height > 0)) throw { message: 'exportCanvas:fail empty region', reason: 'failed' } satisfies MediaFailure
      const out = fitSize({ width: options.destWidth ?? width, height: options.destHeight ?? height })
      return written('exportCanvas', out.width, out.height, options.format)
    },

    previewImage(options) {
      if (options.urls.length) fake.previews.push(options)
    },
  }
  return fake
}
