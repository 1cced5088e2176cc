// A camera for tests: a test decides whether the browser grants it, whether it has a light,
// and which motion samples arrive.
import { fitSize } from '../image-geometry'
import type { Acceleration, Camera, CameraFailure, CameraFailureReason } from '../types'

export interface FakeCamera extends Camera {
  /** What the next start meets. */
  access: 'granted' | CameraFailureReason
  hasTorch: boolean
  /** Size of the camera's frames. */
  frame: { width: number; height: number }
  /** The video element showing the camera, while it runs. */
  video: HTMLVideoElement | null
  torchOn: boolean
  /** Delivers a motion sample to every subscriber. */
  move(sample: Acceleration): void
}

export function createFakeCamera(): FakeCamera {
  const subscribers = new Set<(sample: Acceleration) => void>()
  let photos = 1
  const failure = (op: string, reason: CameraFailureReason, detail: string): CameraFailure => ({ message: `${op}:fail ${detail}`, reason })

  const fake: FakeCamera = {
    access: 'granted',
    hasTorch: true,
    frame: { width: 1920, height: 1080 },
    video: null,
    torchOn: false,

    async start(video) {
      fake.stop()
      if (fake.access !== 'granted') throw failure('start', fake.access, fake.access === 'denied' ? 'permission denied' : 'no camera')
      fake.video = video
    },

    stop() {
      fake.video = null
      fake.torchOn = false
    },

    torchSupported: () => fake.video !== null && fake.hasTorch,

    async setTorch(on) {
      if (!fake.torchSupported()) return false
      fake.torchOn = on
      return true
    },

    async takePhoto(options = {}) {
      if (!fake.video) throw failure('takePhoto', 'unavailable', 'no camera is running')
      const size = fitSize(fake.frame, options.width)
      const file = new Blob([new Uint8Array(2048)], { type: 'image/jpeg' })
      const name = `photo-${photos++}.jpg`
      return { path: `fake-photo://${name}`, file, name, size: file.size, type: file.type, ...size }
    },

    onAcceleration(fn) {
      subscribers.add(fn)
      return () => void subscribers.delete(fn)
    },

    move(sample) {
      for (const fn of [...subscribers]) fn(sample)
    },
  }
  return fake
}
