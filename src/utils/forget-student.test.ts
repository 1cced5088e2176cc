/*
 * Checks what `forgetStudent` deletes and what it leaves, on a fake platform filled with the data
 * of two students. Each case fills the device, lets student 20240002 leave, then reads the
 * last-seen answers, records and cached addresses that remain.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { forgetStudent } from './forget-student'

const fake = () => platform as FakePlatform
const file = (key: string) => `${config.QINIU_FILE_HOST}${key}`

/**
 * Both students have last-seen answers and a cached picture, so a deletion that is too broad shows
 * up as well as one that misses something. The script address stands for cached responses that
 * belong to no student.
 */
async function twoStudentsOnOnePhone() {
  const { lastSeen, records, http } = fake()
  await lastSeen.keep('20240002', 'home:weekly', { week_point: 12 })
  await lastSeen.keep('20240002', 'my:student-user', { student_real_name: '陈子墨' })
  await lastSeen.keep('20240006', 'home:weekly', { week_point: 3 })
  await records.set('answer-draft:20240002:100602', { answers: { 11: 'A' }, time: '1.05', photos: [] })
  await records.set('answer-sheets:20240002:100603', [{ file: 'saved://sheet-1', type: 'image/jpeg', size: 10 }])
  http.cachedResponses = [
    file('exam_answer_img/20240002/a1b2c3d4e5f6g.jpg'),
    file('student_user_head/20240002/h1i2j3k4l5m6n.png?imageMogr2/thumbnail/120x'),
    file('exam_answer_img/20240006/z1b2c3d4e5f6g.jpg'),
    `${location.origin}/assets/index-abc.js`,
  ]
}

describe('a student leaving the phone', () => {
  it("deletes the student's last-seen answers and cached pictures, and nobody else's", async () => {
    await twoStudentsOnOnePhone()
    await forgetStudent('20240002')
    const { lastSeen, http } = fake()
    expect(await lastSeen.read('20240002', 'home:weekly')).toBeUndefined()
    expect(await lastSeen.read('20240002', 'my:student-user')).toBeUndefined()
    expect(await lastSeen.read('20240006', 'home:weekly')).toEqual({ week_point: 3 })
    expect(http.cachedResponses).toEqual([file('exam_answer_img/20240006/z1b2c3d4e5f6g.jpg'), `${location.origin}/assets/index-abc.js`])
  })

  it('keeps the answers and answer sheets the server does not hold yet, under their student', async () => {
    await twoStudentsOnOnePhone()
    await forgetStudent('20240002')
    // Sorted because only the set of surviving keys matters, not the order they were stored in.
    expect([...fake().records.data.keys()].sort()).toEqual(['answer-draft:20240002:100602', 'answer-sheets:20240002:100603'])
  })

  it('still clears the cached pictures when the device refuses to delete records', async () => {
    await twoStudentsOnOnePhone()
    // Makes the last-seen store refuse; `forgetStudent` catches that rejection itself, so the
    // picture removal beside it still counts and the call resolves.
    fake().lastSeen.failing = true
    await expect(forgetStudent('20240002')).resolves.toBeUndefined()
    // Four addresses less the student's two pictures leaves two.
    expect(fake().http.cachedResponses).toHaveLength(2)
  })
})
