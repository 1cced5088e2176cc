import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { seedMedia, useTestPlatform, type ApiAnswer } from '../testing'

// Stored files belong to the student who uploaded them (or to whom the seed filed them): one
// student can neither take another's keys nor block the keys another will upload.

const media = seedMedia()
const OTHER = { number: '20240002', campusId: 5002, examNo: 100102, paperExamNo: 100602 }
const FOREIGN = '只能使用自己上传的图片'

const platform = useTestPlatform()
let otherToken: string

/**
 * Slicing at 2 drops the leading "0." of the base 36 text. Short fractions need the padding: 0.5
 * becomes "0.i" and ends as an i followed by twelve zeros, 13 characters like the rest.
 */
const randomName = (ext = 'jpg') => `${Math.random().toString(36).slice(2).padEnd(13, '0').slice(0, 13)}.${ext}`

async function upload(token: string, type: string, key: string) {
  const { upload_token } = (await platform.api('GET', `/file-upload/token?attachment_type_name=${type}`, { token })).body
  const photo = readFileSync(path.join(platform.dataDir, 'files', media.answerPhotos[0]))
  return platform.upload({
    fields: { token: upload_token, key, fname: key.split('/').pop()!, 'x:attachment_type_name': type },
    file: { field: 'file', name: 'photo.jpg', type: 'image/jpeg', data: photo },
  })
}

/** Uploads a picture as the student of the token and answers its key. */
async function uploaded(token: string, studentNo: string, type: string): Promise<string> {
  const key = `${type}/${studentNo}/${randomName()}`
  const answer = await upload(token, type, key)
  expect(answer.status, answer.text).toBe(200)
  return key
}

beforeEach(async () => {
  otherToken = await platform.login(OTHER.number)
})

describe('uploads', () => {
  it.each([
    ['the demo student\'s answer folder', 'exam_answer_img', 'exam_answer_img/20240001'],
    ['the avatar folder', 'student_user_head', 'student_user_head'],
    ['a name in the demo student\'s folder', 'exam_answer_img', `exam_answer_img/20240001/${randomName()}`],
  ])('a classmate\'s token cannot store a file at %s, and the demo student keeps uploading', async (_name, type, key) => {
    const refused = await upload(otherToken, type, key)
    expect(refused.status).toBe(403)
    expect(refused.body.errors.key).toEqual([expect.stringContaining(`${type}/${OTHER.number}/`)])
    expect((await platform.app.inject(`/files/${key}`)).statusCode).toBe(404)
    await uploaded(platform.token, '20240001', type)
  })
})

describe('operations that take a stored key', () => {
  // Picks a question of category 3, one of the two categories for which the upload route takes
  // photos; with another one the call would be refused before its key is looked at.
  async function writtenQuestion(token: string, examNo: number): Promise<number> {
    const paper = (await platform.api('GET', `/exam/${examNo}`, { token })).body
    const questions = paper.exam_question_type.flatMap((t: { exam_question: { exam_question_id: number; question_type_category_id: number }[] }) => t.exam_question)
    return questions.find((q: { question_type_category_id: number }) => q.question_type_category_id === 3).exam_question_id
  }

  // Each sends one key as the classmate and names the field a refusal must point at.
  const cases: [string, string, (key: string) => Promise<ApiAnswer>, string][] = [
    ['clarity test', 'clarity_img', (key) => platform.api('POST', '/quality/clarity', { token: otherToken, body: [key] }), '0'],
    [
      'photo of a written answer',
      'exam_answer_img',
      async (key) =>
        platform.api('POST', '/exam/upload-question-answer', {
          token: otherToken,
          body: { exam_no: OTHER.examNo, exam_question_id: await writtenQuestion(otherToken, OTHER.examNo), exam_answer_img: [{ exam_answer_img_url: key, exam_answer_img_order: 1 }] },
        }),
      'exam_answer_img.0.exam_answer_img_url',
    ],
    ['answer sheets of paper homework', 'exam_answer_img', (key) => platform.api('POST', '/upload-answer/exam', { token: otherToken, body: { exam_no: OTHER.paperExamNo, exam_answer_img: [key] } }), 'exam_answer_img.0'],
    ['avatar of the profile', 'student_user_head', (key) => platform.api('PUT', `/student-user/${OTHER.campusId}/update`, { token: otherToken, body: { student_user_head: key } }), 'student_user_head'],
    [
      'feedback pictures',
      'suggestion_images',
      (key) => platform.api('POST', '/suggestion', { token: otherToken, body: { suggestion_content: '图片看不清', suggestion_images: [key], student_user_no: Number(OTHER.number) } }),
      'suggestion_images.0',
    ],
  ]

  it.each(cases)('%s: another student\'s keys are refused with 422, the student\'s own taken', async (_name, type, send, field) => {
    const demoUpload = await uploaded(platform.token, '20240001', type)
    for (const key of [media.answerSheets[0], media.wrongQuestionPhotos[0], demoUpload, 'seed/avatar/avatar-1.png']) {
      const answer = await send(key)
      expect(answer.status, `${key}: ${answer.text}`).toBe(422)
      expect(answer.body.errors, key).toEqual({ [field]: [FOREIGN] })
    }
    const own = await send(await uploaded(otherToken, OTHER.number, type))
    expect(own.status, own.text).toBe(200)
  })
})

describe("a student's seeded pictures", () => {
  it('are served only under names nobody can guess, as uploads are', async () => {
    const guessed = ['answer/20240001/sheet-1.jpg', 'answer/20240001/sheet-1-blurred.jpg', 'answer/20240001/work-1.jpg', 'wrong/20240001/photo-1.jpg']
    for (const name of guessed) expect((await platform.app.inject({ url: `/files/seed/${name}` })).statusCode, name).toBe(404)
    for (const key of [...media.answerSheets, media.blurredAnswerSheet, ...media.answerPhotos, ...media.wrongQuestionPhotos]) {
      expect(key).toMatch(/^seed\/(answer|wrong)\/20240001\/[0-9a-z]{13}\.jpg$/)
      expect((await platform.app.inject({ url: `/files/${key}` })).statusCode, key).toBe(200)
    }
  })
})
