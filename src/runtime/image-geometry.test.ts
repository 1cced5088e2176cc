import { describe, expect, it } from 'vitest'
import { rotatedSize } from './image-geometry'

describe('rotatedSize', () => {
  // Like an ImageBitmap: the size is read through getters of the prototype.
  class Bitmap {
    get width() {
      return 1280
    }
    get height() {
      return 960
    }
  }

  it.each([
    [0, 1280, 960],
    [90, 960, 1280],
    [180, 1280, 960],
    [270, 960, 1280],
  ])('turned %i degrees a 1280 × 960 bitmap is %i × %i', (rotate, width, height) => {
    expect(rotatedSize(new Bitmap(), rotate)).toEqual({ width, height })
  })
})
