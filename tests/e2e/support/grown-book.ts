// A wrong-question book grown past what the seed gives one student: a chapter of many formula
// questions, written straight into a platform's data folder, as long use of the app would leave it.
import path from 'node:path'
import Database from 'better-sqlite3'
import { DB_FILE } from '../../../server/db/index'
import { fileWrongQuestion } from '../../../server/services/wrong-questions'

export interface GrownChapter {
  /** The platform's data folder. */
  dataDir: string
  studentNo: number
  /** A seeded chapter whose questions are copied. */
  chapterId: number
  /** Entries the chapter ends up with for the student, not corrected. */
  entries: number
}

/** Question numbers of the copies: far above the seed bank, one block per student. */
const firstCopyNo = (studentNo: number) => 5_000_000 + (studentNo % 100) * 10_000

/**
 * Gives the student `entries` open entries in the chapter, copies of its seeded questions in turn,
 * the newest first. Running it again adds nothing, and leaves removed or corrected entries as they are.
 */
export function growChapter({ dataDir, studentNo, chapterId, entries }: GrownChapter): number[] {
  const db = new Database(path.join(dataDir, DB_FILE))
  try {
    db.pragma('busy_timeout = 5000')
    const bank = (db.prepare('SELECT question_no FROM questions WHERE chapter_id = ? AND question_no < 1000000 ORDER BY question_no').all(chapterId) as { question_no: number }[]).map(
      (q) => q.question_no,
    )
    if (!bank.length) throw new Error(`the seed has no question in chapter ${chapterId}`)
    const copy = db.prepare(
      `INSERT OR IGNORE INTO questions (question_no, subject_id, chapter_id, question_type_category_id, question_content, question_analysis, smalls)
       SELECT ?, subject_id, chapter_id, question_type_category_id, question_content, question_analysis, smalls FROM questions WHERE question_no = ?`,
    )
    const base = firstCopyNo(studentNo) + (chapterId % 1000) * 100
    const now = Date.now()
    const numbers = Array.from({ length: entries }, (_, i) => base + i)
    db.transaction(() => {
      numbers.forEach((questionNo, i) => {
        copy.run(questionNo, bank[i % bank.length])
        fileWrongQuestion(db, studentNo, questionNo, now - i * 60_000)
      })
    })()
    return numbers
  } finally {
    db.close()
  }
}
