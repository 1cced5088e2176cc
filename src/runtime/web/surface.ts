// Drawing surfaces for writing pictures: an OffscreenCanvas where the browser has one, else a
// detached <canvas>. Every surface stays within the layer's pixel limit.
import { MAX_CANVAS_PIXELS } from '../image-geometry'
import type { ImageFormat } from '../types'

export type Surface = OffscreenCanvas | HTMLCanvasElement
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

export function createSurface(width: number, height: number): { surface: Surface; context: Context2D } {
  if (width * height > MAX_CANVAS_PIXELS) throw new Error(`surface of ${width}×${height} pixels is over the limit`)
  let surface: Surface
  if (typeof OffscreenCanvas === 'function') surface = new OffscreenCanvas(width, height)
  else {
    surface = document.createElement('canvas')
    surface.width = width
    surface.height = height
  }
  const context = surface.getContext('2d') as Context2D | null
  if (!context) throw new Error('no 2d drawing context')
  return { surface, context }
}

export const MIME_TYPES: Record<ImageFormat, string> = { jpg: 'image/jpeg', png: 'image/png' }

/** The surface's pixels as a picture file; `quality` 0–1. */
export async function surfaceBlob(surface: Surface, format: ImageFormat, quality: number): Promise<Blob> {
  const type = MIME_TYPES[format]
  const options = format === 'jpg' ? quality : undefined
  if ('convertToBlob' in surface) return surface.convertToBlob({ type, quality: options })
  return new Promise((resolve, reject) =>
    surface.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be written'))), type, options),
  )
}
