// The back camera through getUserMedia into a <video> the caller places, photos through a
// drawing surface, the light through the track's torch constraint, motion through devicemotion.
import { clampQuality, fitSize } from '../image-geometry'
import type { Acceleration, Camera, CameraFailure, CameraFailureReason } from '../types'
import { createSurface, surfaceBlob } from './surface'

/** How long a started stream may take to show its first frame. */
export const FIRST_FRAME_TIMEOUT_MS = 10000

/**
 * The operation leads the message and the reason stays a separate field, so a caller can branch on
 * it without parsing text: a missing API on start reads "start:fail this browser gives no camera
 * access".
 */
function failure(op: string, reason: CameraFailureReason, detail: string): CameraFailure {
  return { message: `${op}:fail ${detail}`, reason }
}

/** A refusal by the student or the browser is "denied"; everything else means no usable camera. */
function reasonOf(err: unknown): CameraFailureReason {
  // A thrown value that is neither kind of error gets an empty name and so counts as unavailable,
  // as does a NotFoundError from a device with no camera.
  const name = err instanceof Error || err instanceof DOMException ? err.name : ''
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'denied' : 'unavailable'
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

function waitForFrame(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth > 0) return Promise.resolve()
  return new Promise((resolve, reject) => {
    // Whichever comes first, an event or the timer, clears the other two, so no listener stays
    // behind on a video element that belongs to the caller.
    const done = (ok: boolean) => {
      clearTimeout(timer)
      video.removeEventListener('loadedmetadata', onReady)
      video.removeEventListener('error', onError)
      if (ok) resolve()
      else reject(failure('start', 'unavailable', 'the camera shows no picture'))
    }
    const onReady = () => done(true)
    const onError = () => done(false)
    const timer = setTimeout(() => done(false), FIRST_FRAME_TIMEOUT_MS)
    video.addEventListener('loadedmetadata', onReady)
    video.addEventListener('error', onError)
  })
}

export function createWebCamera(win: Window = window): Camera {
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  // Each start supersedes the ones before; a stream arriving for an older one is let go.
  let generation = 0

  const track = () => stream?.getVideoTracks()[0] ?? null
  // Stopping the tracks is what turns the camera off; clearing srcObject only detaches the
  // picture. With nothing open this does nothing, so start and stop call it without checking.
  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    if (video) video.srcObject = null
    video = null
  }

  return {
    async start(target) {
      // The number is taken and the old stream released before the access check, so even a start
      // that fails there has ended the previous camera.
      const current = ++generation
      release()
      const devices = win.navigator.mediaDevices
      if (!devices?.getUserMedia) throw failure('start', 'unavailable', 'this browser gives no camera access')
      let opened: MediaStream
      try {
        opened = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (err) {
        throw failure('start', reasonOf(err), err instanceof Error ? err.message : String(err))
      }
      // If a first start holds 1 and a stop or second start raises generation to 2 while the
      // permission question is open, the first stream lands here. It is not yet in the shared
      // variable, so release would miss it and its tracks are stopped directly.
      if (current !== generation) {
        for (const t of opened.getTracks()) t.stop()
        throw failure('start', 'unavailable', 'stopped before the camera opened')
      }
      stream = opened
      video = target
      // Muted and inline are set before play because browsers may block playback with sound and
      // iPhones otherwise open the video full screen.
      target.muted = true
      target.playsInline = true
      target.srcObject = opened
      try {
        await target.play()
        await waitForFrame(target)
      } catch (err) {
        // An overtaken start must not release here: the shared stream may already belong to the
        // newer one.
        if (current === generation) release()
        // The timeout from waitForFrame already carries a reason and passes through; a rejection
        // by play does not and is wrapped.
        throw (err as CameraFailure).reason ? err : failure('start', 'unavailable', err instanceof Error ? err.message : String(err))
      }
    },

    stop() {
      generation++
      release()
    },

    torchSupported() {
      const t = track()
      return !!t && typeof t.getCapabilities === 'function' && (t.getCapabilities() as TorchCapabilities).torch === true
    },

    async setTorch(on) {
      const t = track()
      // Support is asked through this, so setTorch must be called on the camera object, not as a
      // detached function.
      if (!t || !this.torchSupported()) return false
      try {
        await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },

    async takePhoto(options = {}) {
      // videoWidth is 0 until the metadata arrives, so a photo asked for too early is refused like
      // one without a stream.
      if (!stream || !video || !video.videoWidth) throw failure('takePhoto', 'unavailable', 'no camera is running')
      const frame = { width: video.videoWidth, height: video.videoHeight }
      const size = fitSize(frame, options.width)
      try {
        const { surface, context } = createSurface(size.width, size.height)
        context.drawImage(video, 0, 0, size.width, size.height)
        const blob = await surfaceBlob(surface, 'jpg', clampQuality(options.quality, 92))
        const name = `${Date.now()}.jpg`
        // Here size is the byte count of the blob, while the picture's dimensions come from the
        // spread. The object URL keeps the blob alive until it is revoked.
        return { path: URL.createObjectURL(blob), file: blob, name, size: blob.size, type: blob.type, ...size }
      } catch (err) {
        throw failure('takePhoto', 'unavailable', err instanceof Error ? err.message : String(err))
      }
    },

    onAcceleration(fn) {
      const listener = (event: DeviceMotionEvent) => {
        const a = event.accelerationIncludingGravity
        // Comparing with null drops events without a full reading but lets a real 0 on an axis
        // through.
        if (a?.x == null || a.y == null || a.z == null) return
        const sample: Acceleration = { x: a.x, y: a.y, z: a.z }
        fn(sample)
      }
      // iOS asks the student first; the question needs a tap, so without one no samples come.
      const motion = (win as Window & { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }).DeviceMotionEvent
      motion?.requestPermission?.().catch(() => undefined)
      win.addEventListener('devicemotion', listener)
      return () => win.removeEventListener('devicemotion', listener)
    },
  }
}
