// Rules of the wrong-question book: volumes and their default, the current book, chapter progress,
// swiping an entry open, and the bookkeeping of similar-question practice.
import type { BookGrade, BookQuestion, WrongQuestionChapterAnswer, WrongQuestionLatestAnswer } from '@/api'
import { WrongQuestionListStatus } from '@/contract/codes'
import type { WrongQuestionEntry } from '@/store'
import { platform } from '@/runtime'
import { failureKind, NETWORK_UNAVAILABLE_MESSAGE } from '@/utils/failure-kind'
import { num, record, text } from '@/utils/read'

export type BookSubject = BookGrade['subject'][number]
export type BookRecord = BookSubject['book'][number]
export type Chapter = WrongQuestionChapterAnswer['chapter'][number]
export type LatestEntry = WrongQuestionLatestAnswer['data'][number]
export type SmallQuestion = BookQuestion['question_small'][number]

/** A volume of a grade; one that lists subjects of its own has them instead of the grade's. */
export type BookVolume = BookGrade['grade_children'][number] & { subject?: BookSubject[] }
export type GradeRecord = Omit<BookGrade, 'grade_children'> & { grade_children: BookVolume[] }

/** One volume of a grade, with the grade's fields under it and its position in the grade. */
export type VolumeEntry = Omit<GradeRecord, 'grade_children'> & BookVolume & { subject: BookSubject[]; index: number }

/** Where the selected subject is kept for the pages that follow the book home. */
export const SUBJECT_KEY = 'current_subject_info'

/** One entry per volume, grade by grade; the volume's fields win over the grade's. */
export function flattenGrades(gradeList: readonly GradeRecord[]): VolumeEntry[] {
  return gradeList.flatMap(({ grade_children: volumes, ...grade }) =>
    volumes.map((volume, index) => ({ ...grade, ...volume, subject: volume.subject ?? grade.subject, index })),
  )
}

/**
 * The volume the book opens: the only one marked default; with several marked, the second from
 * March to August (the spring term) and the first otherwise.
 */
export function defaultEntry(entries: VolumeEntry[], month: number): VolumeEntry | undefined {
  const marked = entries.filter((e) => e.default === 1)
  if (marked.length === 1) return marked[0]
  return month >= 3 && month <= 8 ? marked[1] : marked[0]
}

/** The book of a subject for a volume: one book serves every volume, several are in volume order. */
export function currentBook(subject: BookSubject | null, index: number): BookRecord | undefined {
  const books = subject?.book ?? []
  return books.length > 1 ? books[index] : books[0]
}

/** Share of a chapter's wrong questions corrected, in percent. */
export function chapterProgress(chapter: Chapter): number {
  const { chapter_question_count: all, revised_count: revised } = chapter
  if (all <= 0 || revised <= 0) return 0
  return Math.min(100, (revised / all) * 100)
}

export function termTotal(chapters: readonly Chapter[]): number {
  return chapters.reduce((sum, c) => sum + c.chapter_question_count, 0)
}

/** The subject as kept under `SUBJECT_KEY`: everything but its books. */
export function subjectInfo(subject: BookSubject): Omit<BookSubject, 'book'> {
  const { book: _book, ...info } = subject
  return info
}

/** The subject kept under `SUBJECT_KEY`, as far as the stored value holds one. */
export function storedSubject(): { subject_id: number | null; subject_name: string } {
  const stored = record(platform.storage.getStorageSync(SUBJECT_KEY))
  const id = num(stored.subject_id)
  return { subject_id: Number.isFinite(id) ? id : null, subject_name: text(stored.subject_name) }
}

/** A latest entry as shown and handed on: its question with the photo fields added underneath. */
export function mergeLatest(entry: LatestEntry): WrongQuestionEntry {
  return { bill_image_url: entry.bill_image_url, bill_type: entry.bill_type, ...entry.question }
}

/** Offset of an open entry, in layout units. */
export const OPEN_OFFSET = -106
/** A move further left than this, in px, opens an entry. */
export const OPEN_DISTANCE = -60

/**
 * The offset after a move of `distance` px from where the touch began, or null when the move is
 * ignored (a closed entry moved right, an open one moved left).
 */
export function swipeOffset(left: number, distance: number): number | null {
  const open = left !== 0
  if (!open && distance > 0) return null
  if (open && distance < 0) return null
  return distance < OPEN_DISTANCE ? OPEN_OFFSET : 0
}

/**
 * Whether the server has a page after `page`, as its paged answer reports: its last page, else
 * its page size against its total. Without either, there is none.
 */
export function hasLaterPage(answer: { last_page: number; per_page: number; total: number }, page: number): boolean {
  const { last_page: last, per_page: perPage, total } = answer
  if (last > 0) return page < last
  return perPage > 0 && page * perPage < total
}

/**
 * Requests of one kind where only the answer to the last one asked may be drawn: `ask` before
 * sending, then the function it answers tells whether that request is still the last.
 */
export function lastAsked(): { ask: () => () => boolean } {
  let asked = 0
  return {
    ask() {
      const mine = ++asked
      return () => mine === asked
    },
  }
}

/** Title of a chapter-page menu with its count. */
export function menuTitle(id: WrongQuestionListStatus, count: number): string {
  return `${id === WrongQuestionListStatus.notCorrected ? '未订正' : '已订正'}(${count})`
}

/** What a move to the next similar question needs: the passed list, and whether a fetch is due first. */
export function nextSimilar(done: readonly number[], similarList: readonly BookQuestion[]): { nextDone: number[]; fetch: boolean } {
  const shown: BookQuestion | undefined = similarList[done.length]
  const nextDone = shown ? [...done, shown.question_no] : [...done]
  return { nextDone, fetch: nextDone.length >= similarList.length }
}

/** The filter of a similar-question request: the questions passed, then the wrong question itself. */
export function similarQuery(questionNo: number, filter: number[]) {
  return { question_no: questionNo, number: 1, 'filter_question_list[]': filter }
}

/** What "我会了" says when it grants no points, and on a further tap. */
export const MASTERED = '已记录为已掌握'
export const MASTERED_AGAIN = '这道题已记录为已掌握'

/** The first small question of a record, as `AnswerQuestion` shows it. */
export function firstSmall(item: BookQuestion): SmallQuestion | undefined {
  return item.question_small[0]
}

/** A question answered in writing: its first small question has no options. */
export function isWritten(item: BookQuestion): boolean {
  return !firstSmall(item)?.option.length
}

/** The error's own message, if it carries one; for a failure without an answer, that the network is unavailable. */
export function errorMessage(error: unknown): string {
  return failureKind(error) === 'network' ? NETWORK_UNAVAILABLE_MESSAGE : text(record(error).message)
}

/** Loading indicator with a touch-blocking mask. */
export function loadingTip(title = '加载中...'): void {
  platform.feedback.showLoading({ title, mask: true })
}

export function errorTip(title?: string): void {
  void platform.feedback.showToast({ title: title || '暂无法获取数据,请稍后重试', icon: 'none' })
}
