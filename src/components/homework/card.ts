// Rules of the homework card: what it shows, what its tap carries, and which screen a tap opens.
// Server records may miss fields or carry numbers as text; every rule reads them defensively.
import { RoutePath } from '@/config/route-paths'
import { num, record, records, textOrNumber } from '@/utils/read'
import { isEmpty, parse } from '@/utils/util'

export interface HomeworkExam {
  exam_name?: string | null
  subject?: { subject_name?: string | null } | null
  subject_id?: number | string | null
  exam_question_count?: number | string | null
  exam_question_correct_count?: number | string | null
  exam_status?: number | string | null
  exam_answer_type?: number | string | null
  exam_actual_score?: number | string | null
  exam_word_status?: number | string | null
}

export interface HomeworkItem {
  exam_no?: number | string | null
  exam_student_id?: number | string | null
  exam_class_id?: number | string | null
  exam?: HomeworkExam | null
  exam_class?: {
    exam_class_status?: number | string | null
    behalf_student_campus?: unknown
  } | null
}

/** The homework of a list answer; entries that are not records are dropped. */
export function readHomeworkItems(answer: unknown): HomeworkItem[] {
  return records(record(answer).data) as HomeworkItem[]
}

/** Which list a card stands in: the homework tab or the home page's latest homework. */
export type CardList = 'homework' | 'home'

export const ENGLISH_SUBJECT_ID = 13

function examOf(item: HomeworkItem | null | undefined): HomeworkExam {
  return record(item?.exam) as HomeworkExam
}

function classOf(item: HomeworkItem | null | undefined): NonNullable<HomeworkItem['exam_class']> {
  return record(item?.exam_class) as NonNullable<HomeworkItem['exam_class']>
}

/** Class state 1 with a campus answering on the students' behalf: uploads go through the teacher site. */
function uploadsViaTeacherSite(item: HomeworkItem): boolean {
  const examClass = classOf(item)
  return num(examClass.exam_class_status) === 1 && !isEmpty(examClass.behalf_student_campus)
}

export type SubjectTone = 'math' | 'chemistry' | 'physics' | 'science' | 'plain'

const SUBJECT_TONES: Record<string, SubjectTone> = {
  数学: 'math',
  化学: 'chemistry',
  物理: 'physics',
  科学: 'science',
}

export function subjectTone(subjectName: unknown): SubjectTone {
  return SUBJECT_TONES[textOrNumber(subjectName)] ?? 'plain'
}

export interface CardCounts {
  total: string
  /** Wrong answers, shown only for marked homework with at least one. */
  wrong: number | null
}

export function cardCounts(item: HomeworkItem): CardCounts {
  const exam = examOf(item)
  const total = num(exam.exam_question_count)
  const wrong = total - num(exam.exam_question_correct_count)
  return {
    total: Number.isFinite(total) ? String(total) : '',
    wrong: num(exam.exam_status) === 3 && wrong > 0 ? wrong : null,
  }
}

export type CardState =
  | { kind: 'button'; text: '去完成' | '去上传' | '继续传' }
  | { kind: 'score'; score: string }
  | { kind: 'label'; text: '待阅卷' | '已失效' }
  | { kind: 'none' }

/** Whole-number part of a score given as number or decimal text; "" when there is none. */
export function wholeScore(score: unknown): string {
  const n = num(score)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

export function cardState(item: HomeworkItem, list: CardList): CardState {
  const exam = examOf(item)
  const status = num(exam.exam_status)
  const answerType = num(exam.exam_answer_type)
  const open = status === 1 || status === 4 || (list === 'homework' && uploadsViaTeacherSite(item))
  if (open) return { kind: 'button', text: answerType === 1 ? '去完成' : '去上传' }
  if (status === 3) return { kind: 'score', score: wholeScore(exam.exam_actual_score) }
  if (status === 2 && answerType === 2) return { kind: 'button', text: '继续传' }
  if (status === 2) return { kind: 'label', text: '待阅卷' }
  if (status === 5) return { kind: 'label', text: '已失效' }
  return { kind: 'none' }
}

/** What a tap on a card carries; English items also carry their word-test state and subject. */
export interface CardPayload {
  examStatus: number | string | null | undefined
  answerType: number | string | null | undefined
  examNo: number | string | null | undefined
  examName: string | null | undefined
  examWordStatus?: number | string | null
  subjectId?: number | string | null
}

export function cardPayload(item: HomeworkItem): CardPayload {
  const exam = examOf(item)
  const payload: CardPayload = {
    examStatus: exam.exam_status,
    answerType: exam.exam_answer_type,
    examNo: item.exam_no,
    examName: exam.exam_name,
  }
  if (num(exam.subject_id) === ENGLISH_SUBJECT_ID) {
    payload.examWordStatus = exam.exam_word_status
    payload.subjectId = exam.subject_id
  }
  return payload
}

export type CardRoute =
  | { kind: 'none' }
  | { kind: 'open'; url: string }
  /** The class code must be fetched first; then the teacher site opens in the web view. */
  | { kind: 'teacher-site'; examClassId: number | string }

// Page parameters travel encoded: `parse` writes values as they are, and a name may hold "&" or
// "#". A value that is not text or a number is left out.
function queryValue(value: unknown): string {
  return (typeof value === 'string' || typeof value === 'number') && !isEmpty(value) ? encodeURIComponent(String(value)) : ''
}

/** The screen a card tap opens; the first rule that applies decides. */
export function routeCard(payload: CardPayload, item: HomeworkItem, list: CardList): CardRoute {
  const status = num(payload.examStatus)
  const answerType = num(payload.answerType)
  const examNo = queryValue(payload.examNo)
  const examName = queryValue(payload.examName)

  if (payload.subjectId !== undefined) return { kind: 'none' }

  if (status === 5 && (list === 'homework' || answerType !== 2)) {
    return { kind: 'open', url: RoutePath.homeworkQuestion + parse({ exam_no: examNo, exam_name: examName }) }
  }

  const examClass = classOf(item)
  if ((status === 1 || status === 2 || status === 4) && answerType === 2 && num(examClass.exam_class_status) === 1) {
    if (isEmpty(examClass.behalf_student_campus)) {
      return {
        kind: 'open',
        url: RoutePath.upload + parse({ exam_no: examNo, exam_name: examName, exam_student_status: queryValue(payload.examStatus) }),
      }
    }
    const examClassId = item.exam_class_id
    if (isEmpty(examClassId) || (typeof examClassId !== 'number' && typeof examClassId !== 'string')) return { kind: 'none' }
    return { kind: 'teacher-site', examClassId }
  }

  if (status === 1 || status === 4) {
    return { kind: 'open', url: RoutePath.answer + parse({ exam_no: examNo, exam_name: examName }) }
  }
  if (status === 3) return { kind: 'open', url: RoutePath.report + parse({ exam_no: examNo }) }
  return { kind: 'none' }
}

/**
 * The web-view page address showing the teacher site's selection page for a class, or null
 * when the `getExamExamClassCode` answer carries no class code.
 */
export function teacherSitePage(answerUri: string, answer: unknown): string | null {
  const fields = record(answer)
  const code = textOrNumber(fields.exam_class_code)
  if (code === '') return null
  const address = `${answerUri}/select?type=1&total=${textOrNumber(record(fields.exam_class).exam_class_sum)}&exam_class_id=${code}`
  return `${RoutePath.webview}?url=${encodeURIComponent(address)}`
}
