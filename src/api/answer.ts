import { http } from '@/utils/http'
import { parse, type QueryRecord } from '@/utils/util'
import { segment, type ApiRecord, type Id } from './types'

/** One answered word of a vocabulary test. */
export interface WordAnswer {
  word_no: Id
  echelon: Id
  word_option: { word_option_is_right: number | null; word_option_id: Id | null }
}

export interface SubjectiveSubmitBody {
  exam_no: Id
  exam_question_id: Id
  exam_answer_img: { exam_answer_img_url: string; exam_answer_img_order: number }[]
}

export interface WordPullBody {
  word_quantity: number
  chapter_no: Id[]
  topic_no: Id[]
  edition_no: Id
  grade_id: Id
  exam_no: Id
  original_word_nos: Id[]
  word: WordAnswer[]
}

export interface ExamPaperAnswer {
  exam_no: Id
  /** Whole minutes, a point and two-digit seconds, e.g. "65.09". */
  exam_actual_time: string
  exam_question_type: ApiRecord[]
  [key: string]: unknown
}

export interface ExamSubmitBody {
  exam_no: Id
  exam_actual_time: string
  exam: ApiRecord[]
  word?: ApiRecord[]
}

export interface StoreExamAnswerBody {
  exam_no: Id
  exam_actual_time: string
  exam_answer: { exam_question_small_id: Id; question_small_id: Id; exam_question_small_answer: unknown[] }[]
}

export interface UploadTokenAnswer {
  upload_token: string
  /** Seconds of validity. */
  expire: number
}

export interface ExamQuestionAnswer {
  exam_question: ApiRecord
  [key: string]: unknown
}

export interface ClarityEntry {
  /** 1 sharp enough, 2 too blurry. */
  clarity: number
  url: string
  [key: string]: unknown
}

export const answerApi = {
  submitWordExamine<T = unknown>(body: { exam_no: Id; word: WordAnswer[] }) {
    return http.post<T>('/word/examine', body)
  },
  subjectiveSubmit<T = { exam_answer_img_id: Id[] }>(body: SubjectiveSubmitBody) {
    return http.post<T>('/exam/upload-question-answer', body)
  },
  getWordPull<T = ApiRecord[]>(body: WordPullBody) {
    return http.post<T>('/word/pull', body)
  },
  /** The first words of a vocabulary test. */
  getWordFirst<T = ApiRecord[]>(exam_no: Id) {
    return http.post<T>('/word/first', { exam_no })
  },
  getExamPaper<T = ExamPaperAnswer>(exam_no: Id) {
    return http.get<T>(`/exam/${segment(exam_no)}`)
  },
  postExamPaper<T = { point_amount: number }>(body: ExamSubmitBody) {
    return http.post<T>('/exam/submit', body)
  },
  /** query: attachment_type_name. */
  getUploadToken<T = UploadTokenAnswer>(query: QueryRecord) {
    return http.get<T>(`/file-upload/token${parse(query)}`)
  },
  storeExamAnswer<T = unknown>(body: StoreExamAnswerBody) {
    return http.post<T>('/exam/store-answer', body)
  },
  getExamQuestion<T = ExamQuestionAnswer>(exam_question_id: Id) {
    return http.get<T>(`/exam/exam-question/${segment(exam_question_id)}`)
  },
  /** The body is the list of object keys itself. */
  checkPicClarity<T = ClarityEntry[]>(keys: string[]) {
    return http.post<T>('/quality/clarity', keys)
  },
}
