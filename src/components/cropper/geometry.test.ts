/*
 * Checks the cropper's arithmetic with plain numbers, without mounting anything. Tables cover the
 * image's first size, angle snapping, fallbacks for reported values, export sizes, and the limits
 * that keep the image over the box and the box inside its bounds. One turned and scaled geometry
 * is shared by several groups, which copy it with changes rather than modify it. Results are
 * mostly compared with a small tolerance because the functions divide and scale in floating point.
 */
import { describe, expect, it } from 'vitest'
import {
  applyReport,
  coverBox,
  displayedSize,
  drawPlan,
  exportPlan,
  imageBounds,
  MAX_SURFACE_PIXELS,
  resizeBox,
  snapAngle,
  type BoxLimits,
  type CropGeometry,
  type Rect,
} from './geometry'

const near = (actual: { width: number; height: number }, width: number, height: number) => {
  expect(actual.width).toBeCloseTo(width, 6)
  expect(actual.height).toBeCloseTo(height, 6)
}

describe('displayed size', () => {
  // Landscape: 4 / 3 is more than the box ratio 1, so the height is fitted and the width
  // overflows. A square picture in a 2:1 box fits the width, 390, and overflows in height. Equal
  // ratios take the width branch, where both ways agree.
  it.each([
    ['landscape photo in the default box', { width: 4000, height: 3000 }, { width: 280, height: 280 }, 373.333333, 280],
    ['portrait photo in the default box', { width: 3000, height: 4000 }, { width: 280, height: 280 }, 280, 373.333333],
    ['same ratio as the box', { width: 800, height: 400 }, { width: 390, height: 195 }, 390, 195],
    ['narrower than a wide box', { width: 1000, height: 1000 }, { width: 390, height: 195 }, 390, 390],
    ['unknown size', null, { width: 280, height: 280 }, 390, 0],
    ['zero height', { width: 300, height: 0 }, { width: 280, height: 280 }, 390, 0],
  ])('%s', (_name, image, box, width, height) => {
    near(displayedSize(image, box, 390), width, height)
  })
})

describe('angles', () => {
  // Halves round upwards, not away from zero: -45 gives floor(-0.5 + 0.5) = 0, while -46 falls
  // just below and gives -90. Full turns are kept, so 360 does not become 0.
  it.each([
    [0, 0],
    [44, 0],
    [45, 90],
    [-45, 0],
    [-46, -90],
    [135, 180],
    [360, 360],
    [-225, -180],
  ])('%i snaps to %i', (angle, snapped) => {
    // Object.is tells -0 from 0, so a negative zero would fail here.
    expect(Object.is(snapAngle(angle), snapped)).toBe(true)
  })
})

/**
 * Scaled, the image is 450 × 300; the quarter turn makes it 300 wide and 450 high on screen. Its
 * centre (60, 60) is also the centre of the box, so it covers the box with room on every side.
 */
const geometry: CropGeometry = {
  cutX: 10,
  cutY: 20,
  canvasWidth: 100,
  canvasHeight: 80,
  imgWidth: 300,
  imgHeight: 200,
  imgLeft: 60,
  imgTop: 60,
  scale: 1.5,
  angle: 90,
}

describe('geometry report', () => {
  it('takes reported values; missing or zero ones fall back to 0, the initial box, the current size, scale 1 and angle 0', () => {
    const box = { width: 280, height: 280 }
    expect(applyReport({ cutX: 5, cutY: 6, canvasWidth: 50, canvasHeight: 40, imgWidth: 7, imgHeight: 8, imgLeft: 9, imgTop: 10, scale: 2, angle: 180 }, geometry, box)).toEqual({
      cutX: 5, cutY: 6, canvasWidth: 50, canvasHeight: 40, imgWidth: 7, imgHeight: 8, imgLeft: 9, imgTop: 10, scale: 2, angle: 180,
    })
    // Only the image size is carried over from the current geometry. Position and angle fall to 0
    // although they stood at 60 and 90, so a partial report resets them.
    expect(applyReport({ cutX: 0, scale: 0, canvasWidth: 0 }, geometry, box)).toEqual({
      cutX: 0, cutY: 0, canvasWidth: 280, canvasHeight: 280, imgWidth: 300, imgHeight: 200, imgLeft: 0, imgTop: 0, scale: 1, angle: 0,
    })
  })
})

describe('export sizes', () => {
  // The three heights round differently. For 150.4 at 3, the region rounds the product 451.2 to
  // 451, the file rounds first and gets 150 × 3 = 450, and the result keeps 451.2. For 50.5 at 2,
  // the file is 51 × 2 = 102, one row more than the region.
  it.each([
    // box, ratio, region, file, result
    [{ width: 280, height: 280 }, 3, [840, 840], [840, 840], [840, 840]],
    [{ width: 200.4, height: 150.4 }, 3, [601.2, 451], [601.2, 450], [601.2, 451.2]],
    [{ width: 100, height: 50.5 }, 2, [200, 101], [200, 102], [200, 101]],
  ])('box %o at %i', (box, ratio, region, file, result) => {
    const plan = exportPlan(box, ratio)
    expect(plan.scaledDown).toBe(false)
    near(plan.region, region[0], region[1])
    near(plan.file, file[0], file[1])
    near(plan.result, result[0], result[1])
    // The surface is rounded up to whole pixels, so the region always fits on it.
    expect(plan.surface.width).toBeGreaterThanOrEqual(plan.region.width)
    expect(plan.surface.height).toBeGreaterThanOrEqual(plan.region.height)
  })

  // 2000 × 2000 at 3 would need 36 million pixels; the ratio drops to about 2.048, which gives
  // sides of about 4096. The fractional box exercises the rounding up of both sides, which can
  // push the product over the limit again.
  it.each([
    [{ width: 2000, height: 2000 }, 3],
    [{ width: 1170, height: 2532 }, 3],
    [{ width: 333.3, height: 777.7 }, 20],
  ])('scales a box %o at %i down to stay within the surface limit', (box, ratio) => {
    const plan = exportPlan(box, ratio)
    expect(plan.scaledDown).toBe(true)
    expect(plan.ratio).toBeLessThan(ratio)
    expect(plan.surface.width * plan.surface.height).toBeLessThanOrEqual(MAX_SURFACE_PIXELS)
    // Nearly the whole allowance is used, and the shape is kept.
    expect(plan.surface.width * plan.surface.height).toBeGreaterThan(MAX_SURFACE_PIXELS * 0.99)
    expect(plan.result.width / plan.result.height).toBeCloseTo(box.width / box.height, 6)
  })

  it('draws the image centre at its offset from the box, turned and scaled, in surface pixels', () => {
    const plan = drawPlan(geometry, 3)
    // The origin is (60 - 10) × 3 = 150 and (60 - 20) × 3 = 120. Width and height are not swapped
    // for the 90 degree angle, because the turn is passed on separately as radians.
    expect(plan).toEqual({ originX: 150, originY: 120, radians: Math.PI / 2, width: 1350, height: 900 })
  })
})

describe('covering the box', () => {
  it('sees a quarter turn swap the extent', () => {
    expect(imageBounds(geometry)).toEqual({ x: 60 - 150, y: 60 - 225, width: 300, height: 450 })
    expect(imageBounds({ ...geometry, angle: 180 })).toEqual({ x: 60 - 225, y: 60 - 150, width: 450, height: 300 })
  })

  // Half the turned image is 150 × 225. Its centre may go right as far as 10 + 150 = 160 and up as
  // far as 100 - 225 = -125. At scale 0.1 the larger of 100 / 200 and 80 / 300 decides, giving
  // 0.5.
  it.each([
    ['already covering', { imgLeft: 60, imgTop: 60 }, { scale: 1.5, imgLeft: 60, imgTop: 60 }],
    ['dragged too far right', { imgLeft: 400 }, { scale: 1.5, imgLeft: 160, imgTop: 60 }],
    ['dragged too far up', { imgTop: -500 }, { scale: 1.5, imgLeft: 60, imgTop: 100 - 225 }],
    ['zoomed out below covering', { scale: 0.1 }, { scale: 0.5, imgLeft: 60, imgTop: 60 }],
  ])('%s', (_name, change, expected) => {
    const out = coverBox({ ...geometry, ...change })
    expect(out.scale).toBeCloseTo(expected.scale, 6)
    expect(out.imgLeft).toBeCloseTo(expected.imgLeft, 6)
    expect(out.imgTop).toBeCloseTo(expected.imgTop, 6)
    // Besides the expected numbers, the covering rule itself is checked on all four sides; 1e-9
    // allows for rounding.
    const bounds = imageBounds(out)
    expect(bounds.x).toBeLessThanOrEqual(out.cutX + 1e-9)
    expect(bounds.y).toBeLessThanOrEqual(out.cutY + 1e-9)
    expect(bounds.x + bounds.width).toBeGreaterThanOrEqual(out.cutX + out.canvasWidth - 1e-9)
    expect(bounds.y + bounds.height).toBeGreaterThanOrEqual(out.cutY + out.canvasHeight - 1e-9)
  })
})

describe('resizing the box by a corner', () => {
  const free: BoxLimits = { minWidth: 10, minHeight: 10, maxWidth: 360, maxHeight: 360, lockWidth: false, lockHeight: false, lockRatio: false }
  const box: Rect = { x: 100, y: 100, width: 200, height: 100 }
  const screen: Rect = { x: 0, y: 0, width: 390, height: 844 }

  // The box spans 100 to 300 across and 100 to 200 down, and the corner opposite the dragged one
  // must not move. The tightest limit wins: bottom-left has 300 px up to the window's edge, less
  // than the maximum of 360, and 250 when the bounds start at 50. With the ratio locked at 2, a
  // maximum height of 120 allows a width of 240, so x is 300 - 240 = 60 and y is 200 - 120 = 80.
  it.each([
    ['bottom-right grows', 'bottom-right', 30, 20, free, screen, { x: 100, y: 100, width: 230, height: 120 }],
    ['top-left grows up and left', 'top-left', -30, -20, free, screen, { x: 70, y: 80, width: 230, height: 120 }],
    ['top-right shrinks to the minimum', 'top-right', -500, 500, free, screen, { x: 100, y: 190, width: 10, height: 10 }],
    ['bottom-left stops at the maximum width', 'bottom-left', -300, 0, free, { x: -1000, y: 0, width: 3000, height: 844 }, { x: -60, y: 100, width: 360, height: 100 }],
    ['the window stops it first', 'bottom-left', -300, 0, free, screen, { x: 0, y: 100, width: 300, height: 100 }],
    ['bounds stop it first', 'bottom-left', -300, 0, free, { x: 50, y: 0, width: 300, height: 844 }, { x: 50, y: 100, width: 250, height: 100 }],
    ['locked width', 'bottom-right', 40, 40, { ...free, lockWidth: true }, screen, { x: 100, y: 100, width: 200, height: 140 }],
    ['locked height', 'bottom-right', 40, 40, { ...free, lockHeight: true }, screen, { x: 100, y: 100, width: 240, height: 100 }],
    ['locked ratio follows the width', 'bottom-right', 50, 0, { ...free, lockRatio: true }, screen, { x: 100, y: 100, width: 250, height: 125 }],
    ['locked ratio within the window', 'bottom-right', 100, 0, { ...free, lockRatio: true }, screen, { x: 100, y: 100, width: 290, height: 145 }],
    ['locked ratio within the height limit', 'top-left', -300, 0, { ...free, lockRatio: true, maxHeight: 120 }, screen, { x: 60, y: 80, width: 240, height: 120 }],
  ] as const)('%s', (_name, corner, dx, dy, limits, bounds, expected) => {
    const out = resizeBox(box, corner, dx, dy, limits, bounds)
    expect(out.x).toBeCloseTo(expected.x, 6)
    expect(out.y).toBeCloseTo(expected.y, 6)
    expect(out.width).toBeCloseTo(expected.width, 6)
    expect(out.height).toBeCloseTo(expected.height, 6)
  })
})
