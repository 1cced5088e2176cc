/*
 * Checks the upload crop box as plain arithmetic, then the page's whole exchange with its opener.
 * In the page tests the opener emits the picture record, the cropper appears after a delay, and
 * confirming sends the result back and closes the page. Timers are faked and the drawing surface
 * is stubbed, so each test must move the clock and drain promises itself, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { RoutePath } from '@/config/route-paths'
import type { CropResult } from '@/components/cropper/state'
import CropperPage from './index.vue'
import { uploadCropBox } from './crop-page'
import { stubCropperSurface } from '@/components/cropper/testing'

const fake = () => platform as FakePlatform

describe('upload crop box', () => {
  // 390 × 844 window; 120 layout units are 62.4 px.
  it.each([
    ['wide picture', 4000, 3000, 390, 292.5],
    ['square picture', 500, 500, 390, 390],
    ['tall picture', 3000, 4000, 292.5, 390],
    ['no height', 300, 0, 0, 390],
  ])('%s', (_name, width, height, boxWidth, boxHeight) => {
    // A 4000 × 3000 picture has the ratio 4/3, so its height is 390 / (4/3) = 292.5. At 3000 ×
    // 4000 the ratio 0.75 gives the width 390 × 0.75 = 292.5. Without a height the ratio counts as
    // 0, hence width 0.
    const box = uploadCropBox({ width, height }, { width: 390, height: 844 }, (u) => (u * 390) / 750)
    expect(box.width).toBeCloseTo(boxWidth, 6)
    expect(box.height).toBeCloseTo(boxHeight, 6)
    expect(box.maxWidth).toBe(370)
    expect(box.maxHeight).toBeCloseTo(844 - 62.4 - 20, 6)
  })
})

describe('upload crop page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    stubCropperSurface({ width: 4000, height: 3000 })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Each awaited promise lets queued continuations run one turn further, and nextTick then waits
  // for Vue's update. No timer moves here, so code waiting on a delay stays put until the clock is
  // advanced.
  async function settle() {
    for (let i = 0; i < 6; i++) await Promise.resolve()
    await nextTick()
  }

  it('crops the picture it was sent, answers the opener with the file and closes', async () => {
    const answers: CropResult[] = []
    const picture = fake().media.addImage({ width: 4000, height: 3000 })
    const page = mountPage(CropperPage, { route: RoutePath.cropper, events: { getCropperInfo: (r: unknown) => answers.push(r as CropResult) } })
    page.opener.emit('setCropperInfo', { path: picture.path, width: 4000, height: 3000, type: 'jpeg' })
    await nextTick()
    // The picture must not be shown before the delay has passed; only after 200 ms is it looked
    // for again.
    expect(page.find('img.picture-cropper__image').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    await settle()
    const image = page.find('img.picture-cropper__image')
    expect(image.attributes('src')).toBe(picture.path)
    // The load event is sent by hand, standing for the browser having loaded the picture.
    await image.trigger('load')
    expect(fake().nav.getCurrentPages().map((p) => p.route)).toContain(RoutePath.cropper)
    await page.find('button.picture-cropper__button--confirm').trigger('click')
    await settle()
    // The box was held to the largest size, so the surface is resized first.
    vi.advanceTimersByTime(100)
    await settle()
    expect(answers).toHaveLength(1)
    // The 390 px box is held to the largest box, 370 px, keeping its height.
    expect(answers[0]).toMatchObject({ width: 1110, base64: '' })
    // Both sizes are three times the box: 370 × 3 = 1110 and 292.5 × 3 = 877.5. The file itself
    // has whole pixels, and its 879 is 3 × 293.
    expect(answers[0].height).toBeCloseTo(877.5, 6)
    expect(await fake().media.getImageInfo(answers[0].url)).toMatchObject({ width: 1110, height: 879 })
    expect(fake().feedback.loadingShown).toBe(false)
    expect(fake().nav.getCurrentPages().map((p) => p.route)).not.toContain(RoutePath.cropper)
  })

  it('shows no cropper for a picture without height', async () => {
    const page = mountPage(CropperPage, { route: RoutePath.cropper })
    page.opener.emit('setCropperInfo', { path: 'blob:x', width: 300, height: 0 })
    // Well beyond the 200 ms that suffice in the test above, so the missing cropper is not merely
    // late.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(page.find('.picture-cropper').exists()).toBe(false)
  })
})
