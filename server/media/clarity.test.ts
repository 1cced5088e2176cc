/*
 * Checks the clarity rating and the score behind it against pictures generated into a temporary
 * folder. The setup derives blurred variants from the same sharp source, so within such a set only
 * the blur and re-encoding differ. The tests read the files by name and leave them unchanged, and
 * the folder is removed at the end.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clarityScore, measureClarity } from './clarity'
import { mediaSettings } from './settings'
import { blurredPicture, documentPicture, plainPicture, sparsePicture } from './test-fixtures'

let filesDir: string

beforeAll(async () => {
  filesDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qh-clarity-'))
  const sharp = await documentPicture(640, 480, 'jpeg')
  const write = (name: string, data: Buffer | string) => fs.writeFile(path.join(filesDir, name), data)
  await write('sharp.jpg', sharp)
  await write('soft.jpg', await blurredPicture(sharp, 0.6))
  await write('blurred.jpg', await blurredPicture(sharp, 3))
  await write('very-blurred.jpg', await blurredPicture(sharp, 6))
  await write('blank.png', await plainPicture(300, 200))
  // A second kind of source, kept sharp and blurred, so the rating is also tried on a sparse
  // picture.
  const sparse = await sparsePicture()
  await write('sparse.jpg', sparse)
  await write('sparse-blurred.jpg', await blurredPicture(sparse, 4))
  await write('notes.txt', 'not a picture')
})

afterAll(async () => {
  await fs.rm(filesDir, { recursive: true, force: true })
})

// Here 1 is the rating for clear pictures and 2 for unclear ones; a blank picture counts as
// unclear though nothing blurred it.
describe('measureClarity', () => {
  it.each([
    ['sharp.jpg', 1],
    ['soft.jpg', 1],
    ['blurred.jpg', 2],
    ['very-blurred.jpg', 2],
    ['blank.png', 2],
    ['sparse.jpg', 1],
    ['sparse-blurred.jpg', 2],
  ])('rates %s as %i', async (key, clarity) => {
    expect(await measureClarity(filesDir, key)).toBe(clarity)
  })

  it('scores sharper pictures higher, with the threshold between them', async () => {
    const scores = await Promise.all(
      ['sharp.jpg', 'soft.jpg', 'blurred.jpg', 'very-blurred.jpg'].map(async (key) => clarityScore(await fs.readFile(path.join(filesDir, key)))),
    )
    // Promise.all keeps the input order, so each name matches its file.
    const [sharp, soft, blurred, veryBlurred] = scores as number[]
    expect(sharp).toBeGreaterThan(soft)
    expect(soft).toBeGreaterThan(mediaSettings.clarityThreshold)
    expect(blurred).toBeLessThan(mediaSettings.clarityThreshold)
    expect(veryBlurred).toBeLessThan(blurred)
  })

  it('does not depend on the resolution of the photo', async () => {
    const small = await clarityScore(await documentPicture(640, 480, 'jpeg'))
    // Three times the width and height of the small one; both must pass the threshold, but their
    // scores need not be equal.
    const large = await clarityScore(await documentPicture(1920, 1440, 'jpeg'))
    expect(small).toBeGreaterThan(mediaSettings.clarityThreshold)
    expect(large).toBeGreaterThan(mediaSettings.clarityThreshold)
  })

  // Covers an absent file, a file that is not an image, and keys pointing outside the folder: each
  // gives null instead of throwing.
  it.each(['missing.jpg', 'notes.txt', '../sharp.jpg', '/etc/passwd', ''])('gives null for %j', async (key) => {
    expect(await measureClarity(filesDir, key)).toBeNull()
  })
})
