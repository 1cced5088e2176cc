// Test-only: records of the wrong-question book as the contract types them.
import type { BookQuestion, WrongQuestionChapterAnswer, WrongQuestionLatestAnswer } from '@/api'
import { WrongQuestionListStatus } from '@/contract/codes'
import type { WrongQuestionEntry } from '@/store'
import type { BookRecord, BookSubject, BookVolume, Chapter, GradeRecord, LatestEntry, SmallQuestion } from './book'

type Option = SmallQuestion['option'][number]

/**
 * The id is the character code of the first letter, so A gives 65 and B gives 66: names in one
 * question must start with different letters to keep ids distinct. Rightness is coded 1 or 2, both
 * truthy, so compare with 1 instead of testing the value itself.
 */
export const option = (name: string, content: string, right: boolean): Option => ({
  option_id: name.charCodeAt(0),
  option_name: name,
  option_content: content,
  is_right: right ? 1 : 2,
})

/** A choice small question whose options are named A, B, C…, `right` the right one. */
export const choice = (content: string, right: string, names = ['A', 'B', 'C']): SmallQuestion => ({
  question_small_id: 1,
  question_no: 1,
  question_small_content: content,
  option: names.map((name) => option(name, `选项${name}`, name === right)),
  answer: { question_small_answer: '' },
})

/**
 * Has no options and carries its answer as text, where `choice` leaves that text empty and marks
 * an option.
 */
export const written = (content: string, answer: string): SmallQuestion => ({
  question_small_id: 1,
  question_no: 1,
  question_small_content: content,
  option: [],
  answer: { question_small_answer: answer },
})

/**
 * `extra` is spread last and wins field by field; a given `question_small` replaces the whole
 * list.
 */
export const bookQuestion = (no: number, extra: Partial<BookQuestion> = {}): BookQuestion => ({
  question_no: no,
  subject_id: 12,
  chapter_id: 1,
  question_type_category_id: 1,
  question_content: '',
  question_analysis: '',
  question_small: [],
  ...extra,
})

export const entry = (no: number, extra: Partial<WrongQuestionEntry> = {}): WrongQuestionEntry => ({
  ...bookQuestion(no),
  status: WrongQuestionListStatus.notCorrected,
  ...extra,
})

/**
 * Subject 12 is also the default subject of `grade` and the one `bookQuestion` uses, so records
 * built separately belong together.
 */
export const book = (no: number): BookRecord => ({ book_no: no, book_name: `课本${no}`, subject_id: 12, grade_children_id: null })

export const subject = (id: number, books: BookRecord[] = []): BookSubject => ({ subject_id: id, subject_name: `科目${id}`, book: books })

/**
 * The `grade_id` of 0 is a filler that `grade` overwrites when it takes the volume in.
 */
export const volume = (id: number, name: string, isDefault: number, extra: Partial<BookVolume> = {}): BookVolume => ({
  grade_children_id: id,
  grade_id: 0,
  grade_children_name: name,
  default: isDefault,
  ...extra,
})

/**
 * Copies each volume with this grade's id, so the volumes passed in stay unchanged and even a
 * `grade_id` given through `extra` is replaced.
 */
export const grade = (id: number, volumes: BookVolume[], subjects: BookSubject[] = [subject(12)]): GradeRecord => ({
  grade_id: id,
  grade_name: `${id}年级`,
  grade_full_name: `${id}年级`,
  phase_id: 2,
  subject: subjects,
  grade_children: volumes.map((v) => ({ ...v, grade_id: id })),
})

/**
 * The counts are independent and nothing adds them up: a caller wanting 4 questions with 1 revised
 * must also pass the 3 not reviewed.
 */
export const chapter = (counts: Partial<Chapter> = {}): Chapter => ({
  chapter_id: 1,
  chapter_name: '二次函数',
  chapter_question_count: 0,
  not_review_count: 0,
  revised_count: 0,
  ...counts,
})

/** The chapters of book `no` and its count of questions not corrected. */
export const chapterAnswer = (no: number, chapters: Chapter[], notCorrected: number): WrongQuestionChapterAnswer => ({
  book: { book_no: no, book_name: `课本${no}`, subject_id: 12 },
  chapter: chapters,
  error_question_count: notCorrected,
})

/**
 * The status stands both on the entry and in its question. Overriding one leaves the other at
 * `notCorrected`, and a `question` in `extra` must be complete because it replaces the built one.
 */
export const latestEntry = (no: number, extra: Partial<LatestEntry> = {}): LatestEntry => ({
  question_no: no,
  student_question_bill_id: no,
  bill_type: 1,
  bill_image_url: '',
  status: WrongQuestionListStatus.notCorrected,
  created_at: 1_725_148_800,
  question: { ...bookQuestion(no), status: WrongQuestionListStatus.notCorrected },
  ...extra,
})

/** One page holding every entry. */
export const latestAnswer = (entries: LatestEntry[]): WrongQuestionLatestAnswer => ({
  data: entries,
  total: entries.length,
  current_page: 1,
  per_page: 10,
  last_page: 1,
})
