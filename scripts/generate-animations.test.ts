/*
 * Rebuilds both header animations and holds each against its committed JSON, its header figures
 * and the quality of its motion. Each builder runs once, while the suites are being collected, and
 * the tests of a suite read that one object without changing it. Keyframed properties are found by
 * searching the whole object tree, so added layers are covered too.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { OUTPUTS, medalAnimation, renderAnimationFile, trophyAnimation, type LottieAnimation } from './generate-animations'

interface Animated {
  a: number
  k: { t: number; s: number[] }[]
}

/** Every animated property of the animation, with the path where it sits. */
function animatedProperties(node: unknown, at = ''): [string, Animated][] {
  if (!node || typeof node !== 'object') return []
  const record = node as Record<string, unknown>
  // A match ends the descent; arrays are walked by index, which gives paths such as
  // /layers/0/ks/p.
  if (record.a === 1 && Array.isArray(record.k)) return [[at, record as unknown as Animated]]
  return Object.entries(record).flatMap(([key, value]) => animatedProperties(value, `${at}/${key}`))
}

describe.each([
  ['rank', trophyAnimation, { w: 685, h: 685, op: 206, fr: 30 }],
  ['medal', medalAnimation, { w: 357, h: 357, op: 125, fr: 25 }],
])('the %s animation', (name, build, frame) => {
  const animation: LottieAnimation = build()

  it('regenerates exactly the committed file', () => {
    expect(renderAnimationFile(animation)).toBe(readFileSync(OUTPUTS[name as keyof typeof OUTPUTS], 'utf8'))
  })

  it('has the canvas size, frame count and rate of its header', () => {
    expect(animation).toMatchObject({ ...frame, ip: 0 })
    for (const layer of animation.layers) expect(layer).toMatchObject({ ip: 0, op: frame.op })
  })

  it('really moves: most layers change over time, with keyframes inside the animation', () => {
    const moving = animation.layers.filter((layer) => animatedProperties(layer).length > 0)
    // Rounded up: of 28 trophy layers 23 must move, of 7 medal layers 6.
    expect(moving.length).toBeGreaterThanOrEqual(Math.ceil(animation.layers.length * 0.8))
    for (const [, prop] of animatedProperties(animation)) {
      const times = prop.k.map((k) => k.t)
      expect(times).toEqual([...times].sort((a, b) => a - b))
      expect(times[0]).toBeGreaterThanOrEqual(0)
      expect(times.at(-1)).toBeLessThanOrEqual(frame.op)
      // Keyframes that all hold one value would pass the time checks yet show no movement.
      expect(new Set(prop.k.map((k) => JSON.stringify(k.s))).size).toBeGreaterThan(1)
    }
  })
})
