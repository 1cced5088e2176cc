import type { Static } from 'typebox'
import type { Answer, Body } from '@/contract'
import type * as op from '@/contract/photo-search'
import { routes } from '@/contract/routes'
import { platform } from '@/runtime'
import { BASE_URL, userClientInfo } from '@/utils/http'
import { getStorage } from '@/utils/storage-keys'
import { call, readAnswerOf } from './edge'

export const UPLOAD_UNSUPPORTED_MESSAGE = '不支持上传File对象文件'

type Form = Static<typeof op.QuestionImageForm>

/** The recognition form: its fields (values may also be given as text) and the picture. */
export type QuestionImageRecord = { [K in keyof Form]: Form[K] | string } & {
  /** Local path of the image (a path the platform resolves). */
  uri?: string
  /** The image as a file object, when there is no path. */
  ocr_image?: Blob
}

export type QuestionImageAnswer = Answer<typeof op.postQuestionImage>
export type RecognisedQuestion = QuestionImageAnswer['questions'][number]

const FILE_PART: typeof op.QUESTION_IMAGE_PART = 'ocr_image'

/**
 * The photo-search upload. It bypasses the HTTP client: no X-Tag, no token refresh and no
 * login redirect; a status other than 200 fails with the parsed answer. The answer of 200 is
 * read against its shape like every other.
 */
async function postQuestionImage(record: QuestionImageRecord): Promise<QuestionImageAnswer> {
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
    url: `${BASE_URL}${routes.postQuestionImage.url}`,
    name: FILE_PART,
    ...(uri ? { filePath: uri } : {}),
    ...(file instanceof Blob ? { file } : {}),
    formData,
    headers,
  })
  // JSON.parse's own error is the failure for an answer that is not JSON.
  const body = JSON.parse(response.text) as unknown
  if (response.statusCode === 200) return readAnswerOf('postQuestionImage', body)
  throw body
}

export const photoSearchApi = {
  postQuestionImage,
  addWrongQuestion(body: Body<typeof op.addWrongQuestion>) {
    return call('addWrongQuestion', { body })
  },
}
