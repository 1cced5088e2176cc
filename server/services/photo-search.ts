import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { Answer } from '../../src/contract/operation'
import type { postQuestionImage } from '../../src/contract/photo-search'
import { imageFingerprint } from '../media/index'
import { openImage } from '../media/images'
import { writeObject } from '../media/storage'
import type { Row } from '../db/tables'
import { questionRecord, type QuestionRow } from './questions'
import { EntryStatus } from './wrong-questions'

const MATCHES = 3

export function subjectExists(db: Database.Database, subjectId: number): boolean {
  return !!db.prepare('SELECT 1 FROM subjects WHERE subject_id = ?').get(subjectId)
}

/**
 * Question recognition: the picture's fingerprint picks a run of questions of the subject, so
 * the same picture always finds the same questions. The picture is kept (as JPEG) with the
 * record of what was found, which adding a match to the book names. The picture is decoded as
 * leniently as an upload is checked: damage the decoder reads past is no failure.
 */
export async function recognise(
  db: Database.Database,
  filesDir: string,
  studentNo: number,
  subjectId: number,
  image: Buffer,
  now: number,
): Promise<Answer<typeof postQuestionImage>> {
  const fingerprint = await imageFingerprint(image)
  if (!fingerprint) return { questions: [], ocr_images_id: null }
  const bank = db.prepare('SELECT * FROM questions WHERE subject_id = ? ORDER BY question_no').all(subjectId) as QuestionRow[]
  if (bank.length === 0) return { questions: [], ocr_images_id: null }
  const start = createHash('sha256').update(fingerprint).digest().readUInt32BE(0) % bank.length
  const matched = Array.from({ length: Math.min(MATCHES, bank.length) }, (_, i) => bank[(start + i) % bank.length])

  const digest = createHash('sha256').update(image).digest('hex').slice(0, 20)
  const imageKey = `ocr_images/${studentNo}/${digest}.jpg`
  const normalised = await openImage(image)!.rotate().jpeg({ quality: 85 }).toBuffer()
  await writeObject(filesDir, imageKey, normalised)
  const ocrId = Number(
    db
      .prepare('INSERT INTO ocr_images (student_user_no, subject_id, fingerprint, image_key, question_nos, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(studentNo, subjectId, fingerprint, imageKey, JSON.stringify(matched.map((q) => q.question_no)), now).lastInsertRowid,
  )
  const inBook = db.prepare(`SELECT student_question_bill_id FROM wrong_questions WHERE student_user_no = ? AND question_no = ? AND status <> ${EntryStatus.removed}`)
  return {
    ocr_images_id: ocrId,
    questions: matched.map((q) => {
      const bill = inBook.get(studentNo, q.question_no) as Pick<Row<'wrong_questions'>, 'student_question_bill_id'> | undefined
      return { ...questionRecord(q), student_question_bill_id: bill ? bill.student_question_bill_id : '' }
    }),
  }
}
