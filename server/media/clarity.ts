import { Clarity } from '../../src/contract/codes'
import { openImage } from './images'
import { mediaSettings } from './settings'
import { readStored } from './storage'

/**
 * Sharpness of a picture: the variance of the 4-neighbour Laplacian, taken per tile of a grey-scale
 * working copy, and the tile at the configured percentile. Focus blur and shake flatten edges, so
 * the Laplacian of writing on paper loses most of its energy. Null when the bytes are no picture.
 */
export async function clarityScore(buf: Buffer): Promise<number | null> {
  const image = openImage(buf)
  if (!image) return null
  const side = mediaSettings.clarityWorkingSide
  let grey: { data: Buffer; info: { width: number; height: number; channels: number } }
  try {
    grey = await image
      .rotate()
      .flatten({ background: '#ffffff' })
      .greyscale()
      .resize(side, side, { fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true })
  } catch {
    return null
  }
  const { data, info } = grey
  const { width, height, channels } = info
  const tile = mediaSettings.clarityTileSize
  const columns = Math.ceil(width / tile)
  const tiles = columns * Math.ceil(height / tile)
  const sum = new Float64Array(tiles)
  const sumSq = new Float64Array(tiles)
  const count = new Uint32Array(tiles)
  const at = (x: number, y: number) => data[(y * width + x) * channels]

  for (let y = 1; y < height - 1; y++) {
    const row = Math.floor(y / tile) * columns
    for (let x = 1; x < width - 1; x++) {
      const laplacian = at(x - 1, y) + at(x + 1, y) + at(x, y - 1) + at(x, y + 1) - 4 * at(x, y)
      const index = row + Math.floor(x / tile)
      sum[index] += laplacian
      sumSq[index] += laplacian * laplacian
      count[index]++
    }
  }

  const minSamples = (tile * tile) / 4
  const variances: number[] = []
  for (let index = 0; index < tiles; index++) {
    if (count[index] < minSamples) continue
    const mean = sum[index] / count[index]
    variances.push(sumSq[index] / count[index] - mean * mean)
  }
  if (variances.length === 0) return 0
  variances.sort((a, b) => a - b)
  return variances[Math.min(variances.length - 1, Math.floor(mediaSettings.clarityPercentile * variances.length))]
}

/** The verdict of the clarity check, one of `Clarity`. */
export type ClarityVerdict = (typeof Clarity)[keyof typeof Clarity]

export function clarityOfScore(score: number): ClarityVerdict {
  return score >= mediaSettings.clarityThreshold ? Clarity.sharp : Clarity.blurry
}

/** Sharp enough or too blurry; null for unknown or unsafe keys and for files that are no picture. */
export async function measureClarity(filesDir: string, key: string): Promise<ClarityVerdict | null> {
  const stored = await readStored(filesDir, key)
  if (!stored) return null
  const score = await clarityScore(stored.data)
  return score === null ? null : clarityOfScore(score)
}
