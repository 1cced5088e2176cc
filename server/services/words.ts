import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { Word } from '../../src/contract/answer'
import { WordStatus } from '../../src/contract/codes'
import type { Row } from '../db/tables'
import { invalid } from '../errors'
import type { ExamStudentRow } from './rows'

type WordOption = Static<typeof Word>['word_option'][number]

type WordRow = Pick<Row<'exam_words'>, 'word_no' | 'echelon' | 'word_content' | 'options'>

/** The state of a homework's word test as the platform keeps it; the app only passes it on. */
export const WordTestState = { none: 0, vocabularyFirst: WordStatus.vocabularyFirst, handedIn: 2 } as const

/** The `word_option_is_right` of a right option; a wrong one has 2. */
const RIGHT_OPTION = 1

export interface WordAnswerEntry {
  word_no: number
  word_option: { word_option_id: number; word_option_is_right: number }
}

/** Words handed out at a time. */
const WORD_BATCH = 4

const wordRecord = (w: WordRow): Static<typeof Word> => ({
  word_no: w.word_no,
  echelon: w.echelon,
  word_content: w.word_content,
  word_option: JSON.parse(w.options) as WordOption[],
})

function wordsOf(db: Database.Database, examId: number): WordRow[] {
  return db.prepare('SELECT word_no, echelon, word_content, options FROM exam_words WHERE exam_id = ? ORDER BY echelon, sort').all(examId) as WordRow[]
}

export function hasWords(db: Database.Database, examId: number): boolean {
  return db.prepare('SELECT 1 FROM exam_words WHERE exam_id = ?').get(examId) !== undefined
}

export function firstWords(db: Database.Database, examId: number): Static<typeof Word>[] {
  return wordsOf(db, examId).slice(0, WORD_BATCH).map(wordRecord)
}

/** Words not yet shown, nearest first to the level the last answer points to. */
export function nextWords(db: Database.Database, examId: number, shown: readonly number[], answered: readonly WordAnswerEntry[]): Static<typeof Word>[] {
  const seen = new Set(shown)
  const last = answered[answered.length - 1]
  const words = wordsOf(db, examId)
  const lastLevel = words.find((w) => w.word_no === last?.word_no)?.echelon ?? 1
  // A right answer moves the next words one level up, a wrong one keeps the level.
  const target = last?.word_option.word_option_is_right === RIGHT_OPTION ? lastLevel + 1 : lastLevel
  const remaining = words.filter((w) => !seen.has(w.word_no))
  remaining.sort((a, b) => Math.abs(a.echelon - target) - Math.abs(b.echelon - target) || a.echelon - b.echelon)
  return remaining.slice(0, WORD_BATCH).map(wordRecord)
}

/** Stores vocabulary answers; an option that is not the word's is refused. */
export function saveWordAnswers(db: Database.Database, row: ExamStudentRow, words: readonly WordAnswerEntry[]): void {
  const bank = new Map(wordsOf(db, row.exam_id).map((w) => [w.word_no, JSON.parse(w.options) as WordOption[]]))
  const upsert = db.prepare(
    'INSERT INTO word_answers (exam_no, word_no, word_option_id, word_option_is_right) VALUES (?, ?, ?, ?) ON CONFLICT(exam_no, word_no) DO UPDATE SET word_option_id = excluded.word_option_id, word_option_is_right = excluded.word_option_is_right',
  )
  words.forEach((w, index) => {
    const option = bank.get(w.word_no)?.find((o) => o.word_option_id === w.word_option.word_option_id)
    if (!option) throw invalid(`word.${index}.word_option.word_option_id`, '单词选项不属于这份作业')
    // What counts is the option's own verdict, not the one the request claims.
    upsert.run(row.exam_no, w.word_no, option.word_option_id, option.word_option_is_right)
  })
}
