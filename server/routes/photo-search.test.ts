/*
 * Posts photos to the recognition route as multipart forms and checks where the line between
 * damaged and unreadable runs. Each test makes a JPEG, spoils it in one way, and reads both the
 * answer and the number of stored recognition records.
 */
import { describe, expect, it } from 'vitest'
import { documentPicture } from '../media/test-fixtures'
import { multipart, useTestPlatform } from '../testing'

const platform = useTestPlatform()

function search(data: Buffer) {
  const form = multipart({ subject_id: '12' }, { field: 'ocr_image', name: 'crop.jpg', type: 'image/jpeg', data })
  return platform.app.inject({ method: 'POST', url: '/api/v1/question/image', headers: { 'content-type': form.contentType, authorization: `Bearer ${platform.token}` }, payload: form.payload })
}

/**
 * With pluck, get returns the bare count instead of a row object, so it compares directly with a
 * number.
 */
const ocrRecords = () => platform.app.platform.db.prepare('SELECT COUNT(*) AS n FROM ocr_images').pluck().get()

describe('recognising a damaged photo', () => {
  it('reads a JPEG with a few bytes overwritten deep in its data, as the upload takes it', async () => {
    const photo = await documentPicture(1200, 900, 'jpeg')
    const damaged = Buffer.from(photo)
    // For a photo of 1000 bytes this overwrites bytes 600 to 619; the length and the start of the
    // file stay as they were.
    damaged.fill(0xff, Math.floor(photo.length * 0.6), Math.floor(photo.length * 0.6) + 20)
    const answer = await search(damaged)
    expect(answer.statusCode, answer.body).toBe(200)
    expect(answer.json().questions.length).toBeGreaterThan(0)
    expect(ocrRecords()).toBe(1)
  })

  it('refuses a JPEG cut short with 422 and keeps nothing', async () => {
    const photo = await documentPicture(1200, 900, 'jpeg')
    // The shift halves the length and rounds down, so 1001 bytes leave the first 500.
    const answer = await search(photo.subarray(0, photo.length >> 1))
    expect(answer.statusCode, answer.body).toBe(422)
    expect(answer.json()).toEqual({ message: '图片不完整或已损坏', status_code: 422, errors: { ocr_image: ['图片不完整或已损坏'] } })
    expect(ocrRecords()).toBe(0)
  })
})
