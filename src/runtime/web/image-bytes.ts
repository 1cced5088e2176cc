// What the first bytes of a picture file tell: its format and its EXIF orientation.
import type { ImageOrientation } from '../types'

/** "jpeg", "png", "gif", "webp", "bmp", or the subtype of `mime` when the bytes are not known. */
export function imageTypeOf(bytes: Uint8Array, mime = ''): string {
  // Reading past the end gives undefined, so a file that is too short simply doesn't match.
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v)
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg'
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'png'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif'
  // RIFF also holds other formats, so the WEBP tag after the 4 size bytes must match too.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp'
  if (at(0, 0x42, 0x4d)) return 'bmp'
  const subtype = /^image\/([\w.+-]+)/.exec(mime)?.[1] ?? ''
  return subtype === 'jpg' ? 'jpeg' : subtype
}

/**
 * Ordered by EXIF value minus 1: 1 is up, 6 is right, 8 is left.
 */
const ORIENTATIONS: ImageOrientation[] = ['up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left']

/** The orientation a JPEG's EXIF block names; "up" without one. */
export function jpegOrientation(bytes: Uint8Array): ImageOrientation {
  // The array may be a window into a larger buffer, so its offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return 'up'
  let offset = 2
  while (offset + 4 <= bytes.length) {
    const marker = view.getUint16(offset)
    // After the start-of-scan marker comes compressed image data, not further segments.
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) break
    const length = view.getUint16(offset + 2)
    const start = offset + 4
    // 14 bytes are the 6-byte Exif signature plus the 8-byte TIFF header read next.
    if (marker === 0xffe1 && start + 14 <= bytes.length && view.getUint32(start) === 0x45786966 && view.getUint16(start + 4) === 0) {
      return exifOrientation(view, start + 6) ?? 'up'
    }
    // The length includes its own 2 bytes: a segment at 2 with length 16 starts its data at 6 and
    // ends at 20.
    offset = start + length - 2
  }
  return 'up'
}

function exifOrientation(view: DataView, tiff: number): ImageOrientation | null {
  const order = view.getUint16(tiff)
  if (order !== 0x4949 && order !== 0x4d4d) return null
  const little = order === 0x4949
  // Offsets inside the block count from the TIFF header, not from the start of the file.
  const ifd = tiff + view.getUint32(tiff + 4, little)
  if (ifd + 2 > view.byteLength) return null
  const entries = view.getUint16(ifd, little)
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > view.byteLength) return null
    // The value sits in the entry itself, 8 bytes in. Values outside 1 to 8 find no orientation
    // and end as "up".
    if (view.getUint16(entry, little) === 0x0112) return ORIENTATIONS[view.getUint16(entry + 8, little) - 1] ?? null
  }
  return null
}
