/*
 * Checks the rules for a homework's answer photos on plain lists, with no page mounted. Three
 * builders make the kinds of entry the rules tell apart: one with a record id, one with only an
 * object key, and one with neither. The first group covers reading records, clarity results, keys
 * to send and the states that allow deleting; the second covers the question asked on leaving.
 */
import { describe, expect, it } from 'vitest'
import { applyClarity, isPending, isWaitReview, leaveMessage, newKeys, serverEntries, unclearMessage, unclearPositions, type SheetEntry } from './sheets'

/**
 * Built through `serverEntries`, so it carries a record id and counts as uploaded; passing null
 * leaves `clarity` out.
 */
const held = (id: number, key: string, clarity: number | null = 1) =>
  serverEntries([{ exam_answer_img_id: id, exam_answer_img_url: key, exam_answer_img_order: id, clarity }])[0]
const stored = (key: string): SheetEntry => ({ src: key, local: { path: `blob:${key}`, type: 'image/jpeg', size: 10 } })
const failed = (path: string): SheetEntry => ({ src: '', local: { path, type: 'image/jpeg', size: 10, state: 'failed' } })

describe('answer sheets', () => {
  it('takes the server records as uploaded entries shown by their own key', () => {
    expect(serverEntries([{ exam_answer_img_id: 3, exam_answer_img_url: 'k/a.jpg', exam_answer_img_order: 1, clarity: null }])).toEqual([
      { exam_answer_img_id: 3, exam_answer_img_url: 'k/a.jpg', src: 'k/a.jpg' },
    ])
  })

  // The second item matches new2 through its full address, so index 2 becomes blurry and is
  // reported as position 3. The old photo is absent from the reply and keeps its 1.
  it('names unclear photos by position in the whole list, after the uploaded ones', () => {
    const list = applyClarity(
      [held(1, 'k/old.jpg'), stored('k/new1.jpg'), stored('k/new2.jpg')],
      [
        { url: 'https://files/k/new1.jpg', clarity: 1 },
        { url: 'https://files/k/new2.jpg', clarity: 2 },
        { url: 'https://files/k/unknown.jpg', clarity: 2 },
      ],
      (key) => `https://files/${key}`,
    )
    expect(list.map((entry) => entry.clarity)).toEqual([1, 1, 2])
    expect(unclearPositions(list)).toEqual([3])
    expect(unclearMessage([2, 4])).toBe('您的第2、4张图片不清\n晰，将影响到阅卷结果，建议重新拍摄！')
  })

  it('sends only new photos that reached object storage, in list order', () => {
    const list = [stored('k/a.jpg'), held(1, 'k/old.jpg'), failed('blob:x'), stored('k/b.jpg')]
    expect(newKeys(list)).toEqual(['k/a.jpg', 'k/b.jpg'])
    expect(list.map(isPending)).toEqual([false, false, true, false])
  })

  // An empty or missing state is refused before `Number` runs; '' would otherwise become 0 and
  // pass as deletable.
  it.each([
    [undefined, false],
    ['', false],
    ['1', true],
    ['2', true],
    ['4', true],
    ['3', false],
    ['5', false],
  ])('state %j lets uploaded photos be deleted: %s', (status, expected) => {
    expect(isWaitReview(status)).toBe(expected)
  })
})

describe('going back from the answer sheets', () => {
  const uploaded: SheetEntry = { exam_answer_img_id: 1, src: 'k/a.jpg' }
  const picked = (path: string): SheetEntry => ({ src: '', local: { path, type: 'image/jpeg', size: 1 } })
  const kept = (entry: SheetEntry) => entry.local?.path.startsWith('saved://') ?? false

  // Uploaded entries are filtered out first. In the last case one of two waiting photos is not
  // kept, so `every` fails and the warning about picking again wins.
  it.each([
    ['every photo handed in', [uploaded], null],
    ['picked photos the phone keeps', [uploaded, picked('saved://b')], '答卷还未提交，已保存在本机，\n下次进入本页可继续提交，是否确认返回？'],
    ['a picked photo the phone could not keep', [picked('saved://b'), picked('blob:c')], '学生答卷未上传，返回后需要重新\n选择答卷，是否确认返回？'],
  ])('with %s asks %j', (_, entries, message) => {
    expect(leaveMessage(entries, kept)).toBe(message)
  })
})
