// Sizing and orientation rules of the camera page: the preview keeps a 9:16 frame, the phone's
// tilt decides the hint and how the controls and the photo are turned.

export interface PreviewSize {
  cameraWidth: number
  /** Left and right offset of the preview (negative when it overflows both sides). */
  tolerance: number
}

/** A window wider than 9:16 gets a full-width preview; a narrower one overflows both sides equally. */
export function previewSize(windowWidth: number, windowHeight: number): PreviewSize {
  const cameraWidth = (windowHeight * 9) / 16
  const difference = windowWidth - cameraWidth
  if (difference > 0) return { cameraWidth: windowWidth, tolerance: 0 }
  if (difference < 0) return { cameraWidth, tolerance: difference / 2 }
  return { cameraWidth, tolerance: 0 }
}

/** 0 portrait, 1 landscape. */
export type ShotMode = 0 | 1
export type Rotation = 0 | 90 | -90 | 180

export interface Orientation {
  rotateNum: Rotation
  mode: ShotMode
  roll: number
  pitch: number
}

const DEGREES_PER_RADIAN = 57.3
const round2 = (value: number) => Math.round(value * 100) / 100

/** The next orientation after one accelerometer sample. */
export function nextOrientation(current: Pick<Orientation, 'rotateNum' | 'mode'>, sample: { x: number; y: number; z: number }): Orientation {
  const { x, y, z } = sample
  const roll = round2(DEGREES_PER_RADIAN * Math.atan2(-x, Math.sqrt(y * y + z * z)))
  const pitch = round2(DEGREES_PER_RADIAN * Math.atan2(y, z))
  let { rotateNum, mode } = current
  if (roll > 40 || roll < -40) {
    rotateNum = roll > 40 ? 90 : -90
    if ((pitch > -180 && pitch < 60) || pitch > 130) mode = 1
  } else if ((roll > 0 && roll < 30) || (roll < 0 && roll > -30)) {
    const absPitch = Math.abs(pitch)
    if (absPitch <= 140 && absPitch >= 40) {
      mode = 0
      if (pitch > 30) rotateNum = 0
      else if (pitch < 0) rotateNum = 180
    }
  }
  return { rotateNum, mode, roll, pitch }
}

export const modeText = (mode: ShotMode): string => (mode === 1 ? '横拍' : '竖拍')

/** Requested photo width in whole pixels: the window's long side when the phone is on its side. */
export function photoWidth(rotateNum: Rotation, windowWidth: number, windowHeight: number, pixelRatio: number): number {
  return Math.round((rotateNum === 90 || rotateNum === -90 ? windowHeight : windowWidth) * pixelRatio)
}

/** Clockwise turn of the re-encoded photo. */
export function encodeRotation(rotateNum: Rotation): 0 | 90 | 180 | 270 {
  return rotateNum === -90 ? 270 : rotateNum
}
