// The camera, as every implementation must behave. The web driver gives happy-dom a camera
// (getUserMedia with a track), a video that shows its frames and a drawing surface.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeCamera } from '../fake'
import type { Acceleration, Camera } from '../types'
import { createWebCamera } from '../web/camera'

type Access = 'granted' | 'denied' | 'unavailable'

/**
 * What a test needs beyond the camera interface itself: ways to set the surroundings and to see
 * the device's real state. The shared tests use nothing else, so a further implementation needs
 * just a driver of this shape.
 */
interface CameraDriver {
  camera: Camera
  /** What the next start meets, and whether the camera has a light. */
  setup(access: Access, torch?: boolean): void
  running(): boolean
  torchOn(): boolean
  move(sample: Acceleration): void
}

/**
 * A 16:9 frame, so a photo asked for at width 960 has to come out 960 × 1080 / 1920 = 540 high.
 */
const FRAME = { width: 1920, height: 1080 }

/**
 * Replaces the browser parts the web camera relies on and keeps the device state in local
 * variables. The stubs read those variables when they are called, so a later setup still takes
 * effect. The globals it changes are put back after each test.
 */
function webDriver(): CameraDriver {
  let access: Access = 'granted'
  let torch = true
  let torchOn = false
  // Counts open tracks instead of holding a flag, so a stream left behind by a second start still
  // shows as running.
  let live = 0
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return { drawImage() {} }
      }
      async convertToBlob({ type }: { type: string }) {
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type })
      }
    },
  )
  // Playback is reported as started at once, since no real stream is there to play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // happy-dom's video has no frame size; a video showing a stream has the camera's.
  for (const [key, value] of [['videoWidth', FRAME.width], ['videoHeight', FRAME.height]] as const) {
    // Has to be configurable, or the cleanup could not delete it and the next driver could not
    // define it again.
    Object.defineProperty(HTMLVideoElement.prototype, key, {
      configurable: true,
      // An ordinary function, because the answer depends on which video is asked: without a stream
      // its size is 0.
      get(this: HTMLVideoElement) {
        return this.srcObject ? value : 0
      },
    })
  }
  const getUserMedia = async (constraints: MediaStreamConstraints) => {
    expect(constraints.video).toMatchObject({ facingMode: 'environment' })
    // These are the exception names browsers use; the web camera has to translate them into the
    // reasons denied and unavailable.
    if (access === 'denied') throw new DOMException('Permission denied', 'NotAllowedError')
    if (access === 'unavailable') throw new DOMException('Requested device not found', 'NotFoundError')
    live++
    let stopped = false
    const track = {
      getCapabilities: () => (torch ? { torch: true } : {}),
      applyConstraints: async (c: { advanced: { torch: boolean }[] }) => void (torchOn = c.advanced[0].torch),
      stop: () => {
        // Stopping a track twice must not lower the count twice, which could hide another track
        // that is still open.
        if (!stopped) live--
        stopped = true
        torchOn = false
      },
    }
    // Borrows the MediaStream prototype without running its constructor, so the object passes as a
    // stream while its tracks are the stub above.
    return Object.assign(Object.create(MediaStream.prototype) as MediaStream, { getTracks: () => [track], getVideoTracks: () => [track] })
  }
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return {
    camera: createWebCamera(),
    // Leaving out the second argument gives the camera a light again, whatever was set before.
    setup: (a, t = true) => void ((access = a), (torch = t)),
    running: () => live > 0,
    torchOn: () => torchOn,
    move(sample) {
      const event = new Event('devicemotion') as DeviceMotionEvent
      // A plain event has no acceleration field, so the sample is attached by hand under the name
      // a real motion event uses.
      Object.defineProperty(event, 'accelerationIncludingGravity', { value: sample })
      window.dispatchEvent(event)
    },
  }
}

/**
 * The fake holds its state in public fields, so this driver only passes values through; a camera
 * counts as running while it has a video.
 */
function fakeDriver(): CameraDriver {
  const camera = createFakeCamera()
  return {
    camera,
    setup: (access, torch = true) => void ((camera.access = access), (camera.hasTorch = torch)),
    running: () => camera.video !== null,
    torchOn: () => camera.torchOn,
    move: (sample) => camera.move(sample),
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Properties set with defineProperty are not undone by the two restore calls above, so they are
  // deleted here.
  const video = HTMLVideoElement.prototype as unknown as Record<string, unknown>
  delete video.videoWidth
  delete video.videoHeight
  delete (navigator as unknown as Record<string, unknown>).mediaDevices
})

// Every case runs once per driver, which keeps the fake from drifting away from the web camera
// that it replaces in page tests.
describe.each([
  ['web', webDriver],
  ['fake', fakeDriver],
])('camera (%s)', (_name, make) => {
  it('shows the back camera and takes JPEG photos at the camera size or a smaller width', async () => {
    const d = make()
    await d.camera.start(document.createElement('video'))
    expect(d.running()).toBe(true)
    expect(await d.camera.takePhoto()).toMatchObject({ ...FRAME, type: 'image/jpeg', path: expect.any(String) })
    expect(await d.camera.takePhoto({ width: 960, quality: 100 })).toMatchObject({ width: 960, height: 540 })
    // A width beyond the camera's own is not scaled up; the photo keeps the full 1920 × 1080.
    expect(await d.camera.takePhoto({ width: 4000 })).toMatchObject(FRAME)
  })

  it.each(['denied', 'unavailable'] as const)('a camera that is %s fails with that reason', async (access) => {
    const d = make()
    d.setup(access)
    await expect(d.camera.start(document.createElement('video'))).rejects.toMatchObject({ reason: access, message: expect.stringContaining('start:fail') })
    expect(d.running()).toBe(false)
    // With no running camera the reason is unavailable, even when the start itself was denied.
    await expect(d.camera.takePhoto()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('stop releases the camera, puts the light out, and no photo can be taken', async () => {
    const d = make()
    await d.camera.start(document.createElement('video'))
    expect(await d.camera.setTorch(true)).toBe(true)
    d.camera.stop()
    expect(d.running()).toBe(false)
    expect(d.torchOn()).toBe(false)
    await expect(d.camera.takePhoto()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('a second start releases the first camera', async () => {
    const d = make()
    await d.camera.start(document.createElement('video'))
    await d.camera.start(document.createElement('video'))
    // One stop has to be enough. If the second start had left the first track open, the count
    // would still be 1 here.
    d.camera.stop()
    expect(d.running()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with a light: %s, switching it on answers %s', async (torch, switched) => {
    const d = make()
    d.setup('granted', torch)
    // Before a start the answer is false even with a light present, as there is no track to
    // switch.
    expect(await d.camera.setTorch(true)).toBe(false)
    await d.camera.start(document.createElement('video'))
    expect(d.camera.torchSupported()).toBe(torch)
    expect(await d.camera.setTorch(true)).toBe(switched)
    // The device state is compared with the answer, so a camera that claims success without
    // lighting up fails.
    expect(d.torchOn()).toBe(switched)
    if (torch) {
      await d.camera.setTorch(false)
      expect(d.torchOn()).toBe(false)
    }
  })

  it('delivers motion samples until unsubscribed', () => {
    const d = make()
    const samples: Acceleration[] = []
    // Motion samples do not depend on the preview: no start is called in this test.
    const off = d.camera.onAcceleration((s) => samples.push(s))
    d.move({ x: 0.5, y: 9.6, z: 1.2 })
    off()
    d.move({ x: 9.8, y: 0, z: 0 })
    // The second sample, sent after unsubscribing, must be absent.
    expect(samples).toEqual([{ x: 0.5, y: 9.6, z: 1.2 }])
  })
})
