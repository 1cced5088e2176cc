import { platform } from '@/runtime'
import { BASE_URL, http, userClientInfo } from '@/utils/http'
import { getStorage } from '@/utils/storage-keys'
import type { ApiRecord, Id } from './types'

export const UPLOAD_UNSUPPORTED_MESSAGE = '不支持上传File对象文件'

export interface QuestionImageRecord {
  /** Local path of the image (a path the platform resolves). */
  uri?: string
  /** The image as a file object, when there is no path. */
  ocr_image?: Blob
  /** Further form fields, e.g. subject_id. */
  [field: string]: string | number | Blob | undefined
}

export interface QuestionImageAnswer {
  questions: ApiRecord[]
  ocr_images_id: Id
  [key: string]: unknown
}

/**
 * The photo-search upload. It bypasses the HTTP client: no X-Tag, no token refresh and no
 * login redirect; a status other than 200 fails with the parsed answer.
 */
async function postQuestionImage<T = QuestionImageAnswer>(record: QuestionImageRecord): Promise<T> {
  if (typeof platform.http?.uploadFile !== 'function') throw new Error(UPLOAD_UNSUPPORTED_MESSAGE)
  const { uri, ocr_image: file, ...fields } = record
  const formData: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string' || typeof value === 'number') formData[name] = value
  }
  const token = getStorage<string>('token')
  const headers: Record<string, string> = { 'User-Client-Info': userClientInfo() }
  if (token) headers.Authorization = `Bearer ${token}`

  const response = await platform.http.uploadFile({
    url: `${BASE_URL}/question/image`,
    name: 'ocr_image',
    ...(uri ? { filePath: uri } : {}),
    ...(file instanceof Blob ? { file } : {}),
    formData,
    headers,
  })
  // JSON.parse's own error is the failure for an answer that is not JSON.
  const body = JSON.parse(response.text) as unknown
  if (response.statusCode === 200) return body as T
  throw body
}

export const photoSearchApi = {
  postQuestionImage,
  addWrongQuestion<T = unknown>(body: { ocr_images_id: Id; question_no: Id }) {
    return http.post<T>('/student-question/add-bill', body)
  },
}
