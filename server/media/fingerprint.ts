import { openImage } from './images'
import { mediaSettings } from './settings'

const HASH_WIDTH = 17
const HASH_HEIGHT = 16
const PROBE_SIDE = 64

async function greyPixels(buf: Buffer, width: number, height: number): Promise<Buffer> {
  const { data, info } = await openImage(buf)!
    .rotate()
    .flatten({ background: '#ffffff' })
    .greyscale()
    .resize(width, height, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true })
  if (info.channels === 1) return data
  return Buffer.from(Array.from({ length: width * height }, (_, index) => data[index * info.channels]))
}

function standardDeviation(pixels: Buffer): number {
  let sum = 0
  let sumSq = 0
  for (const value of pixels) {
    sum += value
    sumSq += value * value
  }
  const mean = sum / pixels.length
  return Math.sqrt(Math.max(0, sumSq / pixels.length - mean * mean))
}

/**
 * A 256-bit difference hash (64 hex digits) of a 17 × 16 grey-scale copy: each bit says whether a
 * pixel is brighter than its right neighbour. The same picture always gives the same value, and
 * near-identical pictures differ in few bits. Null for bytes that are not a JPEG, PNG, WebP or GIF
 * picture, for pictures with a side under the minimum, and for blank ones (grey-level standard
 * deviation of a 64 × 64 copy under the minimum): none of these can hold a question.
 */
export async function imageFingerprint(buf: Buffer): Promise<string | null> {
  const image = openImage(buf)
  if (!image) return null
  try {
    const meta = await image.metadata()
    if (!meta.width || !meta.height) return null
    if (Math.min(meta.width, meta.height) < mediaSettings.fingerprintMinSide) return null
    if (standardDeviation(await greyPixels(buf, PROBE_SIDE, PROBE_SIDE)) < mediaSettings.fingerprintMinStdDev) return null
    const pixels = await greyPixels(buf, HASH_WIDTH, HASH_HEIGHT)
    const bits = new Uint8Array((HASH_WIDTH - 1) * HASH_HEIGHT / 8)
    let bit = 0
    for (let y = 0; y < HASH_HEIGHT; y++) {
      for (let x = 0; x < HASH_WIDTH - 1; x++, bit++) {
        if (pixels[y * HASH_WIDTH + x] > pixels[y * HASH_WIDTH + x + 1]) bits[bit >> 3] |= 0x80 >> (bit & 7)
      }
    }
    return Buffer.from(bits).toString('hex')
  } catch {
    return null
  }
}
