// The cropper's drawing surface: the picture is decoded with createImageBitmap (off the main
// thread in browsers) and drawn turned and scaled; an OffscreenCanvas where the browser has one,
// so the media service can encode it without a round trip through the page.
import { drawPlan, type CropGeometry, type Rect, type Size } from './geometry'

export type Surface = OffscreenCanvas | HTMLCanvasElement
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

export function createSurface(size: Size): Surface {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(size.width, size.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  return canvas
}

function context(surface: Surface): Context2D {
  const ctx = surface.getContext('2d') as Context2D | null
  if (!ctx) throw new Error('no 2d drawing context')
  return ctx
}

/** Setting the size empties a canvas, even to the same size. */
export function resizeSurface(surface: Surface, size: Size): void {
  surface.width = size.width
  surface.height = size.height
}

export function clearSurface(surface: Surface): void {
  const ctx = context(surface)
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, surface.width, surface.height)
}

/** Draws `picture` as the cropper shows it: its centre at the origin, turned by the angle. */
export async function drawPicture(surface: Surface, picture: Blob, geometry: CropGeometry, ratio: number): Promise<void> {
  const bitmap = await createImageBitmap(picture)
  try {
    const plan = drawPlan(geometry, ratio)
    clearSurface(surface)
    const ctx = context(surface)
    ctx.translate(plan.originX, plan.originY)
    ctx.rotate(plan.radians)
    ctx.drawImage(bitmap, -plan.width / 2, -plan.height / 2, plan.width, plan.height)
  } finally {
    bitmap.close()
  }
}

/** Base64 text of the raw RGBA bytes of a region. */
export function regionBase64(surface: Surface, region: Rect): string {
  const data = context(surface).getImageData(region.x, region.y, Math.round(region.width), Math.round(region.height)).data
  let text = ''
  const CHUNK = 0x8000
  for (let i = 0; i < data.length; i += CHUNK) text += String.fromCharCode(...data.subarray(i, i + CHUNK))
  return btoa(text)
}
