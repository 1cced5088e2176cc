/*
 * Drives the mounted camera page against the fake platform, from the delayed preview start to the
 * photo arriving at the crop page. Tests set up the fake camera or media first, then advance the
 * clock, tilt the phone or press a button, and let pending promises finish before looking. Results
 * are read back from the fake's own state: its video, torch, encodes, page stack and toasts. Time
 * is faked throughout, so the preview does not start until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import CameraPage from './take-photos.vue'

const fake = () => platform as FakePlatform

/** A gravity sample (m/s²) for a roll and a pitch in degrees. */
function tilt(roll: number, pitch: number) {
  const g = 9.81
  const r = roll / 57.3
  const p = pitch / 57.3
  return { x: -g * Math.sin(r), y: g * Math.cos(r) * Math.sin(p), z: g * Math.cos(r) * Math.cos(p) }
}

/**
 * Lets chains of awaited calls finish without advancing the clock, then waits for Vue to render. A
 * flow with more than eight promise turns in a row could still be unfinished afterwards.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/** The camera page, its preview started (after the delay of a show). */
async function openCamera() {
  const page = mountPage(CameraPage, { route: RoutePath.camera })
  // Without this step the start timer would never fire, as the clock is faked.
  vi.advanceTimersByTime(500)
  await settle()
  return page
}

/** What the crop page on top was sent with `setCropperInfo` (kept for its first listener). */
function sentToCropper(): unknown[] {
  const records: unknown[] = []
  // Reads whichever page is on top now, so call it after the navigation has settled. The held
  // record goes to the first listener, so a second call for the same page would not receive it.
  const top = fake().nav.getCurrentPages().at(-1)
  if (top) fake().nav.pageChannel(top.id).on('setCropperInfo', (record: unknown) => records.push(record))
  return records
}

describe('camera page', () => {
  beforeEach(() => vi.useFakeTimers())
  // Gives real timers back, so that the faked clock does not leak into other tests.
  afterEach(() => vi.useRealTimers())

  it('starts the preview 500 ms after showing, stops it when covered and starts it again on return', async () => {
    const page = mountPage(CameraPage, { route: RoutePath.camera })
    // Stops one millisecond short, to pin the delay from both sides.
    vi.advanceTimersByTime(499)
    await settle()
    expect(fake().camera.video).toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(fake().camera.video).toBe(page.find('video').element)
    expect(page.find('button[aria-label="拍照"]').attributes('disabled')).toBeUndefined()

    await page.find('button[aria-label="打开闪光灯"]').trigger('click')
    await settle()
    expect(fake().camera.torchOn).toBe(true)
    // Covering the page has to let go of both the camera and its light, not just pause the
    // picture.
    page.hide()
    expect(fake().camera.video).toBeNull()
    expect(fake().camera.torchOn).toBe(false)
    page.show()
    vi.advanceTimersByTime(500)
    await settle()
    expect(fake().camera.video).not.toBeNull()
    // The switch still shows on, while the light stays off.
    expect(page.find('button[aria-pressed="true"]').exists()).toBe(true)
    expect(fake().camera.torchOn).toBe(false)
  })

  it('turns the hint and the controls with the phone', async () => {
    const page = await openCamera()
    // A roll of 45 is past 40, so the rotation becomes 90 and the mode landscape; the controls
    // turn the opposite way, by -90 degrees. The shutter button stays unturned.
    fake().camera.move(tilt(45, 10))
    await nextTick()
    expect(page.text()).toContain('当前“横拍”模块')
    expect(page.find('.camera-page__close').attributes('style')).toContain('rotate(-90deg)')
    expect(page.find('.camera-page__shutter').attributes('style') ?? '').not.toContain('rotate')
    // Roll 10 with pitch -80 counts as upside down: the mode returns to portrait and the rotation
    // becomes 180.
    fake().camera.move(tilt(10, -80))
    await nextTick()
    expect(page.text()).toContain('当前“竖拍”模块')
    expect(page.find('.camera-page__hint').attributes('style')).toContain('rotate(-180deg)')
  })

  it('re-encodes a photo taken on its side upright, at the window height times the pixel ratio', async () => {
    const page = await openCamera()
    const taken = fake().media.addImage({ width: 2532, height: 1170 })
    // Fixes the frame the camera returns, so the sizes after the turn can be stated exactly.
    const takePhoto = vi.spyOn(fake().camera, 'takePhoto').mockResolvedValue({ ...taken, width: 2532, height: 1170 })
    // A roll of -45 gives rotation -90, which the encoder receives as a clockwise turn of 270.
    fake().camera.move(tilt(-45, 10))
    await nextTick()
    await page.find('button[aria-label="拍照"]').trigger('click')
    await settle()
    const { windowHeight, pixelRatio } = fake().device.getSystemInfo()
    expect(takePhoto).toHaveBeenCalledWith({ quality: 100, width: Math.round(windowHeight * pixelRatio) })
    expect(fake().media.encodes.at(-1)).toEqual({ path: taken.path, options: { rotate: 270, format: 'jpg', quality: 100 } })
    expect(fake().nav.getCurrentPages().at(-1)?.route).toBe(RoutePath.cropperPhoto)
    // The turn swaps the sides, so 2532 × 1170 reaches the crop page as 1170 × 2532.
    expect(sentToCropper()[0]).toMatchObject({ width: 1170, height: 2532 })
    expect(fake().feedback.loadingShown).toBe(false)
  })

  it('stays on the page when the photo cannot be re-encoded', async () => {
    const page = await openCamera()
    const taken = fake().media.addImage({ width: 1920, height: 1080 })
    vi.spyOn(fake().camera, 'takePhoto').mockResolvedValue({ ...taken, width: 1920, height: 1080 })
    // No tilt was sent, so this also shows that an unturned photo goes through the encoder;
    // otherwise the queued failure would have no effect.
    fake().media.encodeFailures.push({ message: 'encodeImage:fail', reason: 'failed' })
    await page.find('button[aria-label="拍照"]').trigger('click')
    await settle()
    // The loading mask has to go on the failure path too, or the page would stay blocked.
    expect(fake().feedback.loadingShown).toBe(false)
    expect(fake().nav.getCurrentPages().at(-1)?.route).toBe(RoutePath.camera)
  })

  it.each([
    ['denied', '相机权限未开启'],
    ['unavailable', '未找到可用的相机'],
  ] as const)('a camera that is %s says so and offers the album', async (access, message) => {
    // Set before the page opens, because access is decided when the preview starts.
    fake().camera.access = access
    const page = await openCamera()
    expect(page.find('[role="alert"]').text()).toContain(message)
    expect(page.find('button[aria-label="拍照"]').attributes('disabled')).toBeDefined()

    // The pick is queued before the click, since the fake chooser answers from this queue.
    fake().media.picks.push([{ width: 3000, height: 4000 }])
    await page.find('[role="alert"] button').trigger('click')
    await settle()
    expect(fake().media.chooseCalls.at(-1)).toEqual({ count: 1, sourceType: ['album'] })
    expect(fake().nav.getCurrentPages().at(-1)?.route).toBe(RoutePath.cropperPhoto)
    // An album picture arrives with its own size, unlike a camera photo, which may be turned.
    expect(sentToCropper()[0]).toMatchObject({ width: 3000, height: 4000 })
  })

  // Nothing is queued for the chooser, which stands for a cancelled pick. Cancelling is not an
  // error, so no toast may appear.
  it('does nothing when the album pick is cancelled', async () => {
    const page = await openCamera()
    await page.find('footer button[aria-label="从相册选择"]').trigger('click')
    await settle()
    expect(fake().feedback.toasts).toEqual([])
    expect(fake().nav.getCurrentPages().at(-1)?.route).toBe(RoutePath.camera)
  })
})
