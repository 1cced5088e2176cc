// Sizes of pictures the layer writes. Shared by the web implementation and the fake so both
// answer the same sizes.

/** No drawing surface is ever larger than this (the limit of mobile browsers' canvases). */
export const MAX_CANVAS_PIXELS = 16_777_216

export interface Size {
  width: number
  height: number
}

/** The size after turning by `rotate` degrees clockwise (a multiple of 90). */
export function rotatedSize(size: Size, rotate: number): Size {
  // Read by name: a bitmap's size lives on getters, which spreading would drop.
  return rotate % 180 === 0 ? { width: size.width, height: size.height } : { width: size.height, height: size.width }
}

/**
 * Whole-pixel size no wider than `maxWidth` and no larger than `maxPixels`, keeping the aspect
 * ratio; never larger than `size`.
 */
export function fitSize(size: Size, maxWidth = Infinity, maxPixels = MAX_CANVAS_PIXELS): Size {
  const byWidth = maxWidth / size.width
  const byArea = Math.sqrt(maxPixels / (size.width * size.height))
  const scale = Math.min(1, byWidth, byArea)
  if (scale === 1) return { width: Math.round(size.width), height: Math.round(size.height) }
  let width = Math.max(1, Math.floor(size.width * scale))
  let height = Math.max(1, Math.floor(size.height * scale))
  // Rounding may land one row over the area limit.
  while (width * height > maxPixels) {
    if (width >= height) width--
    else height--
  }
  return { width, height }
}

export function clampQuality(quality: number | undefined, fallback: number): number {
  const q = quality ?? fallback
  return Math.min(100, Math.max(0, q)) / 100
}
