// The rules of the answer paper: reshaping the paper the server sends, where the student resumes,
// the working time, the answer sheet with the save and hand-in bodies, and the vocabulary test's
// words. Plain functions over plain data; a paper with missing fields or wrong shapes gives what
// can be read of it.
import type { ExamPaper, ExamQuestion, ExamQuestionSmall, ExamTime, VocabularyWord } from '@/store/answer'
import { getQiNiuImg } from '@/utils/files'
import { isRecord, list, num, records, text, type UnknownRecord } from '@/utils/read'

export const isWrittenCategory = (category: unknown) => category === 3 || category === 5

/** The answer of a small question as a list of texts; a single value becomes a list of one. */
export function answerList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  const items = Array.isArray(value) ? value : [value]
  return items.filter((item) => typeof item === 'string' || typeof item === 'number').map(String)
}

const categoryOf = (value: unknown): number | undefined => (Number.isInteger(num(value)) ? num(value) : undefined)

// ---------------------------------------------------------------------------------- working time

const two = (n: number) => String(n).padStart(2, '0')

/** The recorded working time ("65.09": whole minutes, a point, the seconds); null when it is not a text. */
export function parseWorkingTime(value: unknown): ExamTime | null {
  if (typeof value !== 'string') return null
  if (value === '0.00') return { hours: '00', minutes: '00', seconds: '00' }
  const [whole = '', seconds = ''] = value.split('.')
  const minutes = Math.max(0, Math.trunc(num(whole)) || 0)
  return { hours: two(Math.floor(minutes / 60)), minutes: two(minutes % 60), seconds: seconds === '' ? '00' : seconds }
}

/** Seconds elapsed by a time as the store holds it; 0 when it is empty. */
export function elapsedSeconds(time: Partial<ExamTime>): number {
  const part = (value: string | undefined) => Math.max(0, Math.trunc(num(value)) || 0)
  return part(time.hours) * 3600 + part(time.minutes) * 60 + part(time.seconds)
}

/** The timer's reading: whole hours plain ("1", "12") or "00", minutes and seconds two digits. */
export function timerTime(seconds: number): ExamTime {
  const hours = Math.floor(seconds / 3600)
  return { hours: hours > 0 ? String(hours) : '00', minutes: two(Math.floor((seconds % 3600) / 60)), seconds: two(seconds % 60) }
}

/** The working time sent to the server: total minutes, a point and the seconds (7.30, 65.09). */
export function workingTimeText(time: Partial<ExamTime>): string {
  const total = elapsedSeconds(time)
  return `${Math.floor(total / 60)}.${two(total % 60)}`
}

// ------------------------------------------------------------------------------------ reshaping

export interface ReshapedPaper {
  paper: ExamPaper
  types: UnknownRecord[]
  /** Where the student resumes, from 1; 0 for a paper without questions. */
  order: number
  hasSubjective: boolean
}

function smallsOf(question: UnknownRecord): ExamQuestionSmall[] {
  return records(question.exam_question_small) as ExamQuestionSmall[]
}

function isUnanswered(question: UnknownRecord): boolean {
  if (isWrittenCategory(categoryOf(question.question_type_category_id))) return records(question.exam_answer_img).length === 0
  return smallsOf(question).some((small) => answerList(small.exam_question_small_answer).length === 0)
}

/** Every field but the types, and the questions of all types in one list numbered from 1. */
function flatten(raw: UnknownRecord, fill: boolean): { paper: ExamPaper; types: UnknownRecord[] } {
  const types = records(raw.exam_question_type)
  const questions: ExamQuestion[] = []
  for (const type of types) {
    for (const question of records(type.exam_question)) {
      const own = categoryOf(question.question_type_category_id)
      const category = fill ? (own ?? categoryOf(type.question_type_category_id)) : own
      const photos = records(question.exam_answer_img)
      const firstPhoto = text(photos[0]?.exam_answer_img_url)
      const smalls = smallsOf(question).map((small) =>
        fill && photos.length > 0 ? { ...small, exam_question_small_answer: getQiNiuImg(firstPhoto) } : { ...small },
      )
      questions.push({
        ...question,
        ...(category === undefined ? {} : { question_type_category_id: category }),
        question_order: questions.length + 1,
        exam_question_small: smalls,
        exam_answer_img: photos,
      })
    }
  }
  const paper: ExamPaper = { ...raw, exam_question: questions }
  delete paper.exam_question_type
  return { paper, types }
}

/** The paper of `getExamPaper` as the answer page holds it, and where the student resumes. */
export function reshapePaper(raw: unknown): ReshapedPaper {
  const source = isRecord(raw) ? raw : {}
  let count = 0
  let order = 0
  let hasSubjective = false
  for (const type of records(source.exam_question_type)) {
    for (const question of records(type.exam_question)) {
      count += 1
      if (isWrittenCategory(categoryOf(question.question_type_category_id))) hasSubjective = true
      if (order === 0 && isUnanswered(question)) order = count
    }
  }
  const { paper, types } = flatten(source, true)
  return { paper, types, order: order || count, hasSubjective }
}

/** The grammar part after (or instead of) a vocabulary test: the words so far stay with it. */
export function reshapeGrammar(raw: unknown, words: VocabularyWord[] | undefined): ReshapedPaper {
  const source = isRecord(raw) ? raw : {}
  const { paper, types } = flatten(source, false)
  const hasSubjective = (paper.exam_question ?? []).some((q) => isWrittenCategory(q.question_type_category_id))
  return { paper: { ...paper, vocabulary_question: words ?? [] }, types, order: 1, hasSubjective }
}

// ------------------------------------------------------------------------ answers on the device

/** The choice answers of a paper by small-question id, the unanswered ones as empty lists. */
export type AnswerSnapshot = Record<string, string[]>

export function answerSnapshot(paper: ExamPaper): AnswerSnapshot {
  const snapshot: AnswerSnapshot = {}
  for (const question of paper.exam_question ?? []) {
    if (isWrittenCategory(question.question_type_category_id)) continue
    for (const small of question.exam_question_small ?? []) {
      if (small.exam_question_small_id === undefined) continue
      snapshot[String(small.exam_question_small_id)] = answerList(small.exam_question_small_answer)
    }
  }
  return snapshot
}

/** The paper as the server sent it with the answers kept on the device put over its own. */
export function applySnapshot(raw: unknown, snapshot: AnswerSnapshot): unknown {
  if (!isRecord(raw)) return raw
  return {
    ...raw,
    exam_question_type: list(raw.exam_question_type).map((type) =>
      isRecord(type)
        ? {
            ...type,
            exam_question: list(type.exam_question).map((question) =>
              isRecord(question) && !isWrittenCategory(categoryOf(question.question_type_category_id) ?? categoryOf(type.question_type_category_id))
                ? {
                    ...question,
                    exam_question_small: list(question.exam_question_small).map((small) => {
                      const id = isRecord(small) ? String(small.exam_question_small_id) : ''
                      return isRecord(small) && id in snapshot ? { ...small, exam_question_small_answer: snapshot[id] } : small
                    }),
                  }
                : question,
            ),
          }
        : type,
    ),
  }
}

// ------------------------------------------------------------------------- answering questions

/** A tap on an option: the chosen key again clears the answer, another replaces it. */
export function toggleChoice(answer: unknown, key: string): string[] {
  return answerList(answer).includes(key) ? [] : [key]
}

/** The key that marks an option in a single choice question: its content in category 6, else its name. */
export function optionKey(option: UnknownRecord, category: unknown): string {
  return category === 6 ? text(option.option_content) : text(option.option_name)
}

/** A new paper with one small question of question `order` answered. */
export function withSmallAnswer(paper: ExamPaper, order: number, smallIndex: number, answer: unknown): ExamPaper {
  return {
    ...paper,
    exam_question: (paper.exam_question ?? []).map((question, i) =>
      i !== order - 1
        ? question
        : {
            ...question,
            exam_question_small: (question.exam_question_small ?? []).map((small, k) =>
              k === smallIndex ? { ...small, exam_question_small_answer: answer } : small,
            ),
          },
    ),
  }
}

// ----------------------------------------------------------------------------- the answer sheet

export interface SheetSmall {
  exam_question_small_id: number
  question_small_id?: number
  exam_question_small_answer: string[]
}

export interface SheetQuestion {
  question_no?: number
  exam_question_id?: number
  question_type_category_id?: number
  exam_question_small: SheetSmall[]
}

export interface SheetType {
  exam_question_type_id?: number
  category?: number
  exam_question: SheetQuestion[]
}

/** An unanswered small question: its question's position, its own position from 1. */
export interface UnansweredNote {
  order: number
  small: number
  multi: boolean
}

const positiveInt = (value: unknown): number | undefined => {
  const n = num(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

export function answerSheet(paper: ExamPaper, types: UnknownRecord[]): { types: SheetType[]; unanswered: UnansweredNote[] } {
  const unanswered: UnansweredNote[] = []
  const sheet: SheetType[] = []
  const questions = paper.exam_question ?? []
  for (const type of types) {
    const typeId = type.exam_question_type_id
    const typeCategory = categoryOf(type.question_type_category_id)
    const own = questions.filter((q) => q.exam_question_type_id !== undefined && String(q.exam_question_type_id) === String(typeId))
    if (own.length === 0) continue
    sheet.push({
      exam_question_type_id: positiveInt(typeId),
      category: typeCategory,
      exam_question: own.map((question) => {
        const smalls = question.exam_question_small ?? []
        const kept = isWrittenCategory(typeCategory) ? smalls.slice(0, 1) : smalls
        const entries: SheetSmall[] = []
        kept.forEach((small, k) => {
          const answer = answerList(small.exam_question_small_answer)
          if (answer.length === 0) unanswered.push({ order: question.question_order ?? 0, small: k + 1, multi: kept.length > 1 })
          const id = positiveInt(small.exam_question_small_id)
          if (id === undefined) return
          const smallId = positiveInt(small.question_small_id)
          entries.push({ exam_question_small_id: id, ...(smallId === undefined ? {} : { question_small_id: smallId }), exam_question_small_answer: answer })
        })
        return {
          question_no: positiveInt(question.question_no),
          exam_question_id: positiveInt(question.exam_question_id),
          question_type_category_id: categoryOf(question.question_type_category_id),
          exam_question_small: entries,
        }
      }),
    })
  }
  return { types: sheet, unanswered }
}

export interface SaveBody {
  exam_no: number
  exam_actual_time: string
  exam_answer: SheetSmall[]
}

/** The answers to save: answered small questions of the choice questions only. */
export function saveBody(paper: ExamPaper, types: UnknownRecord[], time: Partial<ExamTime>): SaveBody {
  const { types: sheet } = answerSheet(paper, types)
  const exam_answer = sheet.flatMap((type) =>
    type.exam_question
      .filter((q) => !isWrittenCategory(q.question_type_category_id))
      .flatMap((q) => q.exam_question_small.filter((s) => s.exam_question_small_answer.length > 0)),
  )
  return { exam_no: num(paper.exam_no), exam_actual_time: workingTimeText(time), exam_answer }
}

export interface WordEntry {
  word_no: number
  echelon?: number
  word_option: { word_option_id: number; word_option_is_right: number }
}

/** Every answered word with its choice; `echelon` only when the word has one. */
export function wordEntries(words: VocabularyWord[], withEchelon: boolean): WordEntry[] {
  return words.flatMap((word) => {
    const wordNo = positiveInt(word.word_no)
    const optionId = positiveInt(word.word_option_id)
    const right = num(word.word_option_is_right)
    if (wordNo === undefined || optionId === undefined || (right !== 1 && right !== 2)) return []
    const echelon = Number.isInteger(num(word.echelon)) ? num(word.echelon) : undefined
    return [{ word_no: wordNo, ...(withEchelon && echelon !== undefined ? { echelon } : {}), word_option: { word_option_id: optionId, word_option_is_right: right } }]
  })
}

export interface SubmitBody {
  exam_no: number
  exam_actual_time: string
  exam: { exam_question_type_id?: number; exam_question: Omit<SheetQuestion, never>[] }[]
  word?: WordEntry[]
}

/** The hand-in: choice answers by type (photos travel on their own), then the words when there are any. */
export function submitBody(paper: ExamPaper, types: UnknownRecord[], time: Partial<ExamTime>): SubmitBody {
  const { types: sheet } = answerSheet(paper, types)
  const exam = sheet
    .map((type) => ({
      exam_question_type_id: type.exam_question_type_id,
      exam_question: type.exam_question.filter((q) => !isWrittenCategory(q.question_type_category_id)),
    }))
    .filter((type) => type.exam_question.length > 0)
  const words = paper.vocabulary_question ?? []
  return {
    exam_no: num(paper.exam_no),
    exam_actual_time: workingTimeText(time),
    exam,
    ...(words.length > 0 ? { word: wordEntries(words, false) } : {}),
  }
}

/** "您的第2题第5题的1, 3小题未答，请检查" from the notes of the answer sheet. */
export function unansweredMessage(notes: UnansweredNote[]): string {
  const groups = new Map<number, UnansweredNote[]>()
  for (const note of notes) groups.set(note.order, [...(groups.get(note.order) ?? []), note])
  const single: number[] = []
  const multi: string[] = []
  for (const [order, group] of groups) {
    if (group[0].multi) multi.push(`第${order}题的${group.map((n) => n.small).join(', ')}小题`)
    else single.push(order)
  }
  const a = single.length ? `您的第${single.join(', ')}题` : ''
  return `${a}${multi.join(',')}未答，请检查`
}

// ---------------------------------------------------------------------------- vocabulary test

const letter = (index: number) => String.fromCharCode(65 + index)

/** New words of a vocabulary test: unanswered, at stage `type`, options lettered from "A". */
export function freshWords(reply: unknown, type: number): VocabularyWord[] {
  return records(reply).map((word) => ({
    ...word,
    word_answer: null,
    word_option_is_right: null,
    word_type: type,
    word_option: records(word.word_option).map((option, i) => ({ ...option, word_name: letter(i) })),
  }))
}

/** The current word with the tapped option chosen. */
export function chooseWord(word: VocabularyWord, option: UnknownRecord): VocabularyWord {
  return { ...word, word_answer: text(option.word_name), word_option_id: num(option.word_option_id), word_option_is_right: num(option.word_option_is_right) }
}

const queryNumber = (value: string | undefined): number | null => {
  const n = num(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The request for further words, from the page query and the words so far. */
export function wordPullBody(query: Record<string, string>, words: VocabularyWord[]) {
  const chapter = queryNumber(query.chapter_no)
  return {
    word_quantity: words.length + 1,
    chapter_no: chapter === null ? [] : [chapter],
    topic_no: [],
    edition_no: queryNumber(query.edition_no),
    grade_id: queryNumber(query.grade_id),
    exam_no: queryNumber(query.exam_no),
    original_word_nos: words.map((w) => num(w.word_no)).filter((n) => Number.isInteger(n) && n > 0),
    word: wordEntries(words, true),
  }
}

/**
 * The words after a pull: ten right or five wrong answers at the last word's stage end that stage,
 * keeping only the answered words. The answer carries the new step counter and position.
 */
export function afterPull(words: VocabularyWord[], reply: unknown, vocabularyKey: number, position: number) {
  const stage = words.length ? Number(words[words.length - 1].word_type ?? 1) : 1
  const atStage = words.filter((w) => Number(w.word_type ?? 1) === stage)
  const right = atStage.filter((w) => num(w.word_option_is_right) === 1).length
  const wrong = atStage.filter((w) => num(w.word_option_is_right) === 2).length
  const incoming = records(reply)
  if (right === 10 || wrong === 5) {
    const kept = words.filter((w) => num(w.word_option_is_right) === 1 || num(w.word_option_is_right) === 2)
    return {
      words: [...kept, ...freshWords(incoming, stage + 1)],
      vocabularyKey: 1,
      position: kept.length + (incoming.length > 0 ? 1 : 0),
    }
  }
  return { words: [...words, ...freshWords(incoming, stage)], vocabularyKey: vocabularyKey + 1, position: position + 1 }
}
