/*
 * Checks the picture fingerprint from outside: equal bytes give equal values, different pictures
 * lie far apart, a re-encoded copy stays near, and unusable input gives null. Distances are
 * counted in bits out of 256, because two hex strings can only be compared for equality.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { imageFingerprint } from './fingerprint'
import { documentPicture, plainPicture } from './test-fixtures'

/**
 * Takes two hex digits, one byte, at a time; both strings must have the same length. `xor &= xor -
 * 1` clears the lowest set bit, so the inner loop runs once per differing bit: 0c against 05 gives
 * 1001, then 1000, then 0, which counts 2.
 */
function differingBits(a: string, b: string): number {
  let count = 0
  for (let index = 0; index < a.length; index += 2) {
    let xor = parseInt(a.slice(index, index + 2), 16) ^ parseInt(b.slice(index, index + 2), 16)
    for (; xor; xor &= xor - 1) count++
  }
  return count
}

describe('imageFingerprint', () => {
  it('gives the same value for the same bytes, every time', async () => {
    const picture = await documentPicture()
    const first = await imageFingerprint(picture)
    expect(first).toMatch(/^[0-9a-f]{64}$/)
    expect(await imageFingerprint(Buffer.from(picture))).toBe(first)
    expect(await imageFingerprint(picture)).toBe(first)
  })

  it('gives a different value for a different picture', async () => {
    const question = await documentPicture()
    const turned = await sharp(question).rotate(180).png().toBuffer()
    const other = await documentPicture(480, 360, 'png', 1)
    const values = await Promise.all([question, turned, other].map(imageFingerprint))
    expect(new Set(values).size).toBe(3)
    expect(differingBits(values[0]!, values[1]!)).toBeGreaterThan(40)
  })

  it('stays close for a re-encoded copy of the same photo', async () => {
    const picture = await documentPicture(480, 360, 'jpeg')
    const copy = await sharp(picture).jpeg({ quality: 70 }).toBuffer()
    const [a, b] = await Promise.all([imageFingerprint(picture), imageFingerprint(copy)])
    expect(differingBits(a!, b!)).toBeLessThan(16)
  })

  // Garbage, the empty buffer and the SVG fail on their leading bytes. The cut JPEG has a valid
  // start and fails only once sharp reads it, and the plain pictures decode well but have no
  // spread of grey levels.
  it.each([
    ['garbage', async () => Buffer.from('definitely not an image')],
    ['an empty buffer', async () => Buffer.alloc(0)],
    ['a truncated JPEG', async () => (await documentPicture(480, 360, 'jpeg')).subarray(0, 200)],
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><text y="50">1+1</text></svg>')],
    ['a picture too small to hold a question', async () => documentPicture(24, 200)],
    ['a blank sheet', async () => plainPicture(400, 300)],
    ['a black frame', async () => plainPicture(400, 300, '#000000')],
  ])('gives null for %s', async (_name, make) => {
    expect(await imageFingerprint(await make())).toBeNull()
  })
})
