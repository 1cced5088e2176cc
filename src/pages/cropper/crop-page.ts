// The upload flow's crop box: as wide as the window for a wide picture, as high as the window is
// wide for a tall one, within the window less the toolbar.
import type { Size } from '@/components/cropper/geometry'

/** What the opener sends with `setCropperInfo`. */
export interface CropImageRecord {
  path: string
  width: number
  height: number
  [key: string]: unknown
}

export interface CropBox extends Size {
  maxWidth: number
  maxHeight: number
}

/** Room the built-in toolbar takes, in layout units. */
export const TOOLBAR_UNITS = 120
const MARGIN = 20

export function isCropImageRecord(value: unknown): value is CropImageRecord {
  return typeof value === 'object' && value !== null && typeof (value as CropImageRecord).path === 'string'
}

/** A box of width 0 (a picture without height) shows no cropper. */
export function uploadCropBox(record: Pick<CropImageRecord, 'width' | 'height'>, window: Size, rpxToPx: (units: number) => number): CropBox {
  const width = Number(record.width) || 0
  const height = Number(record.height) || 0
  const ratio = height ? width / height : 0
  const box = ratio >= 1 ? { width: window.width, height: window.width / ratio } : { width: window.width * ratio, height: window.width }
  return { ...box, maxWidth: window.width - MARGIN, maxHeight: window.height - rpxToPx(TOOLBAR_UNITS) - MARGIN }
}
