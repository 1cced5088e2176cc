import { CONTENT_TYPES, openImage, sniffFormat, type ImageFormat } from './images'
import { mediaSettings } from './settings'

/** The most a thumbnail may measure: a width, a height or both. */
export interface ThumbnailBounds {
  width?: number
  height?: number
}

export type SuffixParse = { kind: 'original' } | { kind: 'thumbnail'; bounds: ThumbnailBounds } | { kind: 'invalid' }

// Sizes may carry a fraction: the app asks for screen width × pixel ratio (e.g. 1072.5x).
const THUMBNAIL = /^imageMogr2\/thumbnail\/(\d{1,5}(?:\.\d{1,4})?)?x(\d{1,5}(?:\.\d{1,4})?)?$/

/**
 * Reads the image-processing suffix, the raw query string after "?". Queries that are not image
 * processing (a cache buster, say) leave the file as it is; image processing we do not know, or
 * sizes out of bounds, are refused.
 */
export function parseSuffix(query: string): SuffixParse {
  if (!query.startsWith('imageMogr2')) return { kind: 'original' }
  const match = THUMBNAIL.exec(query)
  if (!match || (match[1] === undefined && match[2] === undefined)) return { kind: 'invalid' }
  const bounds: ThumbnailBounds = {}
  for (const [index, name] of [[1, 'width'], [2, 'height']] as const) {
    if (match[index] === undefined) continue
    const value = Math.round(Number(match[index]))
    if (value < 1 || value > mediaSettings.thumbnailMaxSide) return { kind: 'invalid' }
    bounds[name] = value
  }
  return { kind: 'thumbnail', bounds }
}

/** Output size of a thumbnail of a width × height picture, keeping the aspect ratio. */
export function thumbnailSize(width: number, height: number, bounds: ThumbnailBounds): { width: number; height: number } {
  const scales: number[] = []
  if (bounds.width !== undefined) scales.push(bounds.width / width)
  if (bounds.height !== undefined) scales.push(bounds.height / height)
  const scale = Math.min(...scales)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface Thumbnail {
  data: Buffer
  contentType: string
}

const OUTPUT: Record<ImageFormat, ImageFormat> = { jpeg: 'jpeg', png: 'png', webp: 'webp', gif: 'png' }

/**
 * A resized copy, turned upright first as a browser shows the original. Null when the bytes are
 * not a usable picture or the result would be larger than the bound.
 */
export async function makeThumbnail(source: Buffer, bounds: ThumbnailBounds): Promise<Thumbnail | null | 'too_large'> {
  const format = sniffFormat(source)
  const image = openImage(source)
  if (!format || !image) return null
  try {
    const meta = await image.metadata()
    if (!meta.width || !meta.height) return null
    const turned = (meta.orientation ?? 1) >= 5
    const size = thumbnailSize(turned ? meta.height : meta.width, turned ? meta.width : meta.height, bounds)
    if (size.width > mediaSettings.thumbnailMaxSide || size.height > mediaSettings.thumbnailMaxSide) return 'too_large'
    const output = OUTPUT[format]
    const resized = image.rotate().resize(size.width, size.height, { fit: 'fill' })
    const encoded =
      output === 'jpeg' ? resized.jpeg({ quality: 85 })
      : output === 'webp' ? resized.webp({ quality: 85 })
      : resized.png()
    return { data: await encoded.toBuffer(), contentType: CONTENT_TYPES[output] }
  } catch {
    return null
  }
}
