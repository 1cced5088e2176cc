/*
 * Runs the API methods against an in-process platform by replacing the app's transport. The fake
 * runtime hands each request to a forwarder, which records it in `seen`, injects it into the
 * server and returns the response as the app's HTTP layer expects it. The `calls` table supplies
 * arguments for each method, and one parameterized test compares the recorded request and the
 * resulting answer with the operation of the same name. The setup has to start the platform and
 * store a token before a case runs. The last test goes the other way, from the contract to the
 * registered routes.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Value } from 'typebox/value'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/runtime'
import { installFakePlatform } from '@/runtime/fake'
import { operations, type Operation } from '@/contract'
import { BASE_URL, resetHttpState } from '@/utils/http'
import { getStorage, setStorage } from '@/utils/storage-keys'
import { multipart, seedMedia, startTestPlatform, type TestPlatform } from '../../server/testing'
import { api, type Api } from './index'

// The API catalogue driven against the local platform: each method must reach the route of
// the operation of its name, be accepted by the server's request schema and get an answer
// that matches the operation's answer schema.

let platform: TestPlatform
/**
 * Requests that went through the forwarders since the last setup. Preparation done directly on the
 * platform does not appear here, which lets the test demand exactly one request.
 */
let seen: HttpRequest[]

/**
 * The app's base URL is cut off and the server's prefix put in its place, so path and query arrive
 * unchanged: BASE_URL + '/exam/100201' becomes '/api/v1/exam/100201'. A request without data gets
 * no payload key, and text goes through without being serialized a second time.
 */
async function forward(req: HttpRequest): Promise<HttpResponse> {
  seen.push(req)
  const response = await platform.app.inject({
    method: req.method,
    url: `/api/v1${req.url.slice(BASE_URL.length)}`,
    headers: req.headers,
    ...(req.data === undefined ? {} : { payload: typeof req.data === 'string' ? req.data : JSON.stringify(req.data) }),
  })
  // The body is returned as text, so parsing it stays with the app's own HTTP code and is covered
  // too.
  return { statusCode: response.statusCode, text: response.body, headers: response.headers as Record<string, string> }
}

/** A file upload of the app, sent to the platform as the multipart form a phone sends. */
async function forwardUpload(req: UploadRequest): Promise<HttpResponse> {
  // An upload request is recorded as POST explicitly, so that the method check below works for
  // uploads as well.
  seen.push({ method: 'POST', url: req.url, headers: req.headers })
  // Multipart fields are text, so a subject_id of 12 is sent as '12'.
  const fields = Object.fromEntries(Object.entries(req.formData ?? {}).map(([name, value]) => [name, String(value)]))
  const data = req.file ? Buffer.from(await req.file.arrayBuffer()) : undefined
  // Without a file, `data &&` yields undefined and the form has fields alone. A Blob with no type
  // has an empty string there, hence `||` for the fallback.
  const form = multipart(fields, data && { field: req.name, name: 'photo.jpg', type: req.file?.type || 'image/jpeg', data })
  // The form's content type is spread in last, so it wins over one set by the app; the server
  // needs its boundary to split the parts.
  const response = await platform.app.inject({
    method: 'POST',
    url: `/api/v1${req.url.slice(BASE_URL.length)}`,
    headers: { ...req.headers, 'content-type': form.contentType },
    payload: form.payload,
  })
  return { statusCode: response.statusCode, text: response.body, headers: response.headers as Record<string, string> }
}

/**
 * Names the stored seed files by object key. The calls below need keys that exist in the
 * platform's storage, since the server refuses a picture that was not uploaded.
 */
const media = seedMedia()

/** A photo of a book question from the seed. */
const seedPhoto = () => readFileSync(path.join(platform.dataDir, 'files', media.searchPhotos.数学))

/** A recognition made beforehand, straight on the platform, with a match not in the book yet. */
async function recognition(): Promise<{ ocr_images_id: number; question_no: number }> {
  // Injected with its own login rather than through `api`, so that this step does not count as a
  // request of the case that needs it.
  const form = multipart({ subject_id: '12' }, { field: 'ocr_image', name: 'photo.jpg', type: 'image/jpeg', data: seedPhoto() })
  const response = await platform.app.inject({
    method: 'POST',
    url: '/api/v1/question/image',
    headers: { 'content-type': form.contentType, authorization: `Bearer ${await platform.login()}` },
    payload: form.payload,
  })
  const answer = response.json<{ ocr_images_id: number; questions: { question_no: number; student_question_bill_id: number | '' }[] }>()
  // An empty string as the bill id marks a match that is not in the book yet; one that is already
  // there has a number. Finding none is reported with the whole response, because the case could
  // not go on.
  const match = answer.questions.find((q) => q.student_question_bill_id === '')
  if (!match) throw new Error(`no new match in ${response.body}`)
  return { ocr_images_id: answer.ocr_images_id, question_no: match.question_no }
}

// Order matters: login needs the running platform, and the token must be in storage before a case
// calls `api`. `seen` starts empty for each case, which keeps the count of one request meaningful.
beforeEach(async () => {
  resetHttpState()
  platform = await startTestPlatform()
  seen = []
  const fake = installFakePlatform()
  fake.http.handler = forward
  fake.http.uploadHandler = forwardUpload
  setStorage('token', await platform.login())
})

afterEach(async () => {
  await platform.close()
})

/** Whether a path is one the route pattern (Fastify's `:name` segments) matches. */
function matches(pattern: string, path: string): boolean {
  // '/exam/:exam_no' and '/exam/100201' both split into three parts, the first of them empty;
  // 'exam' must be equal and ':exam_no' takes the number. '/exam/' fails on its empty last part,
  // and a longer path fails on the length.
  const want = pattern.split('/')
  const got = path.split('/')
  return want.length === got.length && want.every((segment, i) => segment.startsWith(':') ? got[i] !== '' : segment === got[i])
}

type Call = () => Promise<unknown>
/**
 * Used with `satisfies`, this checks the method names in a group but keeps the group's exact keys,
 * so the combined table below can be checked for completeness.
 */
type Calls = Partial<Record<keyof Api, Call>>

const general = {
  getAppUpdate: () => api.getAppUpdate('Android', 131),
  getAdList: () => api.getAdList(1),
  authLogin: () => api.authLogin({ student_user_login_name: '20240002', password: 'qinghe2024', client_id: null }),
  authLogout: () => api.authLogout(),
  getProtocolBefore: () => api.getProtocolBefore(),
  getProtocol: () => api.getProtocol(2),
  postDeviceInfo: () => api.postDeviceInfo({ client_id: 'cid-1', system: 'android', system_version: '14', phone_model: 'Pixel 7', version_code: 132 }),
  getSchoolList: () => api.getSchoolList({ province_id: 11, city_id: 118, district_id: '' }),
  getGradeList: () => api.getGradeList(),
} satisfies Calls

const home = {
  getDailyTask: () => api.getDailyTask(),
  getWeeklyInfo: () => api.getWeeklyInfo(),
} satisfies Calls

const wrongQuestion = {
  getWrongQuestionBefore: () => api.getWrongQuestionBefore(),
  getWrongQuestionChapter: () => api.getWrongQuestionChapter(901),
  getWrongQuestionList: () => api.getWrongQuestionList(901, 9012, 2, { page: 1 }),
  getWrongQuestionLatest: () => api.getWrongQuestionLatest({ pre_page: 5, subject_id: 12 }),
  setWrongQuestionStatus: () => api.setWrongQuestionStatus(10011, { status: 1 }),
  getSimilarQuestion: () => api.getSimilarQuestion({ question_no: 10011, number: 2, 'filter_question_list[]': [10012] }),
  setSimilarQuestionPoint: () => api.setSimilarQuestionPoint(10011),
} satisfies Calls

const my = {
  getStudentUser: () => api.getStudentUser(),
  getStudentUserDetail: () => api.getStudentUserDetail(),
  putStudentUser: () =>
    api.putStudentUser({ student_user_campus_id: 5001, student_user_head: media.wrongQuestionPhotos[1], student_school_id: 3301, grade_id: 9, student_sex: 2 }),
  getPointRankBefore: () => api.getPointRankBefore(),
  // The key is a class of the student; a class the student is not in is refused with 422.
  getPointRankList: () => api.getPointRankList({ type: 1, key: 901 }),
  // Another student's number, because a like for oneself is refused with 422.
  postPointLike: () => api.postPointLike({ student_user_no: 20240003 }),
  getMedalIndexBefore: () => api.getMedalIndexBefore(),
  getMyMedal: () => api.getMyMedal(),
  getClassmateMedal: () => api.getClassmateMedal({ page: 1 }),
  postSuggestion: () =>
    api.postSuggestion({ device_info: '{"p":"android"}', suggestion_content: '希望能按科目导出错题', suggestion_images: [media.wrongQuestionPhotos[0]], student_user_no: 20240001 }),
} satisfies Calls

const photoSearch = {
  postQuestionImage: () => api.postQuestionImage({ ocr_image: new Blob([seedPhoto()], { type: 'image/jpeg' }), subject_id: 12 }),
  // The recognition is made when the case runs, as its ids exist just on the platform started for
  // that case.
  addWrongQuestion: async () => api.addWrongQuestion(await recognition()),
} satisfies Calls

// Seed homework of the demo student: 100101 open online, 100201 in progress, 100501 expired,
// 100601 open on paper, 100701 paper waiting to be marked, 101101 with a vocabulary test; 4102
// a question of the marked 100401; 1401 the written question of 100101.
const answer = {
  getExamPaper: () => api.getExamPaper(100201),
  storeExamAnswer: () =>
    api.storeExamAnswer({
      exam_no: 100201,
      exam_actual_time: '13.02',
      exam_answer: [{ exam_question_small_id: 21011, question_small_id: 200111, exam_question_small_answer: ['C'] }],
    }),
  // Handing in needs homework still within its deadline: 100501, for one, would be refused with
  // 422.
  postExamPaper: () =>
    api.postExamPaper({
      exam_no: 100201,
      exam_actual_time: '14.40',
      exam: [
        {
          exam_question_type_id: 21,
          exam_question: [
            { exam_question_id: 2101, question_no: 20011, exam_question_small: [{ exam_question_small_id: 21011, question_small_id: 200111, exam_question_small_answer: ['B'] }] },
          ],
        },
      ],
    }),
  subjectiveSubmit: () =>
    api.subjectiveSubmit({
      exam_no: 100101,
      exam_question_id: 1401,
      exam_answer_img: [{ exam_answer_img_url: media.answerPhotos[0], exam_answer_img_order: 1 }],
    }),
  getUploadToken: () => api.getUploadToken({ attachment_type_name: 'exam_answer_img' }),
  checkPicClarity: () => api.checkPicClarity([media.answerSheets[0], media.blurredAnswerSheet]),
  getExamQuestion: () => api.getExamQuestion(4102),
  getWordFirst: () => api.getWordFirst(101101),
  getWordPull: () =>
    api.getWordPull({
      word_quantity: 5,
      chapter_no: [],
      topic_no: [],
      exam_no: 101101,
      original_word_nos: [1, 2, 3, 4],
      word: [{ word_no: 4, echelon: 1, word_option: { word_option_id: 41, word_option_is_right: 1 } }],
    }),
  submitWordExamine: () => api.submitWordExamine({ exam_no: 101101, word: [{ word_no: 1, echelon: 1, word_option: { word_option_id: 11, word_option_is_right: 1 } }] }),
} satisfies Calls

const report = {
  getExamAnswerList: () => api.getExamAnswerList(100701),
  // The sheet's id is looked up first. That request goes through platform.api and past the
  // forwarders, so the deletion remains the single recorded one.
  deleteAnswer: async () => {
    const sheets = await platform.api('GET', '/upload-answer/exam-answer-img/100701', { token: getStorage<string>('token') })
    return api.deleteAnswer(sheets.body.exam_answer_img[0].exam_answer_img_id)
  },
  uploadOfflineExamAnswer: () => api.uploadOfflineExamAnswer({ exam_no: 100601, exam_answer_img: [media.answerSheets[0]] }),
  getExamExamClassCode: () => api.getExamExamClassCode(81),
} satisfies Calls

const homework = {
  // The brackets are part of the query name the server reads, so the key has to be quoted.
  getHomeworkList: () => api.getHomeworkList({ per_page: 2, page: 1, 'status[]': [1, 4] }),
  getExpiredExam: () => api.getExpiredExam(100501),
} satisfies Calls

// Every method of the catalogue, or the type check fails.
const calls: Record<keyof Api, Call> = { ...general, ...home, ...answer, ...report, ...homework, ...wrongQuestion, ...my, ...photoSearch }

describe('every catalogue method speaks its operation', () => {
  it.each(Object.entries(calls))('%s', async (name, call) => {
    // The name is a plain string here, so the lookup can miss; the next check then names the
    // method without an operation.
    const op: Operation | undefined = operations[name]
    expect(op, `no operation named ${name}`).toBeDefined()
    const answer = await call()
    expect(seen).toHaveLength(1)
    const [req] = seen
    expect(req.method).toBe(op.method)
    // The query is cut off first, because the operation's URL describes the path alone.
    expect(matches(op.url, req.url.slice(BASE_URL.length).split('?')[0]), `${req.url} is not ${op.url}`).toBe(true)
    // `answer` is the value the app's caller receives, not the raw body. Spreading the errors into
    // a list makes a failure print what did not fit.
    expect([...Value.Errors(op.schema.response[200], answer)]).toEqual([])
  })
})

describe('the server', () => {
  it('registers every operation of the contract', async () => {
    // Compares route patterns, with segments such as ':exam_no' left in place, so no request is
    // sent.
    for (const op of Object.values(operations)) {
      expect(platform.app.hasRoute({ method: op.method, url: `/api/v1${op.url}` }), `${op.method} ${op.url}`).toBe(true)
    }
  })
})
