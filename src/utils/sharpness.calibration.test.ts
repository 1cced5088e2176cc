// The device's focus hint against the seed's photos: every sharp photo well above the hint's
// threshold, every copy out of focus well below, for the photo crop page's box as it first covers them.
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, inject, it } from 'vitest'
import { coveredRegion, isClearlyBlurred, SHARPNESS_THRESHOLD, sharpnessOf } from './sharpness'

const seed = inject('seedTemplate')!
const SHARP: [string, string][] = [
  ['the clarity sample', seed.media.sharpSample],
  ...Object.entries(seed.media.searchPhotos).map(([subject, key]): [string, string] => [`the ${subject} search page`, key]),
  ['the first answer sheet', seed.media.answerSheets[0]],
  ['the written working', seed.media.answerPhotos[0]],
  ...seed.media.wrongQuestionPhotos.map((key, index): [string, string] => [`wrong-question photo ${index + 1}`, key]),
]
const BLURRED: [string, string][] = [
  ['the blurred clarity sample', seed.media.blurredSample],
  ['the blurred answer sheet', seed.media.blurredAnswerSheet],
]
/** The photo crop page's first box on a 390 px window: 0.9 of its width, 150 px high. */
const BOX = { width: 351, height: 150 }

async function score(key: string): Promise<number> {
  const file = path.join(seed.dataDir, 'files', key)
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
  it.each(SHARP)('%s is far above the threshold', async (_name, key) => {
    const value = await score(key)
    expect(isClearlyBlurred(value)).toBe(false)
    expect(value).toBeGreaterThan(SHARPNESS_THRESHOLD * 3)
  })

  it.each(BLURRED)('%s is far below the threshold', async (_name, key) => {
    const value = await score(key)
    expect(isClearlyBlurred(value)).toBe(true)
    expect(value).toBeLessThan(SHARPNESS_THRESHOLD / 3)
  })
})
