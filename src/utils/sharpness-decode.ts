// Turns a picture file's region into RGBA pixels, on whichever thread runs it. The region is
// drawn at most DECODE_SIDE px on its longer side; the grey copy is far smaller still.
import { SHARPNESS_SIDE, sharpnessOf, type Region } from './sharpness'

const DECODE_SIDE = SHARPNESS_SIDE * 3

export interface SharpnessRequest {
  image: Blob
  region: Region
}

export async function measureBlob({ image, region }: SharpnessRequest): Promise<number> {
  const factor = Math.max(1, Math.max(region.width, region.height) / DECODE_SIDE)
  const width = Math.max(1, Math.round(region.width / factor))
  const height = Math.max(1, Math.round(region.height / factor))
  const bitmap = await createImageBitmap(image, Math.round(region.x), Math.round(region.y), Math.round(region.width), Math.round(region.height), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
  })
  const surface = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height })
  const context = surface.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) throw new Error('no 2d drawing surface')
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  return sharpnessOf(context.getImageData(0, 0, width, height))
}
