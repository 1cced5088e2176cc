// Rules of the homework card: what it shows, what its tap carries, and which screen a tap opens.
import type { ExamClassCodeAnswer, HomeworkRecord } from '@/api'
import { RoutePath } from '@/config/route-paths'
import { AnswerType, ExamClassStatus, ExamStatus, Subject } from '@/contract/codes'
import { isEmpty, parse } from '@/utils/util'

export type HomeworkItem = HomeworkRecord
type HomeworkExam = HomeworkItem['exam']

/** Which list a card stands in: the homework tab or the home page's latest homework. */
export type CardList = 'homework' | 'home'

/** Answer sheets may be uploaded and a campus answers on the students' behalf: uploads go through the teacher site. */
function uploadsViaTeacherSite(item: HomeworkItem): boolean {
  return item.exam_class.exam_class_status === ExamClassStatus.uploadOpen && !isEmpty(item.exam_class.behalf_student_campus)
}

export type SubjectTone = 'math' | 'chemistry' | 'physics' | 'science' | 'plain'

const SUBJECT_TONES: Record<string, SubjectTone> = {
  数学: 'math',
  化学: 'chemistry',
  物理: 'physics',
  科学: 'science',
}

export function subjectTone(subjectName: string): SubjectTone {
  return SUBJECT_TONES[subjectName] ?? 'plain'
}

export interface CardCounts {
  total: number
  /** Wrong answers, shown only for marked homework with at least one. */
  wrong: number | null
}

export function cardCounts({ exam }: HomeworkItem): CardCounts {
  const wrong = exam.exam_question_count - exam.exam_question_correct_count
  return { total: exam.exam_question_count, wrong: exam.exam_status === ExamStatus.marked && wrong > 0 ? wrong : null }
}

export type CardState =
  | { kind: 'button'; text: '去完成' | '去上传' | '继续传' }
  | { kind: 'score'; score: number }
  | { kind: 'label'; text: '待阅卷' | '已失效' }
  | { kind: 'none' }

const isUnfinished = (status: number) => status === ExamStatus.notStarted || status === ExamStatus.inProgress

export function cardState(item: HomeworkItem, list: CardList): CardState {
  const { exam_status: status, exam_answer_type: answerType, exam_actual_score: score } = item.exam
  const open = isUnfinished(status) || (list === 'homework' && uploadsViaTeacherSite(item))
  if (open) return { kind: 'button', text: answerType === AnswerType.online ? '去完成' : '去上传' }
  if (status === ExamStatus.marked) return { kind: 'score', score: Math.trunc(score) }
  if (status === ExamStatus.waitingForMarking && answerType === AnswerType.paper) return { kind: 'button', text: '继续传' }
  if (status === ExamStatus.waitingForMarking) return { kind: 'label', text: '待阅卷' }
  if (status === ExamStatus.expired) return { kind: 'label', text: '已失效' }
  return { kind: 'none' }
}

/** What a tap on a card carries; English items also carry their word-test state and subject. */
export interface CardPayload {
  examStatus: HomeworkExam['exam_status']
  answerType: HomeworkExam['exam_answer_type']
  examNo: HomeworkItem['exam_no']
  examName: HomeworkExam['exam_name']
  examWordStatus?: HomeworkExam['exam_word_status']
  subjectId?: HomeworkExam['subject_id']
}

export function cardPayload({ exam, exam_no }: HomeworkItem): CardPayload {
  const payload: CardPayload = { examStatus: exam.exam_status, answerType: exam.exam_answer_type, examNo: exam_no, examName: exam.exam_name }
  if (exam.subject_id === Subject.english) {
    payload.examWordStatus = exam.exam_word_status
    payload.subjectId = exam.subject_id
  }
  return payload
}

export type CardRoute =
  | { kind: 'none' }
  | { kind: 'open'; url: string }
  /** The class code must be fetched first; then the teacher site opens in the web view. */
  | { kind: 'teacher-site'; examClassId: number }

// Page parameters travel encoded: `parse` writes values as they are, and a name may hold "&" or "#".
function queryValue(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** The screen a card tap opens; the first rule that applies decides. */
export function routeCard(payload: CardPayload, item: HomeworkItem, list: CardList): CardRoute {
  const { examStatus: status, answerType } = payload
  const examNo = queryValue(payload.examNo)
  const examName = queryValue(payload.examName)

  if (payload.subjectId !== undefined) return { kind: 'none' }

  if (status === ExamStatus.expired && (list === 'homework' || answerType !== AnswerType.paper)) {
    return { kind: 'open', url: RoutePath.homeworkQuestion + parse({ exam_no: examNo, exam_name: examName }) }
  }

  const examClass = item.exam_class
  const handedInOrOpen = isUnfinished(status) || status === ExamStatus.waitingForMarking
  if (handedInOrOpen && answerType === AnswerType.paper && examClass.exam_class_status === ExamClassStatus.uploadOpen) {
    if (isEmpty(examClass.behalf_student_campus)) {
      return {
        kind: 'open',
        url: RoutePath.upload + parse({ exam_no: examNo, exam_name: examName, exam_student_status: queryValue(status) }),
      }
    }
    return { kind: 'teacher-site', examClassId: item.exam_class_id }
  }

  if (isUnfinished(status)) return { kind: 'open', url: RoutePath.answer + parse({ exam_no: examNo, exam_name: examName }) }
  if (status === ExamStatus.marked) return { kind: 'open', url: RoutePath.report + parse({ exam_no: examNo }) }
  return { kind: 'none' }
}

/**
 * The web-view page address showing the teacher site's selection page for a class, or null
 * when the class has no code.
 */
export function teacherSitePage(answerUri: string, answer: ExamClassCodeAnswer): string | null {
  const code = answer.exam_class_code
  if (code === '') return null
  const address = `${answerUri}/select?type=1&total=${answer.exam_class.exam_class_sum}&exam_class_id=${code}`
  return `${RoutePath.webview}?url=${encodeURIComponent(address)}`
}
