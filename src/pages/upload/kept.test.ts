import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import type { ImageFile } from '@/runtime'
import { createSheetStore, keptSheetsKey } from './kept'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const KEY = keptSheetsKey('20240006', '100606')
const picked = (path: string): ImageFile => ({ path, file: new Blob(['x']), name: 'sheet.jpg', size: 1, type: 'image/jpeg' })

describe('answer sheets kept on the device', () => {
  it('outlive the page until the server lists them, then their record and files go', async () => {
    const first = createSheetStore('20240006', '100606')
    const added = await first.add([picked('temp://a.jpg'), picked('temp://b.jpg'), picked('temp://c.jpg')])
    expect(added.map((sheet) => sheet.file)).toEqual(['saved://a.jpg', 'saved://b.jpg', 'saved://c.jpg'])
    await first.uploaded('saved://a.jpg', 'k/a.jpg')
    await first.uploaded('saved://b.jpg', 'k/b.jpg')

    // The app was killed: a new opening of the page finds all three, the upload keys with them.
    const reopened = createSheetStore('20240006', '100606')
    expect(await reopened.load()).toEqual([
      { file: 'saved://a.jpg', type: 'image/jpeg', size: 1, qiniu_path: 'k/a.jpg' },
      { file: 'saved://b.jpg', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' },
      { file: 'saved://c.jpg', type: 'image/jpeg', size: 1 },
    ])

    await reopened.confirm(['k/a.jpg', 'k/other.jpg'])
    expect(fake.records.data.get(KEY)).toEqual([
      { file: 'saved://b.jpg', type: 'image/jpeg', size: 1, qiniu_path: 'k/b.jpg' },
      { file: 'saved://c.jpg', type: 'image/jpeg', size: 1 },
    ])
    expect(fake.http.removedFiles).toEqual(['saved://a.jpg'])

    await reopened.remove(['saved://c.jpg'])
    await reopened.confirm(['k/b.jpg'])
    expect(fake.records.data.has(KEY)).toBe(false)
    expect(fake.http.removedFiles).toEqual(['saved://a.jpg', 'saved://c.jpg', 'saved://b.jpg'])
  })

  it('keep other students and homework apart', async () => {
    await createSheetStore('20240006', '100606').add([picked('temp://a.jpg')])
    expect(await createSheetStore('20240007', '100606').load()).toEqual([])
    expect(await createSheetStore('20240006', '100607').load()).toEqual([])
  })

  it('hand back a photo the device would not save by its own path, and never record it', async () => {
    const store = createSheetStore('20240006', '100606')
    const added = await store.add([picked('blob:refused'), picked('temp://a.jpg')])
    expect(added.map((sheet) => sheet.file)).toEqual(['blob:refused', 'saved://a.jpg'])
    expect(fake.records.data.get(KEY)).toEqual([{ file: 'saved://a.jpg', type: 'image/jpeg', size: 1 }])
    expect([store.holds('blob:refused'), store.holds('saved://a.jpg')]).toEqual([false, true])
  })

  it('go on without a record when the device refuses to store', async () => {
    fake.records.failing = true
    const store = createSheetStore('20240006', '100606')
    expect(await store.load()).toEqual([])
    expect((await store.add([picked('temp://a.jpg')])).map((sheet) => sheet.file)).toEqual(['saved://a.jpg'])
    await expect(store.uploaded('saved://a.jpg', 'k/a.jpg')).resolves.toBeUndefined()
    // The file is saved but its record is not: it would not come back.
    expect(store.holds('saved://a.jpg')).toBe(false)
  })

  it('read only well-formed sheets from a damaged record', async () => {
    fake.records.data.set(KEY, [null, { file: '' }, { type: 'image/png' }, { file: 'saved://a.jpg', size: 'x', qiniu_path: '' }])
    expect(await createSheetStore('20240006', '100606').load()).toEqual([{ file: 'saved://a.jpg', type: '', size: 0 }])
  })
})
