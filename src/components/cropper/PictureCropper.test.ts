/*
 * Drives a mounted PictureCropper through loading, gestures, rotation and export against a fake
 * platform, a fake clock and a recording canvas. Pictures are registered with the fake media
 * service and passed in by URL; pointer events then move the image or the box, and the helpers
 * read the resulting geometry back from inline styles. Exports are judged by the emitted result,
 * the written fake file and the recorded drawing calls. Promise work and timers advance
 * separately, so tests flush the first and step the clock for the second, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import PictureCropper from './PictureCropper.vue'
import type { CropResult } from './state'

// A drawing surface that records what is drawn on it.
class RecordingSurface {
  /**
   * One list shared by all surfaces, so a test can inspect drawing without holding the surface the
   * component created. It has to be emptied before each test.
   */
  static drawn: { surface: RecordingSurface; op: string; args: number[] }[] = []
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    // The arrow functions keep `this` bound to the surface, so each entry names the surface it was
    // drawn on. Arguments that are not numbers are dropped: a drawImage call leaves just x, y,
    // width and height, without the picture.
    const record = (op: string) => (...args: unknown[]) => RecordingSurface.drawn.push({ surface: this, op, args: args.filter((a) => typeof a === 'number') })
    return {
      setTransform: record('setTransform'),
      clearRect: record('clearRect'),
      translate: record('translate'),
      rotate: record('rotate'),
      drawImage: record('drawImage'),
      // Four bytes per pixel, all 7, so a test can recognise these pixels after Base64 decoding.
      // The position is ignored.
      getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4).fill(7) }),
    }
  }
}

const fake = () => platform as FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  RecordingSurface.drawn = []
  vi.stubGlobal('OffscreenCanvas', RecordingSurface)
  // The bitmap reports 4000 × 3000 whatever picture was registered, so expected drawing sizes must
  // come from the displayed geometry.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close() {} }))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

type Cropper = { getImage(): Promise<void>; setAngle(): void }

/** A cropper in the 390 × 844 fake window showing a loaded picture. */
async function shown(picture = { width: 4000, height: 3000 }, props: Record<string, unknown> = {}) {
  // The URL is set after mounting, so the component handles it as a change. The load event is
  // fired by hand once the picture's information has been read and the layout rendered; loading
  // ends with that event.
  const image = fake().media.addImage(picture)
  const w = mount(PictureCropper, { props, attachTo: document.body })
  await nextTick()
  await w.setProps({ imageUrl: image.path })
  await vi.runAllTicks()
  await flush()
  await w.find('img.picture-cropper__image').trigger('load')
  return { w, image }
}

async function flush() {
  // Fake timers do not run promise callbacks. Five turns let a chain of awaited steps settle, and
  // the tick after them renders the outcome. Work waiting on a timer still needs the clock to be
  // advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

function px(value: string) {
  return Number.parseFloat(value)
}

/** Image centre, width, scale and angle as drawn. */
function imageOf(w: VueWrapper) {
  const style = (w.find('img.picture-cropper__image').element as HTMLElement).style
  // If the transform has another form, the match is empty and the numbers become NaN, so the
  // comparison fails instead of passing by accident.
  const [, tx, ty, angle, scale] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) rotate\((-?[\d.]+)deg\) scale\(([\d.]+)\)/.exec(style.transform) ?? []
  const width = px(style.width)
  const height = px(style.height)
  const round = (v: number) => Math.round(v * 1000) / 1000
  // The translation places the unscaled top-left corner, so half the size is added to get the
  // centre: 8.333 + 373.333 / 2 gives 195. Rounding to three decimals hides the floating-point
  // remainder.
  return { left: round(Number(tx) + width / 2), top: round(Number(ty) + height / 2), width, height, angle: Number(angle), scale: Number(scale) }
}

function cropResult(w: VueWrapper): CropResult {
  const emitted = w.emitted<[CropResult]>('cropper')
  // Exactly one event is required, which also makes the non-null access below valid.
  expect(emitted).toHaveLength(1)
  return emitted![0][0]
}

function boxOf(w: VueWrapper) {
  const style = (w.find('.picture-cropper__box').element as HTMLElement).style
  return { x: px(style.left), y: px(style.top), width: px(style.width), height: px(style.height) }
}

function pointer(w: VueWrapper, type: string, id: number, x: number, y: number, target = w.element) {
  // Events must bubble, because a press on a corner mark has to reach listeners further up as
  // well.
  target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }))
}

/**
 * Only the press goes to the target; the move and the release go to the root element. The corner
 * chosen by the press must therefore stay in effect until the release.
 */
async function drag(w: VueWrapper, from: [number, number], to: [number, number], target?: Element) {
  pointer(w, 'pointerdown', 1, ...from, target)
  pointer(w, 'pointermove', 1, ...to)
  pointer(w, 'pointerup', 1, ...to)
  await nextTick()
}

describe('mounting and loading', () => {
  it('is ready 200 ms after mounting and lays a landscape photo over the centred box', async () => {
    const w = mount(PictureCropper, { attachTo: document.body })
    await nextTick()
    vi.advanceTimersByTime(199)
    expect(w.emitted('ready')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('ready')).toHaveLength(1)

    const image = fake().media.addImage({ width: 4000, height: 3000 })
    await w.setProps({ imageUrl: image.path })
    expect(fake().feedback.loading).toEqual(['请稍候...'])
    expect(fake().feedback.loadingShown).toBe(true)
    expect(w.emitted('initAngle')).toHaveLength(1)
    await flush()
    // The 280 box is centred in 390 × 844, at (390 - 280) / 2 = 55 and (844 - 280) / 2 = 282. The
    // picture is wider than the box in proportion, so its height becomes 280 and its width 280 × 4
    // / 3 = 373.333.
    expect(imageOf(w)).toMatchObject({ left: 195, top: 422, height: 280, angle: 0, scale: 1 })
    expect(imageOf(w).width).toBeCloseTo(373.333, 2)
    expect(boxOf(w)).toEqual({ x: 55, y: 282, width: 280, height: 280 })

    await w.find('img.picture-cropper__image').trigger('load')
    expect(fake().feedback.loadingShown).toBe(false)
    expect(w.emitted('imageLoad')).toHaveLength(1)
    // The event comes once when the URL changes and again when the image has loaded.
    expect(w.emitted('initAngle')).toHaveLength(2)
  })

  it('lays out a picture whose information cannot be read window-wide', async () => {
    const w = mount(PictureCropper, { attachTo: document.body })
    await nextTick()
    await w.setProps({ imageUrl: 'blob:unknown' })
    await flush()
    // Without a known size the layout takes the window's width and height 0.
    expect(imageOf(w)).toMatchObject({ width: 390, height: 0 })
  })
})

describe('gestures', () => {
  it('drags the image, but never so far that it uncovers the box', async () => {
    const { w } = await shown()
    await drag(w, [200, 400], [220, 410])
    // The image is exactly as high as the box, so the 10 px downward have no slack and top stays
    // 422. Sideways there are 46.667 px to spare on each side, enough for the 20.
    expect(imageOf(w)).toMatchObject({ left: 215, top: 422 })
    await drag(w, [200, 400], [400, 400])
    // The second drag would put the centre at 415. It stops where the image's left edge meets the
    // box's left edge at 55.
    expect(imageOf(w).left).toBeCloseTo(55 + 373.333 / 2, 2)
  })

  it('moves freely without limitMove', async () => {
    const { w } = await shown(undefined, { limitMove: false })
    await drag(w, [200, 400], [400, 300])
    expect(imageOf(w)).toMatchObject({ left: 395, top: 322 })
  })

  // The fingers start 100 px apart, so the third column divided by 100 is the requested scale: 300
  // asks for 3 and gets 2, 25 asks for 0.25. Under limitMove the floor is 1, since a smaller image
  // would be lower than the box; without it the floor is 0.5.
  it.each([
    ['spread to three times', true, 300, 2],
    ['pinched to a quarter', true, 25, 1],
    ['pinched to a quarter without limitMove', false, 25, 0.5],
    ['spread by half', true, 150, 1.5],
  ])('pinch %s stays within the zoom limits', async (_name, limitMove, spreadTo, scale) => {
    const { w } = await shown(undefined, { limitMove })
    pointer(w, 'pointerdown', 1, 145, 422)
    pointer(w, 'pointerdown', 2, 245, 422)
    pointer(w, 'pointermove', 2, 145 + spreadTo, 422)
    await nextTick()
    expect(imageOf(w).scale).toBeCloseTo(scale, 6)
    pointer(w, 'pointerup', 1, 145, 422)
    pointer(w, 'pointerup', 2, 145 + spreadTo, 422)
  })

  // The box starts with edges at 55, 335, 282 and 562, and the corner opposite the dragged one
  // stays fixed. Dragging top-left by -100 would reach x = -45, but the image begins at 195 -
  // 186.667 = 8.333, so the box stops there. At the minimum, top-right keeps the bottom at 562,
  // hence y = 562 - 30 = 532. With a locked ratio the height follows the width to 200 although dy
  // is 0.
  it.each([
    ['bottom-right shrinks', 'bottom-right', [-50, -30], {}, { x: 55, y: 282, width: 230, height: 250 }],
    ['top-left stops at the image edge', 'top-left', [-100, 0], {}, { x: 195 - 373.333 / 2, y: 282, width: 335 - (195 - 373.333 / 2), height: 280 }],
    ['top-right stops at the minimum', 'top-right', [-500, 500], { minWidth: 40, minHeight: 30 }, { x: 55, y: 532, width: 40, height: 30 }],
    ['bottom-left with a locked height', 'bottom-left', [20, 40], { lockHeight: true }, { x: 75, y: 282, width: 260, height: 280 }],
    ['bottom-right with a locked ratio', 'bottom-right', [-80, 0], { lockRatio: true }, { x: 55, y: 282, width: 200, height: 200 }],
  ] as const)('corner %s', async (_name, corner, [dx, dy], props, expected) => {
    const { w } = await shown(undefined, props)
    const mark = w.find(`[data-corner="${corner}"]`).element
    const start = { x: corner.endsWith('left') ? 55 : 335, y: corner.startsWith('top') ? 282 : 562 }
    await drag(w, [start.x, start.y], [start.x + dx, start.y + dy], mark)
    const box = boxOf(w)
    expect(box.x).toBeCloseTo(expected.x, 2)
    expect(box.y).toBeCloseTo(expected.y, 2)
    expect(box.width).toBeCloseTo(expected.width, 2)
    expect(box.height).toBeCloseTo(expected.height, 2)
  })

  it('re-centres the box 666 ms after the last gesture, carrying the image along', async () => {
    const { w } = await shown()
    await drag(w, [335, 562], [285, 532], w.find('[data-corner="bottom-right"]').element)
    vi.advanceTimersByTime(600)
    // A new press at 600 ms must cancel the pending re-centring. The box then stays put for as
    // long as the pointer is down, and the 666 ms start again at the release.
    pointer(w, 'pointerdown', 1, 200, 400)
    pointer(w, 'pointermove', 1, 200, 400)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(boxOf(w)).toMatchObject({ x: 55, y: 282 })
    pointer(w, 'pointerup', 1, 200, 400)
    vi.advanceTimersByTime(665)
    await nextTick()
    expect(boxOf(w)).toMatchObject({ x: 55, y: 282 })
    vi.advanceTimersByTime(1)
    await nextTick()
    // The 230 × 250 box belongs at (390 - 230) / 2 = 80 and (844 - 250) / 2 = 297. That is a shift
    // of 25 and 15, and the image centre moves by the same amounts, from 195, 422 to 220, 437, so
    // the crop does not change.
    expect(boxOf(w)).toEqual({ x: 80, y: 297, width: 230, height: 250 })
    expect(imageOf(w)).toMatchObject({ left: 220, top: 437 })
    expect((w.find('.picture-cropper__box').element as HTMLElement).style.transition).toContain('260ms')
    vi.advanceTimersByTime(260)
    await nextTick()
    expect((w.find('.picture-cropper__box').element as HTMLElement).style.transition).toBe('none')
  })

  it('turns by 90 degrees with the rotate button, to 360 after four turns', async () => {
    const { w } = await shown()
    const rotate = w.find('button[aria-label="旋转"]')
    expect(rotate.find('img').attributes('src')).toBe('/static/img_rotate.png')
    for (let i = 0; i < 4; i++) await rotate.trigger('click')
    // The angle adds up and is not wrapped back to 0.
    expect(imageOf(w).angle).toBe(360)
  })

  it('snaps an angle set by the host to quarter turns under limitMove, and covers the box turned', async () => {
    const { w } = await shown({ width: 1000, height: 250 })
    await w.setProps({ rotateAngle: 45 })
    expect(imageOf(w).angle).toBe(90)
    // Turned, the 1120 × 280 image stands 280 wide: it grows to cover the 280 high box.
    expect(imageOf(w).scale).toBeCloseTo(1, 6)
    await w.setProps({ rotateAngle: -45 })
    expect(imageOf(w).angle).toBe(0)
  })
})

describe('export', () => {
  it('draws the picture as shown into a surface at three times the box and writes it', async () => {
    const { w } = await shown()
    await drag(w, [200, 400], [220, 400])
    await w.find('button.picture-cropper__button--confirm').trigger('click')
    // No clock step is needed here: the box still has its initial size, so drawing does not wait.
    await flush()
    const result = cropResult(w)
    expect(result).toMatchObject({ base64: '', width: 840, height: 840 })
    expect(result.url).toMatch(/^fake-image:/)
    expect(await fake().media.getImageInfo(result.url)).toMatchObject({ width: 840, height: 840, type: 'jpeg' })
    // Preparatory calls such as clearRect are left out; only the order of the calls that place the
    // picture matters.
    const ops = RecordingSurface.drawn.filter((d) => d.op === 'translate' || d.op === 'rotate' || d.op === 'drawImage')
    expect(ops.map((d) => d.op)).toEqual(['translate', 'rotate', 'drawImage'])
    // The origin moves to the image centre measured from the box corner, here 480 and 420 surface
    // pixels. The picture is then drawn around that origin, so x is minus half its width: -1120 /
    // 2 = -560.
    expect(ops[0].args).toEqual([(215 - 55) * 3, (422 - 282) * 3])
    expect(ops[1].args).toEqual([0])
    const [x, y, width, height] = ops[2].args
    expect(x).toBeCloseTo(-560, 6)
    expect(width).toBeCloseTo(1120, 6)
    expect([y, height]).toEqual([-420, 840])
    expect(fake().feedback.loadingShown).toBe(false)
  })

  it('resizes the surface to a changed box and draws 100 ms later; a png stays png', async () => {
    // The cast lets the extra type field through the helper's narrower parameter; the file format
    // depends on it.
    const { w } = await shown({ width: 4000, height: 3000, type: 'image/png' } as { width: number; height: number })
    await drag(w, [335, 562], [285, 532], w.find('[data-corner="bottom-right"]').element)
    // The call is not awaited, because the test has to look at the state between 99 and 100 ms.
    void (w.vm as unknown as Cropper).getImage()
    await flush()
    vi.advanceTimersByTime(99)
    await flush()
    expect(RecordingSurface.drawn.some((d) => d.op === 'drawImage')).toBe(false)
    vi.advanceTimersByTime(1)
    await flush()
    const drawnOn = RecordingSurface.drawn.find((d) => d.op === 'drawImage')?.surface
    // Three times the resized box: 230 × 3 = 690 and 250 × 3 = 750.
    expect(drawnOn).toMatchObject({ width: 690, height: 750 })
    const result = cropResult(w)
    expect(result).toMatchObject({ width: 690, height: 750 })
    expect(await fake().media.getImageInfo(result.url)).toMatchObject({ width: 690, height: 750, type: 'png' })
  })

  it('gives raw pixels as Base64 in Base64 mode', async () => {
    // The minimums are set below 20 × 10 so that they cannot enlarge this small box.
    const { w } = await shown(undefined, { isBase64: true, width: 20, height: 10, minWidth: 5, minHeight: 5 })
    await (w.vm as unknown as Cropper).getImage()
    await flush()
    vi.advanceTimersByTime(100)
    await flush()
    const result = cropResult(w)
    expect(result.url).toBe('')
    // 60 × 30 pixels of four bytes make 7200 bytes: bare pixel data, not an encoded image file.
    expect(atob(result.base64)).toHaveLength(60 * 30 * 4)
    expect(atob(result.base64).charCodeAt(0)).toBe(7)
  })

  it('asks for a picture when there is none, and reports a failed write without a result', async () => {
    const w = mount(PictureCropper, { attachTo: document.body })
    await (w.vm as unknown as Cropper).getImage()
    expect(fake().feedback.toasts).toEqual([{ title: '请选择图片', icon: 'none' }])
    // The check for a picture comes before the loading indicator, so nothing is left showing.
    expect(fake().feedback.loading).toEqual([])

    const { w: shownCropper } = await shown()
    // Makes the fake's next encoding fail. The indicator must still be hidden, and the host gets a
    // toast but no event.
    fake().media.encodeFailures.push({ message: 'exportCanvas:fail', reason: 'failed' })
    await (shownCropper.vm as unknown as Cropper).getImage()
    await flush()
    expect(shownCropper.emitted('cropper')).toBeUndefined()
    expect(fake().feedback.loadingShown).toBe(false)
    expect(fake().feedback.toasts.at(-1)?.title).toBe('图片裁剪失败，请重试')
  })
})
