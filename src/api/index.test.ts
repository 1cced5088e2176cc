import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import type { OperationName } from '@/contract'
import type { Shape } from '@/contract/shape'
import { BASE_URL, resetHttpState } from '@/utils/http'
import { answerShapes, readAnswer } from './edge'
import defaultApi, { api, apiGroups } from './index'

/** The least answer of a shape: every required field, one element in every list. */
function sampleOf(shape: Shape): unknown {
  if (shape.decode) return 1
  if (shape.anyOf) return sampleOf(shape.anyOf[0])
  if ('const' in shape) return shape.const
  if (shape.enum) return shape.enum[0]
  const { properties = {}, required = [] } = shape
  if (shape.type === 'object') return Object.fromEntries(required.map((name) => [name, sampleOf(properties[name])]))
  if (shape.type === 'array') return [sampleOf(shape.items ?? {})]
  const scalars: Record<string, unknown> = { integer: 1, number: 1.5, string: 's', boolean: true }
  return scalars[shape.type ?? ''] ?? null
}

const sampleAnswer = (name: OperationName) => sampleOf(answerShapes[name])

/**
 * Used twice: the handler answers this URL with a new token, and the table test leaves it out when
 * it looks for the operation's own request.
 */
const REFRESH_URL = `${BASE_URL}/auth/refresh`
let fake: FakePlatform

beforeEach(() => {
  // The HTTP module keeps state between calls; without the reset one test's state could reach the
  // next.
  resetHttpState()
  fake = installFakePlatform()
  // Requests other than the refresh get the same small answer, which the table test expects back
  // from each call.
  fake.http.handler = (req) => (req.url === REFRESH_URL ? json(200, { access_token: 'new', expires_in: 1 }) : json(200, { ok: 1 }))
})

/**
 * An undefined body means that no data may be passed to the runtime. Leaving out isPublic marks a
 * call that needs a token.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, body: unknown, isPublic?: boolean]

const P = true
/**
 * Paths are compared as exact strings, so query parameters appear in the order of the object
 * passed in. An empty value is dropped, as district_id in the getSchoolList row; lists repeat
 * their key and the brackets stay unencoded. In the putStudentUser row the campus id 77 moves from
 * the argument into the path and must be gone from the body.
 */
const operations: Row[] = [
  ['getAppUpdate', () => api.getAppUpdate('Android', 131), 'GET', '/version-update/Android/131', undefined, P],
  ['getAdList', () => api.getAdList(1), 'GET', '/ads/1', undefined, P],
  [
    'authLogin',
    () => api.authLogin({ student_user_login_name: 's1', password: 'pw', client_id: null }),
    'POST',
    '/auth/login',
    { student_user_login_name: 's1', password: 'pw', client_id: null },
    P,
  ],
  ['authLogout', () => api.authLogout(), 'GET', '/auth/logout', undefined],
  ['getProtocolBefore', () => api.getProtocolBefore(), 'GET', '/protocol/before', undefined, P],
  ['getProtocol', () => api.getProtocol(2), 'GET', '/protocol/2', undefined, P],
  [
    'postDeviceInfo',
    () => api.postDeviceInfo({ client_id: 'c', system: 'android', system_version: '13', phone_model: 'm', version_code: 132 }),
    'POST',
    '/device',
    { client_id: 'c', system: 'android', system_version: '13', phone_model: 'm', version_code: 132 },
  ],
  [
    'getSchoolList',
    () => api.getSchoolList({ province_id: 11, city_id: 1101, district_id: '' }),
    'GET',
    '/school?province_id=11&city_id=1101',
    undefined,
  ],
  ['getGradeList', () => api.getGradeList(), 'GET', '/grade', undefined],
  ['getDailyTask', () => api.getDailyTask(), 'GET', '/student-point/day-status', undefined],
  ['getWeeklyInfo', () => api.getWeeklyInfo(), 'GET', '/student-user/week', undefined],
  [
    'submitWordExamine',
    () => api.submitWordExamine({ exam_no: 5, word: [{ word_no: 1, echelon: 2, word_option: { word_option_is_right: 1, word_option_id: 9 } }] }),
    'POST',
    '/word/examine',
    { exam_no: 5, word: [{ word_no: 1, echelon: 2, word_option: { word_option_is_right: 1, word_option_id: 9 } }] },
  ],
  [
    'subjectiveSubmit',
    () => api.subjectiveSubmit({ exam_no: 5, exam_question_id: 7, exam_answer_img: [{ exam_answer_img_url: 'k', exam_answer_img_order: 1 }] }),
    'POST',
    '/exam/upload-question-answer',
    { exam_no: 5, exam_question_id: 7, exam_answer_img: [{ exam_answer_img_url: 'k', exam_answer_img_order: 1 }] },
  ],
  [
    'getWordPull',
    () =>
      api.getWordPull({ word_quantity: 5, chapter_no: [1], topic_no: [], edition_no: 2, grade_id: 3, exam_no: 5, original_word_nos: [8], word: [] }),
    'POST',
    '/word/pull',
    { word_quantity: 5, chapter_no: [1], topic_no: [], edition_no: 2, grade_id: 3, exam_no: 5, original_word_nos: [8], word: [] },
  ],
  ['getWordFirst', () => api.getWordFirst(5), 'POST', '/word/first', { exam_no: 5 }],
  ['getExamPaper', () => api.getExamPaper(123), 'GET', '/exam/123', undefined],
  [
    'postExamPaper',
    () => api.postExamPaper({ exam_no: 5, exam_actual_time: '7.30', exam: [] }),
    'POST',
    '/exam/submit',
    { exam_no: 5, exam_actual_time: '7.30', exam: [] },
  ],
  [
    'getUploadToken',
    () => api.getUploadToken({ attachment_type_name: 'exam_answer_img' }),
    'GET',
    '/file-upload/token?attachment_type_name=exam_answer_img',
    undefined,
  ],
  [
    'storeExamAnswer',
    () =>
      api.storeExamAnswer({
        exam_no: 5,
        exam_actual_time: '0.10',
        exam_answer: [{ exam_question_small_id: 1, question_small_id: 2, exam_question_small_answer: ['A'] }],
      }),
    'POST',
    '/exam/store-answer',
    { exam_no: 5, exam_actual_time: '0.10', exam_answer: [{ exam_question_small_id: 1, question_small_id: 2, exam_question_small_answer: ['A'] }] },
  ],
  ['getExamQuestion', () => api.getExamQuestion(44), 'GET', '/exam/exam-question/44', undefined],
  ['checkPicClarity', () => api.checkPicClarity(['a.jpg', 'b.jpg']), 'POST', '/quality/clarity', ['a.jpg', 'b.jpg']],
  ['getExamAnswerList', () => api.getExamAnswerList(5), 'GET', '/upload-answer/exam-answer-img/5', undefined],
  ['deleteAnswer', () => api.deleteAnswer(66), 'DELETE', '/upload-answer/exam-answer-img-delete/66', undefined],
  [
    'uploadOfflineExamAnswer',
    () => api.uploadOfflineExamAnswer({ exam_no: 5, exam_answer_img: ['k1', 'k2'] }),
    'POST',
    '/upload-answer/exam',
    { exam_no: 5, exam_answer_img: ['k1', 'k2'] },
  ],
  ['getExamExamClassCode', () => api.getExamExamClassCode(12), 'GET', '/exam/exam-class-code/12', undefined],
  [
    'getHomeworkList',
    () => api.getHomeworkList({ per_page: 2, page: 1, 'status[]': [1, 4] }),
    'GET',
    '/exam/recent-exam?per_page=2&page=1&status[]=1&status[]=4',
    undefined,
  ],
  ['getExpiredExam', () => api.getExpiredExam(5), 'GET', '/exam/expired-exam/5', undefined],
  [
    'getWrongQuestionList',
    () => api.getWrongQuestionList('B1', 3, 2, { page: 2 }),
    'GET',
    '/student-question/error-question-list/B1/3/2?page=2',
    undefined,
  ],
  ['setWrongQuestionStatus', () => api.setWrongQuestionStatus('Q9', { status: 3 }), 'PUT', '/student-question/Q9', { status: 3 }],
  ['getWrongQuestionBefore', () => api.getWrongQuestionBefore(), 'GET', '/student-question/error-question-before', undefined],
  ['getWrongQuestionChapter', () => api.getWrongQuestionChapter('B1'), 'GET', '/student-question/error-question/B1', undefined],
  [
    'getSimilarQuestion',
    () => api.getSimilarQuestion({ question_no: 9, number: 1, 'filter_question_list[]': [1, 2] }),
    'GET',
    '/student-question/similar-question?question_no=9&number=1&filter_question_list[]=1&filter_question_list[]=2',
    undefined,
  ],
  ['setSimilarQuestionPoint', () => api.setSimilarQuestionPoint('Q9'), 'POST', '/student-point/similar-question/Q9', undefined],
  ['getWrongQuestionLatest', () => api.getWrongQuestionLatest(), 'GET', '/student-question', undefined],
  ['getStudentUser', () => api.getStudentUser(), 'GET', '/student-user', undefined],
  ['getStudentUserDetail', () => api.getStudentUserDetail(), 'GET', '/student-user/detail', undefined],
  ['getPointRankBefore', () => api.getPointRankBefore(), 'GET', '/student-point/rank-before', undefined],
  ['postPointLike', () => api.postPointLike({ student_user_no: 2 }), 'POST', '/student-point/like', { student_user_no: 2 }],
  ['getPointRankList', () => api.getPointRankList({ type: 1, key: 31 }), 'GET', '/student-point/rank?type=1&key=31', undefined],
  ['getMedalIndexBefore', () => api.getMedalIndexBefore(), 'GET', '/medal/index-before', undefined],
  ['getMyMedal', () => api.getMyMedal(), 'GET', '/medal/my', undefined],
  ['getClassmateMedal', () => api.getClassmateMedal({ page: 3 }), 'GET', '/medal/classmate?page=3', undefined],
  [
    'postSuggestion',
    () => api.postSuggestion({ device_info: '{}', suggestion_content: '好', suggestion_images: ['k'], student_user_no: 'S1' }),
    'POST',
    '/suggestion',
    { device_info: '{}', suggestion_content: '好', suggestion_images: ['k'], student_user_no: 'S1' },
  ],
  [
    'putStudentUser',
    () =>
      api.putStudentUser({
        student_user_campus_id: 77,
        student_user_head: 'h.png',
        student_school_id: 3,
        grade_id: 4,
        student_sex: 1,
        district_id: 110101,
        city_id: 1101,
        province_id: 11,
      }),
    'PUT',
    '/student-user/77/update',
    { student_user_head: 'h.png', student_school_id: 3, grade_id: 4, student_sex: 1, district_id: 110101, city_id: 1101, province_id: 11 },
  ],
  ['addWrongQuestion', () => api.addWrongQuestion({ ocr_images_id: 8, question_no: 9 }), 'POST', '/student-question/add-bill', { ocr_images_id: 8, question_no: 9 }],
]

describe('the catalogue', () => {
  it.each(operations)('%s sends %s %s', async (name, call, method, path, body, isPublic = false) => {
    // A token that is due for renewal shows which operations are public: they never refresh.
    fake.storage.setStorageSync('token', 'tok')
    fake.storage.setStorageSync('token_expires_in', Date.now() - 11 * 3_600_000)
    fake.storage.setStorageSync('token_login_time', Date.now() - 86_400_000)
    const answer = sampleAnswer(name as OperationName)
    fake.http.handler = (req) => (req.url === REFRESH_URL ? json(200, { access_token: 'new', expires_in: 1 }) : json(200, answer))
    // The answer as the edge reads it: the defaults of fields it leaves out filled in.
    await expect(call()).resolves.toEqual(readAnswer(answerShapes[name as OperationName], answer))
    const sent = fake.http.requests.filter((r) => r.url !== REFRESH_URL)
    expect(sent).toHaveLength(1)
    expect([sent[0].method, sent[0].url, sent[0].data]).toEqual([method, `${BASE_URL}${path}`, body])
    expect(fake.http.requests.length - sent.length).toBe(isPublic ? 0 : 1)
  })

  it('covers every operation once, and no name is defined by two groups', () => {
    const names = Object.values(apiGroups).flatMap((group) => Object.keys(group))
    // A Set keeps a repeated name once, so a clash makes it smaller than the list. The keys of api
    // could not show this, since an object holds a name only once.
    expect(new Set(names).size).toBe(names.length)
    expect(Object.keys(api).sort()).toEqual([...names].sort())
    // postQuestionImage is added by hand because it has no row: it uploads and is tested below.
    // Both sides are sorted lists, so a missing row and a duplicate one fail alike.
    expect([...operations.map(([name]) => name), 'postQuestionImage'].sort()).toEqual(Object.keys(api).sort())
    expect(defaultApi).toBe(api)
  })

  it('path parameters cannot leave their segment', async () => {
    fake.http.handler = () => json(200, sampleAnswer('getExamPaper'))
    await api.getExamPaper('1/../../auth/logout?x=1')
    expect(fake.http.requests[0].url).toBe(`${BASE_URL}/exam/1%2F..%2F..%2Fauth%2Flogout%3Fx%3D1`)
  })
})

describe('postQuestionImage', () => {
  // Stands for a picture known by its path; the test with a Blob covers the other form.
  const record = { uri: 'blob:photo-1', subject_id: 12 }

  it('uploads the file as "ocr_image" with the other fields and resolves with the parsed answer on 200', async () => {
    fake.storage.setStorageSync('token', 'tok')
    fake.storage.setStorageSync('widgetInfo', { versionCode: 132 })
    fake.storage.setStorageSync('token_expires_in', Date.now() - 11 * 3_600_000)
    const answer = sampleAnswer('postQuestionImage')
    fake.http.uploadHandler = () => json(200, answer)
    await expect(api.postQuestionImage(record)).resolves.toEqual(answer)
    expect(fake.http.uploads).toEqual([
      {
        url: `${BASE_URL}/question/image`,
        name: 'ocr_image',
        filePath: 'blob:photo-1',
        formData: { subject_id: 12 },
        headers: { Authorization: 'Bearer tok', 'User-Client-Info': 'system=android;version-code=132' },
      },
    ])
    expect(fake.http.requests).toEqual([])
  })

  it('sends a file object when there is no path', async () => {
    const file = new Blob(['x'], { type: 'image/jpeg' })
    fake.http.uploadHandler = () => json(200, { questions: [], ocr_images_id: 1 })
    await api.postQuestionImage({ ocr_image: file, subject_id: 3 })
    expect(fake.http.uploads[0]).toMatchObject({ name: 'ocr_image', file, formData: { subject_id: 3 } })
    // Checked separately because toMatchObject ignores keys it was not given.
    expect(fake.http.uploads[0].filePath).toBeUndefined()
  })

  it.each([
    [422, { message: '图片无法识别', status_code: 422 }],
    [401, { message: 'Unauthenticated.', status_code: 401 }],
  ])('a %i answer fails with the parsed body and does not send the student to login', async (status, body) => {
    fake.http.uploadHandler = () => json(status, body)
    // The rejection value is the parsed body itself, so a caller can read message and status_code
    // from it.
    await expect(api.postQuestionImage(record)).rejects.toEqual(body)
    // Lets pending promise callbacks run first. Without the wait, a redirect or toast started just
    // after the rejection would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.nav.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  it('an answer that is not JSON fails with the parse error', async () => {
    // The status is 200, so only the parsing can fail; its error has to reach the caller as a
    // rejection.
    fake.http.uploadHandler = () => ({ statusCode: 200, text: '<html>', headers: {} })
    await expect(api.postQuestionImage(record)).rejects.toBeInstanceOf(SyntaxError)
  })

  it('no answer fails with the platform failure', async () => {
    const failure = { message: 'uploadFile:fail', status: 0 }
    fake.http.uploadHandler = () => Promise.reject(failure)
    // toBe asks for the same object: the failure is handed on without being copied or wrapped.
    await expect(api.postQuestionImage(record)).rejects.toBe(failure)
  })

  it('a platform without file upload fails at once', async () => {
    // The cast gets the missing function past the type check.
    fake.http.uploadFile = undefined as never
    // The failure must come as a rejected promise. A synchronous throw would happen before expect
    // receives anything and fail the test.
    await expect(api.postQuestionImage(record)).rejects.toThrow('不支持上传File对象文件')
  })
})
