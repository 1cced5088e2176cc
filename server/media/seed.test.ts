/*
 * Seeds a fresh temporary folder once and checks the pictures by reading the stored files back.
 * The setup fills filesDir and media, which the tests share, so they must leave the first set of
 * keys as it is. The last test seeds the same folder again, which rewrites the pictures under
 * fixed keys and adds newly named ones beside the first. The teardown removes the folder with both
 * sets in it.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { measureClarity } from './clarity'
import { imageFingerprint } from './fingerprint'
import { isSafeKey, keyOwner } from './keys'
import { seedMediaFiles, type SeedMedia } from './seed'
import { sizeOf } from './test-fixtures'

let filesDir: string
let media: SeedMedia

/**
 * Flattens the result into one list. The order is the same for each result, which lets the last
 * test pair the pictures of two runs by index. A key left out here escapes the checks for distinct
 * and well-formed keys.
 */
function allKeys(seed: SeedMedia): string[] {
  return [
    seed.ad,
    ...seed.answerSheets,
    seed.blurredAnswerSheet,
    ...seed.answerPhotos,
    ...seed.avatars,
    ...seed.medals.flatMap((medal) => [medal.get_image, medal.lose_image, medal.get_image_detail, medal.lose_image_detail]),
    ...seed.wrongQuestionPhotos,
    ...Object.values(seed.searchPhotos),
    seed.questionFigures.triangle,
    seed.questionFigures.circuit,
    seed.sharpSample,
    seed.blurredSample,
  ]
}

beforeAll(async () => {
  filesDir = await fs.mkdtemp(path.join(os.tmpdir(), 'qh-seed-'))
  media = await seedMediaFiles(filesDir)
})

afterAll(async () => {
  await fs.rm(filesDir, { recursive: true, force: true })
})

describe('seedMediaFiles', () => {
  it('writes every picture under a distinct, safe key', async () => {
    const keys = allKeys(media)
    expect(new Set(keys).size).toBe(keys.length)
    expect(media.answerSheets).toHaveLength(3)
    expect(media.answerPhotos).toHaveLength(2)
    expect(media.avatars).toHaveLength(4)
    expect(media.medals.length).toBeGreaterThanOrEqual(6)
    expect(media.wrongQuestionPhotos).toHaveLength(2)
    for (const key of keys) {
      expect(isSafeKey(key)).toBe(true)
      const size = await sizeOf(await fs.readFile(path.join(filesDir, key)))
      expect(size.width).toBeGreaterThan(100)
    }
  })

  it('draws a portrait phone-sized launch ad', async () => {
    const ad = await sizeOf(await fs.readFile(path.join(filesDir, media.ad)))
    expect(ad).toEqual({ width: 750, height: 1334, format: 'jpeg' })
  })

  it('gives sharp photos clarity 1 and the blurred copies clarity 2', async () => {
    const sharpKeys = [...media.answerSheets, ...media.answerPhotos, ...Object.values(media.searchPhotos), media.sharpSample]
    // The key is passed as the message, so a failure names the photo that measured wrong.
    for (const key of sharpKeys) expect(await measureClarity(filesDir, key), key).toBe(1)
    expect(await measureClarity(filesDir, media.blurredAnswerSheet)).toBe(2)
    expect(await measureClarity(filesDir, media.blurredSample)).toBe(2)
  })

  it('gives the photographed questions usable, distinct fingerprints', async () => {
    const values = await Promise.all(
      [...Object.values(media.searchPhotos), media.sharpSample].map(async (key) => imageFingerprint(await fs.readFile(path.join(filesDir, key)))),
    )
    expect(values.every((value) => value !== null)).toBe(true)
    expect(new Set(values).size).toBe(values.length)
  })

  it("files the demo student's own pictures under the student, by names nobody can guess", () => {
    const own = [...media.answerSheets, media.blurredAnswerSheet, ...media.answerPhotos, ...media.wrongQuestionPhotos]
    for (const key of own) {
      expect(key).toMatch(/^seed\/(answer|wrong)\/20240001\/[0-9a-z]{13}\.jpg$/)
      expect(keyOwner(key)).toBe(20240001)
    }
    // Whatever is not the student's own must have no owner. Comparing whole lists shows the
    // offending position on failure.
    const shared = allKeys(media).filter((key) => !own.includes(key))
    expect(shared.map(keyOwner)).toEqual(shared.map(() => null))
  })

  it('draws the same pictures again when run again, the own ones under new names', async () => {
    // The first set is read before the second run, because that run writes to the same fixed keys;
    // read afterwards, those pictures would be compared with themselves.
    const before = await Promise.all(allKeys(media).map((key) => fs.readFile(path.join(filesDir, key))))
    const again = await seedMediaFiles(filesDir)
    expect(again.searchPhotos).toEqual(media.searchPhotos)
    expect(again.medals).toEqual(media.medals)
    expect(again.answerSheets.some((key) => media.answerSheets.includes(key))).toBe(false)
    const after = await Promise.all(allKeys(again).map((key) => fs.readFile(path.join(filesDir, key))))
    // Index n is the same picture in both lists, although the student's own have other keys.
    after.forEach((data, index) => expect(data.equals(before[index])).toBe(true))
  })
})
