// One drawing of a picture onto a fresh surface before it is written as a file: shared by the
// encoding worker and the page's own path, so both give the same pixels.

/** A region of the source scaled into the whole surface, or the whole source turned and scaled about the centre. */
export type DrawStep =
  | { kind: 'region'; x: number; y: number; width: number; height: number }
  | { kind: 'turn'; degrees: number; scale: number }

type Source = CanvasImageSource & { width: number; height: number }
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

export function applyDraw(context: Context2D, source: Source, step: DrawStep, width: number, height: number): void {
  if (step.kind === 'region') {
    context.drawImage(source, step.x, step.y, step.width, step.height, 0, 0, width, height)
    return
  }
  context.translate(width / 2, height / 2)
  context.rotate((step.degrees * Math.PI) / 180)
  context.scale(step.scale, step.scale)
  context.drawImage(source, -source.width / 2, -source.height / 2)
}

/** What the page sends the worker; the bitmap is transferred, not copied. */
export interface EncodeRequest {
  id: number
  bitmap: ImageBitmap
  width: number
  height: number
  step: DrawStep
  type: string
  /** 0–1, for JPEG. */
  quality: number | undefined
}

export type EncodeReply = { id: number; blob: Blob } | { id: number; error: string }
