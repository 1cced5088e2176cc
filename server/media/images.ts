import sharp, { type Sharp } from 'sharp'
import { mediaSettings } from './settings'

/** Formats the form upload accepts and the static-asset host serves as images. */
export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif'

export const CONTENT_TYPES: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

/** The image format from the file's leading bytes; null for anything else (SVG included). */
export function sniffFormat(buf: Buffer): ImageFormat | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpeg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 6 && (buf.toString('latin1', 0, 6) === 'GIF87a' || buf.toString('latin1', 0, 6) === 'GIF89a')) return 'gif'
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  return null
}

/**
 * A sharp pipeline over untrusted bytes, or null when they are not one of our raster formats
 * (sharp itself would also render SVG or PDF). Decoding is bounded; GIFs give their first frame.
 */
export function openImage(buf: Buffer): Sharp | null {
  if (!sniffFormat(buf)) return null
  return sharp(buf, { limitInputPixels: mediaSettings.maxInputPixels, failOn: 'error' })
}

/**
 * What uploaded bytes are: a picture we keep (one of our formats by its leading bytes, read the
 * same by sharp, within the decoding bound, and decoding to its last pixel), something that is
 * not such a picture at all, or one that is cut short or damaged.
 */
export async function inspectUpload(buf: Buffer): Promise<'usable' | 'not_image' | 'damaged'> {
  const format = sniffFormat(buf)
  const image = openImage(buf)
  if (!format || !image) return 'not_image'
  try {
    const meta = await image.metadata()
    if (meta.format !== format || !meta.width || !meta.height || meta.width * meta.height > mediaSettings.maxInputPixels) return 'not_image'
  } catch {
    return 'not_image'
  }
  try {
    await image.stats()
    return 'usable'
  } catch {
    return 'damaged'
  }
}
