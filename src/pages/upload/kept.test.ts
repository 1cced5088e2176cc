/*
 * Runs the sheet outbox against a fake device, without a page. Uploads are stubbed to return a key
 * made from the file name, so the expected records can be written out in full. A second outbox for
 * the same student and homework plays the reopened page: it shares only the device's records and
 * has to `load` before it knows any sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import type { ImageFile } from '@/runtime'
import { createSheetOutbox, keptSheetsKey, type KeptSheet } from './kept'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const KEY = keptSheetsKey('20240006', '100606')
const picked = (path: string): ImageFile => ({ path, file: new Blob(['x']), name: 'sheet.jpg', size: 1, type: 'image/jpeg' })
const keyOf = (sheet: KeptSheet) => `k/${sheet.file.slice(sheet.file.indexOf('//') + 2)}`
const outbox = (student: string | null = '20240006', examNo = '100606') => createSheetOutbox(student, examNo, { upload: async (sheet) => keyOf(sheet) })

describe('answer sheets kept on the device', () => {
  it('outlive the page with their upload keys until the server lists them', async () => {
    const first = outbox()
    const added = await first.pick([picked('temp://a.jpg'), picked('temp://b.jpg'), picked('temp://c.jpg')])
    expect(added.map((sheet) => sheet.file)).toEqual(['saved://a.jpg', 'saved://b.jpg', 'saved://c.jpg'])
    await first.upload('saved://a.jpg')
    await first.upload('saved://b.jpg')

    // The app was killed: a new opening of the page finds all three, the upload keys with them.
    const reopened = outbox()
    expect(await reopened.load()).toEqual([
      { file: 'saved://a.jpg', type: 'image/jpeg', size: 1, qiniu_path: 'k/a.jpg' },
      { file: 'saved://b.jpg', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' },
      { file: 'saved://c.jpg', type: 'image/jpeg', size: 1 },
    ])
    // `confirm` takes object keys and `forget` takes file paths. c was not uploaded and has no
    // key, so only its path can name it.
    await reopened.confirm(['k/a.jpg', 'k/b.jpg'])
    await reopened.forget(['saved://c.jpg'])
    // Once the last sheet is gone the record is deleted, not stored as an empty list.
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(fake.http.removedFiles).toEqual(['saved://a.jpg', 'saved://b.jpg', 'saved://c.jpg'])
  })

  it('keep other students and homework apart, and nothing without a signed-in student', async () => {
    await outbox().pick([picked('temp://a.jpg')])
    expect(await outbox('20240007').load()).toEqual([])
    expect(await outbox('20240006', '100607').load()).toEqual([])

    // Without a student there is no record key: the photo keeps its picked path, uploads as usual,
    // and nothing is written.
    const nobody = outbox(null)
    const sheets = await nobody.pick([picked('temp://b.jpg')])
    expect(sheets.map((sheet) => sheet.file)).toEqual(['temp://b.jpg'])
    expect((await nobody.upload('temp://b.jpg')).qiniu_path).toBe('k/b.jpg')
    expect(nobody.holds('temp://b.jpg')).toBe(false)
    expect([...fake.records.data.keys()]).toEqual([KEY])
  })

  it('hand back a photo the device would not save by its own path, in picking order, and never record it', async () => {
    const store = outbox()
    // The refused photo comes first on purpose: sheets are added in picking order, whether or not
    // they were saved.
    const added = await store.pick([picked('blob:refused'), picked('temp://a.jpg')])
    expect(added.map((sheet) => sheet.file)).toEqual(['blob:refused', 'saved://a.jpg'])
    expect(store.items().map((sheet) => sheet.file)).toEqual(['blob:refused', 'saved://a.jpg'])
    // The record leaves out the refused photo, although `items` still lists it for the page.
    expect(fake.records.data.get(KEY)).toEqual([{ file: 'saved://a.jpg', type: 'image/jpeg', size: 1 }])
    expect([store.holds('blob:refused'), store.holds('saved://a.jpg')]).toEqual([false, true])
  })

  it('go on without a record when the device refuses to store', async () => {
    fake.records.failing = true
    const store = outbox()
    expect(await store.load()).toEqual([])
    expect((await store.pick([picked('temp://a.jpg')])).map((sheet) => sheet.file)).toEqual(['saved://a.jpg'])
    expect((await store.upload('saved://a.jpg')).qiniu_path).toBe('k/a.jpg')
    // The file is saved but its record is not: it would not come back.
    expect(store.holds('saved://a.jpg')).toBe(false)
  })

  it('read only well-formed sheets from a damaged record', async () => {
    // The first three entries name no usable file and are dropped. The last one is kept with its
    // bad fields repaired: the missing type becomes empty, size 'x' becomes 0, and the empty
    // object key is left out.
    fake.records.data.set(KEY, [null, { file: '' }, { type: 'image/png' }, { file: 'saved://a.jpg', size: 'x', qiniu_path: '' }])
    expect(await outbox().load()).toEqual([{ file: 'saved://a.jpg', type: '', size: 0 }])
  })
})
