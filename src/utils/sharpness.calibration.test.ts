// The device's focus hint against the seed's photos: every sharp photo well above the hint's
// threshold, every copy out of focus well below, for the photo crop page's box as it first covers them.
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, inject, it } from 'vitest'
import { coveredRegion, isClearlyBlurred, SHARPNESS_THRESHOLD, sharpnessOf } from './sharpness'

const SHARP = ['sample/clarity-sharp.jpg', 'search/english.jpg', 'search/physics.jpg', 'answer/20240001/sheet-1.jpg', 'answer/20240001/work-1.jpg', 'wrong/20240001/photo-1.jpg', 'wrong/20240001/photo-2.jpg']
const BLURRED = ['sample/clarity-blurred.jpg', 'answer/20240001/sheet-1-blurred.jpg']
/** The photo crop page's first box on a 390 px window: 0.9 of its width, 150 px high. */
const BOX = { width: 351, height: 150 }

async function score(key: string): Promise<number> {
  const file = path.join(inject('seedTemplate')!.dataDir, 'files/seed', key)
  const { width = 0, height = 0 } = await sharp(file).metadata()
  const region = coveredRegion({ width, height }, BOX)
  const { data, info } = await sharp(file)
    .extract({ left: Math.round(region.x), top: Math.round(region.y), width: Math.round(region.width), height: Math.round(region.height) })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
  return sharpnessOf({ data, width: info.width, height: info.height })
}

describe('the focus hint on the seed photos', () => {
  it.each(SHARP)('%s is far above the threshold', async (key) => {
    const value = await score(key)
    expect(isClearlyBlurred(value)).toBe(false)
    expect(value).toBeGreaterThan(SHARPNESS_THRESHOLD * 3)
  })

  it.each(BLURRED)('%s is far below the threshold', async (key) => {
    const value = await score(key)
    expect(isClearlyBlurred(value)).toBe(true)
    expect(value).toBeLessThan(SHARPNESS_THRESHOLD / 3)
  })
})
