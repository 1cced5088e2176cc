import { createHash } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import type { PlatformContext } from '../context'
import { ApiError, invalid } from '../errors'
import { imageFingerprint } from '../media/index'
import { writeObject } from '../media/storage'
import { questionRecord, type QuestionRow } from '../services/questions'

const OCR_MAX_BYTES = 10 * 1024 * 1024
const MATCHES = 3

/**
 * Question recognition: the picture's fingerprint picks a run of questions of the subject, so
 * the same picture always finds the same questions.
 */
export async function photoSearchRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  const { db } = ctx
  if (!app.hasRequestDecorator('parts')) {
    await app.register(multipart, { limits: { fileSize: OCR_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024 } })
  }

  app.post('/question/image', async (request) => {
    if (!request.isMultipart()) throw invalid('ocr_image', '请上传要识别的图片')
    let image: Buffer | null = null
    const fields: Record<string, string> = {}
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'ocr_image') {
          part.file.resume()
          continue
        }
        image = await part.toBuffer()
        if (part.file.truncated) throw new ApiError(413, '图片不能超过10MB')
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    if (!image || image.length === 0) throw invalid('ocr_image', '请上传要识别的图片')
    const subjectId = Number(fields.subject_id)
    if (!Number.isInteger(subjectId) || subjectId <= 0) throw invalid('subject_id', '科目不能为空')
    if (!db.prepare('SELECT 1 FROM subjects WHERE subject_id = ?').get(subjectId)) throw invalid('subject_id', '科目不存在')

    const fingerprint = await imageFingerprint(image)
    if (!fingerprint) return { questions: [], ocr_images_id: null }
    const bank = db.prepare('SELECT * FROM questions WHERE subject_id = ? ORDER BY question_no').all(subjectId) as QuestionRow[]
    if (bank.length === 0) return { questions: [], ocr_images_id: null }
    const start = createHash('sha256').update(fingerprint).digest().readUInt32BE(0) % bank.length
    const matched = Array.from({ length: Math.min(MATCHES, bank.length) }, (_, i) => bank[(start + i) % bank.length])

    const digest = createHash('sha256').update(image).digest('hex').slice(0, 20)
    const imageKey = `ocr_images/${request.studentNo}/${digest}.jpg`
    const normalised = await sharp(image, { limitInputPixels: 64_000_000 }).rotate().jpeg({ quality: 85 }).toBuffer()
    await writeObject(ctx.filesDir, imageKey, normalised)
    const ocrId = Number(
      db
        .prepare('INSERT INTO ocr_images (student_user_no, subject_id, fingerprint, image_key, question_nos, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(request.studentNo, subjectId, fingerprint, imageKey, JSON.stringify(matched.map((q) => q.question_no)), ctx.now()).lastInsertRowid,
    )
    const inBook = db.prepare('SELECT student_question_bill_id FROM wrong_questions WHERE student_user_no = ? AND question_no = ? AND status <> 3')
    return {
      ocr_images_id: ocrId,
      questions: matched.map((q) => {
        const bill = inBook.get(request.studentNo, q.question_no) as { student_question_bill_id: number } | undefined
        return { ...questionRecord(q), student_question_bill_id: bill ? bill.student_question_bill_id : '' }
      }),
    }
  })
}
