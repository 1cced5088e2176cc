/*
 * Follows photo answers from the moment they are taken until the server names or refuses them, on
 * a fake platform that holds the records, the requests and the list of removed files. keepTaken
 * puts a photo into a keeper, and sendKeptPhotos uploads, names and lets go of it. A second keeper
 * for the same student and exam plays the reopened app, and it must load before it knows of the
 * kept photos.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import { createAnswerKeeper, draftKey } from './keeper'
import { forgetTaken, keepTaken, sendKeptPhotos, type SendHooks } from './photos'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Built from the same two values as the keepers below, so a test can look straight into the stored
 * draft.
 */
const KEY = draftKey('20240003', 100203)
const PHOTO_URL = '/exam/upload-question-answer'

/** Hooks that upload through `upload` and note what was named and refused. */
function hooks(upload: (file: string) => Promise<string>) {
  const seen = { uploads: [] as string[], named: [] as [number, string, number[]][], refused: [] as number[] }
  const h: SendHooks = {
    upload: (file) => {
      // Noted before the upload runs, so a rejected upload is listed too; the refusal test relies
      // on this.
      seen.uploads.push(file)
      return upload(file)
    },
    named: (q, path, ids) => seen.named.push([q, path, ids]),
    refused: (q) => seen.refused.push(q),
  }
  return { h, seen }
}

describe('photos kept on the device', () => {
  it('are saved before the upload and sent at the next opening after the app died mid-upload', async () => {
    const first = createAnswerKeeper('20240003', 100203)
    const kept = await keepTaken(first, 7, 'temp://crop-1')
    expect(kept.file).toBe('saved://crop-1')
    expect(fake.records.data.get(KEY)).toMatchObject({ unsent: [{ exam_question_id: 7, file: 'saved://crop-1' }] })
    // The app dies here: the upload never answered.

    fake.http.handler = (req) => (req.url.endsWith(PHOTO_URL) ? json(200, { exam_answer_img_id: [31] }) : json(404, { status_code: 404, message: 'no' }))
    // Shares nothing in memory with the first keeper, so what it sends can only come from the
    // stored record.
    const again = createAnswerKeeper('20240003', 100203)
    await again.load()
    const { h, seen } = hooks(async () => 'exam_answer_img/20240003/k.jpg')
    await sendKeptPhotos(again, 100203, h)

    expect(seen.uploads).toEqual(['saved://crop-1'])
    expect(seen.named).toEqual([[7, 'exam_answer_img/20240003/k.jpg', [31]]])
    expect(fake.http.requests.filter((r) => r.url.endsWith(PHOTO_URL)).map((r) => r.data)).toEqual([
      { exam_no: 100203, exam_question_id: 7, exam_answer_img: [{ exam_answer_img_url: 'exam_answer_img/20240003/k.jpg', exam_answer_img_order: 1 }] },
    ])
    expect(fake.http.removedFiles).toEqual(['saved://crop-1'])
    // With no unsent or pending photo left, the draft record itself goes at this save.
    await again.save(() => Promise.resolve())
    expect(fake.records.data.has(KEY)).toBe(false)
  })

  it('that went up but were not yet named are named without a second upload; a failure keeps them', async () => {
    const first = createAnswerKeeper('20240003', 100203)
    const kept = await keepTaken(first, 7, 'temp://crop-2')
    // Same file, now with its uploaded path: this replaces the earlier record, and the path makes
    // sendKeptPhotos skip the upload.
    await first.addUnsent({ ...kept, qiniu_path: 'exam_answer_img/20240003/u.jpg' })

    fake.http.handler = () => json(503, { message: 'down' })
    const again = createAnswerKeeper('20240003', 100203)
    await again.load()
    const { h, seen } = hooks(() => Promise.reject(new Error('must not upload')))
    // A 503 is no refusal, so the failure is rethrown before the photo is removed from either
    // list.
    await expect(sendKeptPhotos(again, 100203, h)).rejects.toBeTruthy()
    expect(seen.uploads).toEqual([])
    expect(fake.http.removedFiles).toEqual([])
    expect(again.pendingPhotos()).toEqual([{ exam_question_id: 7, qiniu_path: 'exam_answer_img/20240003/u.jpg' }])

    fake.http.handler = () => json(200, { exam_answer_img_id: [40] })
    // The photo is already pending from the failed run, so it is not added again and is named just
    // once.
    await sendKeptPhotos(again, 100203, h)
    expect(seen.named).toEqual([[7, 'exam_answer_img/20240003/u.jpg', [40]]])
    expect(again.unsentPhotos()).toEqual([])
    expect(again.pendingPhotos()).toEqual([])
  })

  it('refused for good are dropped and reported, while one being handed over is left alone', async () => {
    const keeper = createAnswerKeeper('20240003', 100203)
    await keepTaken(keeper, 7, 'temp://refused')
    const busy = await keepTaken(keeper, 8, 'temp://busy')
    // Marks the second photo as being handed over elsewhere, so its upload must not show up below.
    keeper.inFlight.add(busy.file)
    const { h, seen } = hooks(() => Promise.reject({ message: 'not an image', status_code: 422 }))
    await sendKeptPhotos(keeper, 100203, h)
    expect(seen.uploads).toEqual(['saved://refused'])
    expect(seen.refused).toEqual([7])
    expect(keeper.unsentPhotos()).toEqual([busy])
    expect(fake.http.removedFiles).toEqual(['saved://refused'])

    // A refused naming of an uploaded photo: the same.
    await keeper.addPhoto({ exam_question_id: 9, qiniu_path: 'exam_answer_img/20240003/x.jpg' })
    fake.http.handler = () => json(422, { message: 'no such question', status_code: 422 })
    await sendKeptPhotos(keeper, 100203, h)
    expect(seen.refused).toEqual([7, 9])
    expect(keeper.pendingPhotos()).toEqual([])

    keeper.inFlight.delete(busy.file)
    // This was the last thing kept, so the stored draft disappears with it.
    await forgetTaken(keeper, busy)
    expect(keeper.status.value).toBe('saved')
    expect(fake.records.data.has(KEY)).toBe(false)
  })
})
