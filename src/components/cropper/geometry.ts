// Arithmetic of the picture cropper, in window px: the image's displayed size, angle snapping,
// the geometry the view reports, the export's surface and file sizes, and the view's gesture limits.

/** No drawing surface is ever larger than this (the canvas limit of iOS browsers). */
export const MAX_SURFACE_PIXELS = 16_777_216

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  x: number
  y: number
}

/** Where image and box stand; the export reproduces exactly this. */
export interface CropGeometry {
  cutX: number
  cutY: number
  canvasWidth: number
  canvasHeight: number
  imgWidth: number
  imgHeight: number
  imgLeft: number
  imgTop: number
  scale: number
  angle: number
}

/**
 * Size of the image at scale 1: it just covers a `box` (the initial box). Without a known size,
 * the window's width and no height.
 */
export function displayedSize(image: Partial<Size> | null, box: Size, windowWidth: number): Size {
  const w = image?.width
  const h = image?.height
  if (!w || !h) return { width: windowWidth, height: 0 }
  if (w / h > box.width / box.height) return { width: (w / h) * box.height, height: box.height }
  return { width: box.width, height: (h / w) * box.width }
}

/** The nearest multiple of 90; a half turn rounds up (45 → 90, -45 → 0). */
export function snapAngle(angle: number): number {
  return 90 * Math.floor(angle / 90 + 0.5) + 0
}

/** The state after a geometry report: a missing or zero value counts as not reported. */
export function applyReport(report: Partial<CropGeometry>, current: CropGeometry, initialBox: Size): CropGeometry {
  const given = (key: keyof CropGeometry, fallback: number) => report[key] || fallback
  return {
    cutX: given('cutX', 0),
    cutY: given('cutY', 0),
    imgTop: given('imgTop', 0),
    imgLeft: given('imgLeft', 0),
    canvasWidth: given('canvasWidth', initialBox.width),
    canvasHeight: given('canvasHeight', initialBox.height),
    imgWidth: given('imgWidth', current.imgWidth),
    imgHeight: given('imgHeight', current.imgHeight),
    scale: given('scale', 1),
    angle: given('angle', 0),
  }
}

export interface ExportPlan {
  /** Surface pixels per box px; `scaleRatio` unless that would pass the surface limit. */
  ratio: number
  /** True when the ratio had to come down to stay within the surface limit. */
  scaledDown: boolean
  /** Whole-pixel size of the drawing surface. */
  surface: Size
  /** The region of the surface that is written. */
  region: Rect
  /** Size of the written file. */
  file: Size
  /** Size given in the crop result. */
  result: Size
}

/**
 * Sizes of an export of a `box` at `scaleRatio`: the region is the box's width and its rounded
 * height in surface pixels; the file is the box's width and rounded box height, each times the
 * ratio. A ratio that would make the surface larger than `maxPixels` is lowered to fit.
 */
export function exportPlan(box: Size, scaleRatio: number, maxPixels = MAX_SURFACE_PIXELS): ExportPlan {
  const wanted = Math.ceil(box.width * scaleRatio) * Math.ceil(box.height * scaleRatio)
  let ratio = scaleRatio
  if (wanted > maxPixels) {
    ratio = Math.sqrt(maxPixels / (box.width * box.height))
    // Whole pixels may round one row over the limit.
    while (Math.ceil(box.width * ratio) * Math.ceil(box.height * ratio) > maxPixels) ratio *= 0.999
  }
  return {
    ratio,
    scaledDown: ratio !== scaleRatio,
    surface: { width: Math.ceil(box.width * ratio), height: Math.ceil(box.height * ratio) },
    region: { x: 0, y: 0, width: box.width * ratio, height: Math.round(box.height * ratio) },
    file: { width: box.width * ratio, height: Math.round(box.height) * ratio },
    result: { width: box.width * ratio, height: box.height * ratio },
  }
}

export interface DrawPlan {
  /** Where the surface origin moves, in surface pixels. */
  originX: number
  originY: number
  radians: number
  /** The image's drawn size, centred on the origin. */
  width: number
  height: number
}

export function drawPlan(g: CropGeometry, ratio: number): DrawPlan {
  return {
    originX: (g.imgLeft - g.cutX) * ratio,
    originY: (g.imgTop - g.cutY) * ratio,
    radians: (g.angle * Math.PI) / 180,
    width: g.imgWidth * g.scale * ratio,
    height: g.imgHeight * g.scale * ratio,
  }
}

/** "png" files stay PNG; everything else is written as JPEG. */
export function exportFormat(imageType: string): 'png' | 'jpg' {
  return imageType === 'png' ? 'png' : 'jpg'
}

// ---- the view layer's limits ----

export interface BoxLimits {
  minWidth: number
  minHeight: number
  maxWidth: number
  maxHeight: number
  lockWidth: boolean
  lockHeight: boolean
  lockRatio: boolean
}

/** The image's on-screen extent at `scale` and a multiple of 90 degrees. */
export function imageBounds(g: Pick<CropGeometry, 'imgWidth' | 'imgHeight' | 'imgLeft' | 'imgTop' | 'scale' | 'angle'>): Rect {
  const quarter = Math.abs(snapAngle(g.angle) / 90) % 2 === 1
  const width = (quarter ? g.imgHeight : g.imgWidth) * g.scale
  const height = (quarter ? g.imgWidth : g.imgHeight) * g.scale
  return { x: g.imgLeft - width / 2, y: g.imgTop - height / 2, width, height }
}

/**
 * The image moved and scaled as little as possible so that it covers the box: the scale is
 * raised to the smallest that covers, then the centre is pulled in.
 */
export function coverBox(g: CropGeometry): CropGeometry {
  const unit = imageBounds({ ...g, scale: 1 })
  if (!(unit.width > 0 && unit.height > 0)) return g
  const scale = Math.max(g.scale, g.canvasWidth / unit.width, g.canvasHeight / unit.height)
  const halfW = (unit.width * scale) / 2
  const halfH = (unit.height * scale) / 2
  const imgLeft = clamp(g.imgLeft, g.cutX + g.canvasWidth - halfW, g.cutX + halfW)
  const imgTop = clamp(g.imgTop, g.cutY + g.canvasHeight - halfH, g.cutY + halfH)
  return { ...g, scale, imgLeft, imgTop }
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max)
}

export type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'

/**
 * The box after dragging `corner` by (dx, dy) from `start`: the opposite corner stays put, the
 * size keeps to the limits and locks, and the box stays inside `bounds`.
 */
export function resizeBox(start: Rect, corner: Corner, dx: number, dy: number, limits: BoxLimits, bounds: Rect): Rect {
  const left = corner.endsWith('left')
  const top = corner.startsWith('top')
  // The fixed corner, and how much room there is from it towards the dragged one.
  const fixedX = left ? start.x + start.width : start.x
  const fixedY = top ? start.y + start.height : start.y
  const roomW = left ? fixedX - bounds.x : bounds.x + bounds.width - fixedX
  const roomH = top ? fixedY - bounds.y : bounds.y + bounds.height - fixedY
  const maxW = Math.min(limits.maxWidth, roomW)
  const maxH = Math.min(limits.maxHeight, roomH)

  let width = limits.lockWidth ? start.width : clamp(start.width + (left ? -dx : dx), limits.minWidth, maxW)
  let height = limits.lockHeight ? start.height : clamp(start.height + (top ? -dy : dy), limits.minHeight, maxH)
  if (limits.lockRatio && !limits.lockWidth && !limits.lockHeight) {
    const ratio = start.width / start.height
    const lo = Math.max(limits.minWidth, limits.minHeight * ratio)
    const hi = Math.min(maxW, maxH * ratio)
    width = hi >= lo ? clamp(width, lo, hi) : start.width
    height = width / ratio
  }
  return { x: left ? fixedX - width : fixedX, y: top ? fixedY - height : fixedY, width, height }
}

/** The box kept within the size limits, centred where it stood. */
export function limitBox(box: Rect, limits: BoxLimits): Rect {
  let width = clamp(box.width, limits.minWidth, limits.maxWidth)
  let height = clamp(box.height, limits.minHeight, limits.maxHeight)
  if (limits.lockRatio) {
    const ratio = box.width / box.height
    width = Math.min(width, height * ratio)
    height = width / ratio
  }
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height }
}
