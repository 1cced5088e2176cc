/*
 * Checks the focus measure on drawn pages instead of photo files, so the amount of blur is known
 * exactly. Each page is shrunk to a grey copy, scored and compared with the threshold. The grey
 * copy and the covered region are also checked alone, with numbers that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { coveredRegion, greyCopy, isClearlyBlurred, sharpnessOf, type Pixels } from './sharpness'

/** Black strokes on white paper, like lines of print, `scale` px per stroke px: `blur` spreads each edge over that many px. */
function page(width: number, height: number, blur = 0, scale = 1): Pixels {
  const data = new Uint8ClampedArray(width * height * 4)
  // At scale 1 strokes are 6 px wide and repeat every 18 px, shifting at each 9 px band; the last
  // 8 of every 24 rows stay white. So x = 0, y = 0 is black and x = 6, y = 0 is white.
  const ink = (x: number, y: number) => ((Math.floor(x / 6 / scale) + Math.floor(y / 9 / scale)) % 3 === 0 && (y / scale) % 24 < 16 ? 0 : 255)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0
      let n = 0
      // Averages a square of 2 × blur + 1 px a side: blur 6 takes 169 samples, blur 0 just the
      // pixel itself.
      for (let dy = -blur; dy <= blur; dy++) {
        for (let dx = -blur; dx <= blur; dx++) {
          sum += ink(x + dx, y + dy)
          n++
        }
      }
      const at = (y * width + x) * 4
      data[at] = data[at + 1] = data[at + 2] = sum / n
      data[at + 3] = 255
    }
  }
  return { data, width, height }
}

describe('sharpnessOf', () => {
  it.each([
    ['a sharp page', page(640, 300), false],
    ['a page out of focus', page(640, 300, 6), true],
    ['a blank page', { data: new Uint8ClampedArray(640 * 300 * 4).fill(255), width: 640, height: 300 }, true],
  ])('%s is clearly blurred: %s', (_, pixels, blurred) => {
    expect(isClearlyBlurred(sharpnessOf(pixels))).toBe(blurred)
  })

  it('falls as the blur grows', () => {
    const scores = [0, 1, 3, 6].map((blur) => sharpnessOf(page(480, 240, blur)))
    expect([...scores].sort((a, b) => b - a)).toEqual(scores)
  })

  it('hardly depends on the resolution of the photo', () => {
    const small = sharpnessOf(page(640, 300))
    // Both pages shrink to a 320 × 150 grey copy, by factors of 2 and 6, so the same print should
    // score alike.
    const large = sharpnessOf(page(1920, 900, 0, 3))
    expect(isClearlyBlurred(large)).toBe(false)
    expect(Math.abs(large - small) / small).toBeLessThan(0.6)
  })
})

describe('greyCopy', () => {
  it('averages the area each pixel covers, weighting the channels by brightness', () => {
    const data = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255])
    const grey = greyCopy({ data, width: 4, height: 1 }, 2)
    expect(grey.width).toBe(2)
    expect(grey.height).toBe(1)
    // Red and green share the first grey pixel: (76.245 + 149.685) / 2 = 112.965.
    expect(grey.data[0]).toBeCloseTo((0.299 * 255 + 0.587 * 255) / 2, 3)
    expect(grey.data[1]).toBeCloseTo((0.114 * 255 + 255) / 2, 3)
  })
})

describe('coveredRegion', () => {
  it.each([
    ['a wide photo under a wide box', { width: 1200, height: 900 }, { width: 351, height: 150 }, { x: 0, y: 193.59, width: 1200, height: 512.82 }],
    ['a tall photo under a square box', { width: 1080, height: 1440 }, { width: 300, height: 300 }, { x: 0, y: 180, width: 1080, height: 1080 }],
    ['a flat photo under a tall box', { width: 1600, height: 400 }, { width: 200, height: 400 }, { x: 700, y: 0, width: 200, height: 400 }],
  ])('%s', (_, photo, box, region) => {
    // In the first row the scale is max(351 / 1200, 150 / 900) = 0.2925, so the box covers 150 /
    // 0.2925 = 512.82 px of the height, starting at (900 − 512.82) / 2 = 193.59.
    const found = coveredRegion(photo, box)
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(found[key]).toBeCloseTo(region[key], 1)
  })
})
