// The photo crop page's rules: its crop box, and what decides the blur warning.
import type { Size } from '@/components/cropper/geometry'
import type { CropBox, CropImageRecord } from './crop-page'

/** Height of the page's footer, in layout units. */
export const PHOTO_FOOTER_UNITS = 220
const MARGIN = 20
const BOX_HEIGHT = 150

/** A box 0.9 of the window wide and 150 px high, lower for a photo that is lower still. */
export function photoCropBox(record: Pick<CropImageRecord, 'height'>, window: Size, rpxToPx: (units: number) => number): CropBox {
  const height = Number(record.height) || 0
  return {
    width: 0.9 * window.width,
    height: height > 0 && height <= BOX_HEIGHT ? height : BOX_HEIGHT,
    maxWidth: window.width - MARGIN,
    maxHeight: window.height - rpxToPx(PHOTO_FOOTER_UNITS) - MARGIN,
  }
}

/** 1 sharp enough, 2 too blurry. */
export type Clarity = 1 | 2

/** The server's answer for the uploaded photo; anything unreadable leaves the photo counted sharp. */
export function clarityOf(answer: unknown): Clarity {
  const first = Array.isArray(answer) ? (answer[0] as { clarity?: unknown } | undefined) : undefined
  return first?.clarity === 2 ? 2 : 1
}
