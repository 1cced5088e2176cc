// Test helper: a browser surface for the cropper in happy-dom, which has no canvas of its own.
import { vi } from 'vitest'

/** Stubs the canvas the cropper draws on and the decoding of a picture of the given size. */
export function stubCropperSurface(picture: { width: number; height: number }): void {
  vi.stubGlobal('OffscreenCanvas', class {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      return { setTransform() {}, clearRect() {}, translate() {}, rotate() {}, drawImage() {} }
    }
  })
  vi.stubGlobal('createImageBitmap', async () => ({ ...picture, close() {} }))
}
