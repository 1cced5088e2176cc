/*
 * Checks the arithmetic behind the camera page: preview size, orientation from a gravity sample,
 * and the width and turn of a photo. Orientation cases start from wanted angles, which a helper
 * turns into a sample that the rule has to turn back. Each case passes in the current state,
 * because many tilts leave part of it unchanged.
 */
import { describe, expect, it } from 'vitest'
import { encodeRotation, nextOrientation, photoWidth, previewSize, type Orientation } from './camera-rules'

/** A gravity sample (m/s²) that gives the wanted roll and pitch, in degrees. */
function sample(roll: number, pitch: number) {
  const g = 9.81
  // Uses the same rounded degrees per radian as the rule, so the angles come back without a
  // conversion error.
  const r = roll / 57.3
  const p = pitch / 57.3
  return { x: -g * Math.sin(r), y: g * Math.cos(r) * Math.sin(p), z: g * Math.cos(r) * Math.cos(p) }
}

describe('previewSize', () => {
  // For 360 × 780 the frame is 780 × 9 / 16 = 438.75 wide, 78.75 too much, so each side moves out
  // by 39.375.
  it.each([
    [360, 780, 438.75, -39.375],
    [400, 600, 400, 0],
    [450, 800, 450, 0],
  ])('%i × %i gives a preview %f wide, offset %f', (width, height, cameraWidth, tolerance) => {
    expect(previewSize(width, height)).toEqual({ cameraWidth, tolerance })
  })
})

describe('nextOrientation', () => {
  const upright: Pick<Orientation, 'rotateNum' | 'mode'> = { rotateNum: 0, mode: 0 }
  const sideways: Pick<Orientation, 'rotateNum' | 'mode'> = { rotateNum: 90, mode: 1 }

  // Rolls from 30 to 40 form a dead band, which stops the controls flickering near a limit. Within
  // a sideways roll, a pitch of 80 turns the controls but leaves the mode alone.
  it.each([
    ['on its side to the left', upright, 45, 10, 90, 1],
    ['on its side to the right', upright, -45, 10, -90, 1],
    ['on its side, pitched up, keeps the mode', upright, 45, 80, 90, 0],
    ['on its side, tipped over', upright, 45, 135, 90, 1],
    ['upright', sideways, 10, 80, 0, 0],
    ['upside down', sideways, 10, -80, 180, 0],
    ['lying flat keeps everything', sideways, 10, 20, 90, 1],
    ['lying face down keeps everything', sideways, -10, 170, 90, 1],
    ['half turned keeps everything', upright, 35, 10, 0, 0],
    ['a roll of exactly 40 keeps everything', sideways, 40, 80, 90, 1],
  ])('%s', (_, current, roll, pitch, rotateNum, mode) => {
    const next = nextOrientation(current, sample(roll, pitch))
    expect(next).toMatchObject({ rotateNum, mode })
    expect(next.roll).toBeCloseTo(roll, 1)
    expect(next.pitch).toBeCloseTo(pitch, 1)
  })

  it('rounds the angles to two places', () => {
    const { roll, pitch } = nextOrientation(upright, { x: -1, y: 3, z: 7 })
    expect(roll).toBe(7.48)
    expect(pitch).toBe(23.2)
  })
})

describe('taking a photo', () => {
  it.each([
    [0, 390, 0],
    [90, 844, 90],
    [-90, 844, 270],
    [180, 390, 180],
  ] as const)('at rotation %i asks for %i px × ratio and re-encodes turned %i', (rotateNum, side, rotate) => {
    expect(photoWidth(rotateNum, 390, 844, 3)).toBe(side * 3)
    expect(encodeRotation(rotateNum)).toBe(rotate)
  })

  it('asks for whole pixels on a fractional pixel ratio', () => {
    // 390 × 2.625 is 1023.75, which rounds up to 1024.
    expect(photoWidth(0, 390, 844, 2.625)).toBe(1024)
  })
})
