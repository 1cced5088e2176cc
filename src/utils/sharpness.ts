// The device's focus measure: the variance of the 4-neighbour Laplacian over a small grey copy
// of the picture. Writing on paper has hard edges that give the Laplacian large values; focus
// blur and shake spread the edges out, so the variance falls by an order of magnitude.

/** Longer side of the grey working copy. */
export const SHARPNESS_SIDE = 320

/**
 * Variance below which a picture is clearly blurred. Set between the seed's photos (the sharp
 * ones score 1,700 and more) and their copies out of focus (60 and less); sharpness.calibration.test.ts keeps it there.
 */
export const SHARPNESS_THRESHOLD = 300

export interface Pixels {
  /** RGBA, 4 bytes per pixel. */
  data: Uint8Array | Uint8ClampedArray
  width: number
  height: number
}

export interface Region {
  x: number
  y: number
  width: number
  height: number
}

export interface GreyCopy {
  data: Float32Array
  width: number
  height: number
}

/** A grey copy at most `side` px on its longer side, each pixel the mean of the area it covers. */
export function greyCopy({ data, width, height }: Pixels, side = SHARPNESS_SIDE): GreyCopy {
  const factor = Math.max(1, Math.max(width, height) / side)
  const w = Math.max(1, Math.round(width / factor))
  const h = Math.max(1, Math.round(height / factor))
  const sum = new Float32Array(w * h)
  const count = new Uint32Array(w * h)
  for (let y = 0; y < height; y++) {
    const row = Math.min(h - 1, Math.floor((y * h) / height)) * w
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      const index = row + Math.min(w - 1, Math.floor((x * w) / width))
      sum[index] += 0.299 * data[at] + 0.587 * data[at + 1] + 0.114 * data[at + 2]
      count[index]++
    }
  }
  for (let i = 0; i < sum.length; i++) sum[i] /= count[i] || 1
  return { data: sum, width: w, height: h }
}

export function laplacianVariance({ data, width, height }: GreyCopy): number {
  let sum = 0
  let sumSq = 0
  let n = 0
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x
      const value = data[i - 1] + data[i + 1] + data[i - width] + data[i + width] - 4 * data[i]
      sum += value
      sumSq += value * value
      n++
    }
  }
  if (n === 0) return 0
  const mean = sum / n
  return sumSq / n - mean * mean
}

export const sharpnessOf = (pixels: Pixels): number => laplacianVariance(greyCopy(pixels))

export const isClearlyBlurred = (score: number): boolean => score < SHARPNESS_THRESHOLD

/**
 * The part of a photo the photo crop page's box first covers: the box sits in the middle and
 * the photo is scaled to just cover it.
 */
export function coveredRegion(photo: { width: number; height: number }, box: { width: number; height: number }): Region {
  const scale = Math.max(box.width / photo.width, box.height / photo.height)
  const width = Math.min(photo.width, box.width / scale)
  const height = Math.min(photo.height, box.height / scale)
  return { x: (photo.width - width) / 2, y: (photo.height - height) / 2, width, height }
}
