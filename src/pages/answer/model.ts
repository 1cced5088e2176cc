// The rules of the answer paper: reshaping the paper the server sends, where the student resumes,
// the working time, the answer sheet with the save and hand-in bodies, and the vocabulary test's
// words. Plain functions over the paper as the contract types it.
import type { ExamPaperAnswer, VocabularyWordRecord, WordAnswer, WordPullBody } from '@/api/answer'
import { isWrittenCategory, QuestionCategory } from '@/contract/codes'
import type { ChoiceOption, ExamPaper, ExamQuestion, ExamQuestionSmall, ExamTime, PaperType, VocabularyOption, VocabularyWord } from '@/store/answer'
import { getQiNiuImg } from '@/utils/files'

/**
 * The answer of a small question as a new list of texts; a single value (a photo address) becomes
 * a list of one. A copy, so that what is built from it can be stored without the store's proxies.
 */
export function answerList(value: string[] | string | undefined): string[] {
  if (value === undefined || value === '') return []
  return Array.isArray(value) ? [...value] : [value]
}

// ---------------------------------------------------------------------------------- working time

const two = (n: number) => String(n).padStart(2, '0')
const wholeNumber = (value: string | undefined) => Math.max(0, Math.trunc(Number(value)) || 0)

/** The recorded working time ("65.09": whole minutes, a point, the seconds); null when it is not a text. */
export function parseWorkingTime(value: unknown): ExamTime | null {
  if (typeof value !== 'string') return null
  if (value === '0.00') return { hours: '00', minutes: '00', seconds: '00' }
  const [whole = '', seconds = ''] = value.split('.')
  const minutes = wholeNumber(whole)
  return { hours: two(Math.floor(minutes / 60)), minutes: two(minutes % 60), seconds: seconds === '' ? '00' : seconds }
}

/** Seconds elapsed by a time as the store holds it; 0 when it is empty. */
export function elapsedSeconds(time: Partial<ExamTime>): number {
  return wholeNumber(time.hours) * 3600 + wholeNumber(time.minutes) * 60 + wholeNumber(time.seconds)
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

type PaperQuestion = PaperType['exam_question'][number]

export interface ReshapedPaper {
  paper: ExamPaper
  types: PaperType[]
  /** Where the student resumes, from 1; 0 for a paper without questions. */
  order: number
  hasSubjective: boolean
}

function isUnanswered(question: PaperQuestion): boolean {
  if (isWrittenCategory(question.question_type_category_id)) return question.exam_answer_img.length === 0
  return question.exam_question_small.some((small) => small.exam_question_small_answer.length === 0)
}

/**
 * Every field but the types, and the questions of all types in one list numbered from 1. A paper
 * `filledIn` takes a question's photo as its answer, and its type's category where it has none.
 */
function flatten(raw: ExamPaperAnswer, filledIn: boolean): { paper: ExamPaper; types: PaperType[] } {
  const { exam_question_type: types, ...fields } = raw
  const questions: ExamQuestion[] = []
  for (const type of types) {
    for (const question of type.exam_question) {
      const photo = filledIn ? question.exam_answer_img[0] : undefined
      const smalls: ExamQuestionSmall[] = question.exam_question_small.map((small) =>
        photo ? { ...small, exam_question_small_answer: getQiNiuImg(photo.exam_answer_img_url) } : { ...small },
      )
      const category = question.question_type_category_id ?? (filledIn ? type.question_type_category_id : undefined)
      questions.push({ ...question, question_type_category_id: category, question_order: questions.length + 1, exam_question_small: smalls })
    }
  }
  return { paper: { ...fields, exam_question: questions }, types }
}

/** The paper of `getExamPaper` as the answer page holds it, and where the student resumes. */
export function reshapePaper(raw: ExamPaperAnswer): ReshapedPaper {
  const questions = raw.exam_question_type.flatMap((type) => type.exam_question)
  const open = questions.findIndex(isUnanswered)
  const { paper, types } = flatten(raw, true)
  return {
    paper,
    types,
    order: open < 0 ? questions.length : open + 1,
    hasSubjective: questions.some((q) => isWrittenCategory(q.question_type_category_id)),
  }
}

/** The grammar part after (or instead of) a vocabulary test: the words so far stay with it. */
export function reshapeGrammar(raw: ExamPaperAnswer, words: VocabularyWord[] | undefined): ReshapedPaper {
  const { paper, types } = flatten(raw, false)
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
    for (const small of question.exam_question_small) snapshot[String(small.exam_question_small_id)] = answerList(small.exam_question_small_answer)
  }
  return snapshot
}

/** The paper as the server sent it with the answers kept on the device put over its own. */
export function applySnapshot(raw: ExamPaperAnswer, snapshot: AnswerSnapshot): ExamPaperAnswer {
  const overQuestion = (question: PaperQuestion): PaperQuestion =>
    isWrittenCategory(question.question_type_category_id)
      ? question
      : {
          ...question,
          exam_question_small: question.exam_question_small.map((small) => {
            const kept = snapshot[String(small.exam_question_small_id)]
            return kept ? { ...small, exam_question_small_answer: kept } : small
          }),
        }
  return { ...raw, exam_question_type: raw.exam_question_type.map((type) => ({ ...type, exam_question: type.exam_question.map(overQuestion) })) }
}

// ------------------------------------------------------------------------- answering questions

/** A tap on an option: the chosen key again clears the answer, another replaces it. */
export function toggleChoice(answer: string[] | string | undefined, key: string): string[] {
  return answerList(answer).includes(key) ? [] : [key]
}

/** The key that marks an option in a single choice question: its content in the by-content category, else its name. */
export function optionKey(option: ChoiceOption, category: number | undefined): string {
  return category === QuestionCategory.byContent ? option.option_content : option.option_name
}

/** A new paper with one small question of question `order` answered. */
export function withSmallAnswer(paper: ExamPaper, order: number, smallIndex: number, answer: string[]): ExamPaper {
  return {
    ...paper,
    exam_question: (paper.exam_question ?? []).map((question, i) =>
      i !== order - 1
        ? question
        : {
            ...question,
            exam_question_small: question.exam_question_small.map((small, k) => (k === smallIndex ? { ...small, exam_question_small_answer: answer } : small)),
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

/** An id the server takes: a whole number above 0. */
const positive = (n: number): number | undefined => (Number.isInteger(n) && n > 0 ? n : undefined)

export function answerSheet(paper: ExamPaper, types: PaperType[]): { types: SheetType[]; unanswered: UnansweredNote[] } {
  const unanswered: UnansweredNote[] = []
  const sheet: SheetType[] = []
  const questions = paper.exam_question ?? []
  for (const type of types) {
    const own = questions.filter((q) => q.exam_question_type_id === type.exam_question_type_id)
    if (own.length === 0) continue
    sheet.push({
      exam_question_type_id: positive(type.exam_question_type_id),
      category: type.question_type_category_id,
      exam_question: own.map((question) => {
        const smalls = question.exam_question_small
        const kept = isWrittenCategory(type.question_type_category_id) ? smalls.slice(0, 1) : smalls
        const entries: SheetSmall[] = []
        kept.forEach((small, k) => {
          const answer = answerList(small.exam_question_small_answer)
          if (answer.length === 0) unanswered.push({ order: question.question_order, small: k + 1, multi: kept.length > 1 })
          const id = positive(small.exam_question_small_id)
          if (id === undefined) return
          const smallId = positive(small.question_small_id)
          entries.push({ exam_question_small_id: id, ...(smallId === undefined ? {} : { question_small_id: smallId }), exam_question_small_answer: answer })
        })
        return {
          question_no: positive(question.question_no),
          exam_question_id: positive(question.exam_question_id),
          question_type_category_id: question.question_type_category_id,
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
export function saveBody(paper: ExamPaper, types: PaperType[], time: Partial<ExamTime>): SaveBody {
  const { types: sheet } = answerSheet(paper, types)
  const exam_answer = sheet.flatMap((type) =>
    type.exam_question
      .filter((q) => !isWrittenCategory(q.question_type_category_id))
      .flatMap((q) => q.exam_question_small.filter((s) => s.exam_question_small_answer.length > 0)),
  )
  return { exam_no: paper.exam_no ?? Number.NaN, exam_actual_time: workingTimeText(time), exam_answer }
}

export type WordEntry = WordAnswer

const isVerdict = (n: number | null): n is 1 | 2 => n === 1 || n === 2

/** Every answered word with its choice; `echelon` only when the word has one. */
export function wordEntries(words: VocabularyWord[], withEchelon: boolean): WordEntry[] {
  return words.flatMap((word) => {
    const wordNo = positive(word.word_no)
    const optionId = word.word_option_id === undefined ? undefined : positive(word.word_option_id)
    const right = word.word_option_is_right
    if (wordNo === undefined || optionId === undefined || !isVerdict(right)) return []
    return [{ word_no: wordNo, ...(withEchelon ? { echelon: word.echelon } : {}), word_option: { word_option_id: optionId, word_option_is_right: right } }]
  })
}

export interface SubmitBody {
  exam_no: number
  exam_actual_time: string
  exam: { exam_question_type_id?: number; exam_question: SheetQuestion[] }[]
  word?: WordEntry[]
}

/** The hand-in: choice answers by type (photos travel on their own), then the words when there are any. */
export function submitBody(paper: ExamPaper, types: PaperType[], time: Partial<ExamTime>): SubmitBody {
  const { types: sheet } = answerSheet(paper, types)
  const exam = sheet
    .map((type) => ({
      exam_question_type_id: type.exam_question_type_id,
      exam_question: type.exam_question.filter((q) => !isWrittenCategory(q.question_type_category_id)),
    }))
    .filter((type) => type.exam_question.length > 0)
  const words = paper.vocabulary_question ?? []
  return {
    exam_no: paper.exam_no ?? Number.NaN,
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
export function freshWords(reply: VocabularyWordRecord[], type: number): VocabularyWord[] {
  return reply.map((word) => ({
    ...word,
    word_answer: null,
    word_option_is_right: null,
    word_type: type,
    word_option: word.word_option.map((option, i) => ({ ...option, word_name: letter(i) })),
  }))
}

/** The current word with the tapped option chosen. */
export function chooseWord(word: VocabularyWord, option: VocabularyOption): VocabularyWord {
  return { ...word, word_answer: option.word_name, word_option_id: option.word_option_id, word_option_is_right: option.word_option_is_right }
}

/** A number of the page query; null when it is absent, 0 or not a number. */
const queryNumber = (value: string | undefined): number | null => {
  const n = value === undefined || value.trim() === '' ? Number.NaN : Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The request for further words, from the page query and the words so far. */
export function wordPullBody(query: Record<string, string>, words: VocabularyWord[]): WordPullBody {
  const chapter = queryNumber(query.chapter_no)
  return {
    word_quantity: words.length + 1,
    chapter_no: chapter === null ? [] : [chapter],
    topic_no: [],
    edition_no: queryNumber(query.edition_no),
    grade_id: queryNumber(query.grade_id),
    exam_no: queryNumber(query.exam_no) ?? Number.NaN,
    original_word_nos: words.map((w) => w.word_no).filter((n) => positive(n) !== undefined),
    word: wordEntries(words, true),
  }
}

/**
 * The words after a pull: ten right or five wrong answers at the last word's stage end that stage,
 * keeping only the answered words. The answer carries the new step counter and position.
 */
export function afterPull(words: VocabularyWord[], incoming: VocabularyWordRecord[], vocabularyKey: number, position: number) {
  const stage = words.length ? words[words.length - 1].word_type : 1
  const atStage = words.filter((w) => w.word_type === stage)
  const right = atStage.filter((w) => w.word_option_is_right === 1).length
  const wrong = atStage.filter((w) => w.word_option_is_right === 2).length
  if (right === 10 || wrong === 5) {
    const kept = words.filter((w) => isVerdict(w.word_option_is_right))
    return {
      words: [...kept, ...freshWords(incoming, stage + 1)],
      vocabularyKey: 1,
      position: kept.length + (incoming.length > 0 ? 1 : 0),
    }
  }
  return { words: [...words, ...freshWords(incoming, stage)], vocabularyKey: vocabularyKey + 1, position: position + 1 }
}
