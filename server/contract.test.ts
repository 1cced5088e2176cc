/*
 * Runs a table of API calls against a seeded platform and checks each answer's shape and seeded
 * values. Each row holds a name, verb, path, body and check; a single parametrised test sends the
 * call with the student's token, requires status 200 and then passes the parsed body to the check.
 * Sign-in and the served files and pages need more than one call's body, so they have tests of
 * their own. Many expectations are exact counts and numbers from the seed, so a change to the seed
 * must be matched here.
 */
import { describe, expect, it } from 'vitest'
import { seedMedia, useTestPlatform, TEST_ORIGIN } from './testing'

// Each operation is called as the app's API catalogue calls it (path, verb, body), and the
// answer is checked for the fields the app's screens read.

const media = seedMedia()
/**
 * Numbers of seeded homework, used both to build paths and to recognise answers.
 */
const EXAM = { open: 100101, inProgress: 100201, waiting: 100301, marked: 100401, expired: 100501, paperOpen: 100601, paperWaiting: 100701, paperBehalf: 100801, paperMarked: 100901 }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Check = (body: any) => void
/**
 * The order in a row is name, verb, path, request body, check. Rows that call the same operation
 * with other queries tell themselves apart by the words in brackets.
 */
const operations: [string, string, string, unknown, Check][] = [
  ['getAppUpdate', 'GET', '/version-update/Android/132', undefined, (b) => {
    expect(b.update_need).toBe(false)
    expect(b.version).toMatchObject({ is_require_update: false, is_hot_update: false })
  }],
  ['getAdList', 'GET', '/ads/1', undefined, (b) => {
    // Further fields are allowed and only the types of these are checked, so the seed's texts and
    // addresses may change freely.
    expect(b[0]).toEqual(expect.objectContaining({ advertisement_img_url: expect.any(String), link_type: expect.any(Number), advertisement_link_url: expect.any(String), application_url: expect.any(String) }))
  }],
  ['getProtocolBefore', 'GET', '/protocol/before', undefined, (b) => expect(b.protocol_type.map((p: { key: number }) => p.key)).toEqual([1, 2, 5])],
  ['getProtocol', 'GET', '/protocol/2', undefined, (b) => expect(b.sc_protocol.content).toContain('隐私政策')],
  ['postDeviceInfo', 'POST', '/device', { client_id: 'cid-1', system: 'android', system_version: '14', phone_model: 'Pixel 7', version_code: 132 }, (b) => expect(b).toEqual({})],
  ['getSchoolList', 'GET', '/school?province_id=11&city_id=118&district_id=1244', undefined, (b) => expect(b.schools.map((s: { school_name: string }) => s.school_name)).toContain('青禾实验中学')],
  ['getGradeList', 'GET', '/grade', undefined, (b) => expect(b[0]).toEqual(expect.objectContaining({ grade_id: 1, grade_full_name: '小学一年级', phase_id: 1 }))],
  ['getDailyTask', 'GET', '/student-point/day-status', undefined, (b) => {
    // The order of the channels counts as well as their presence.
    expect(b.map((t: { channel: number }) => t.channel)).toEqual([1002, 1004, 1005, 1006, 1008])
    // The remainder may be at most ten times num: with num at 2, a left_num of 20 passes and 21
    // fails.
    for (const t of b) expect(t.left_num).toBeLessThanOrEqual(t.num * 10)
  }],
  ['getWeeklyInfo', 'GET', '/student-user/week', undefined, (b) => expect(Object.keys(b)).toEqual(expect.arrayContaining(['point_num', 'rectify_num', 'error_question_bill_num', 'complete_exam_num']))],
  ['getHomeworkList (home)', 'GET', '/exam/recent-exam?per_page=2&page=1&status[]=1&status[]=4', undefined, (b) => {
    expect(b.data).toHaveLength(2)
    // The total counts all matches and not just the page, so it must exceed the two entries
    // returned.
    expect(b.total).toBeGreaterThan(2)
    for (const item of b.data) expect([1, 4]).toContain(item.exam.exam_status)
  }],
  ['getHomeworkList (filter)', 'GET', '/exam/recent-exam?compusNo=0&page=1&per_page=10&status[]=3&subject[]=12', undefined, (b) => {
    // Status 3 and subject 12 together leave a single homework, which the next checks identify by
    // its number.
    expect(b.data).toHaveLength(1)
    const item = b.data[0]
    expect(item).toMatchObject({ exam_no: EXAM.marked, exam_student_id: expect.any(Number), exam_class_id: expect.any(Number) })
    expect(item.exam).toMatchObject({ exam_name: '一元二次方程 单元测验', subject_id: 12, subject: { subject_name: '数学' }, exam_status: 3, exam_answer_type: 1, exam_question_count: 6 })
    // Scores may arrive as decimal text, so the value is converted before it is compared.
    expect(Number(item.exam.exam_actual_score)).toBeGreaterThan(0)
    // Fewer than six of the six questions are right, so this homework has at least one mistake to
    // show.
    expect(item.exam.exam_question_correct_count).toBeLessThan(6)
    expect(item.exam_class).toMatchObject({ exam_class_status: 1, behalf_student_campus: '' })
  }],
  ['getHomeworkList (page 2)', 'GET', '/exam/recent-exam?page=2&per_page=10', undefined, (b) => {
    // Twelve entries at ten a page leave two for page 2.
    expect(b.total).toBe(12)
    expect(b.data).toHaveLength(2)
  }],
  ['getExamExamClassCode', 'GET', '/exam/exam-class-code/81', undefined, (b) => {
    expect(b.exam_class_code).toMatch(/^QH/)
    expect(b.exam_class.exam_class_sum).toBe(7)
  }],
  ['getExpiredExam', 'GET', `/exam/expired-exam/${EXAM.expired}`, undefined, (b) => {
    // Questions are nested under their question types; flattening gives one list in paper order,
    // so the indexes below run across types.
    const questions = b.exam.exam_question_type.flatMap((t: { exam_question: unknown[] }) => t.exam_question)
    expect(questions).toHaveLength(3)
    // An expired homework reveals which option is right, unlike the paper in progress, where that
    // field must be absent.
    expect(questions[0].exam_question_small[0].option.some((o: { is_right: number }) => o.is_right === 1)).toBe(true)
    expect(questions[2]).toMatchObject({ question_type_category_id: 3, question_analysis: expect.any(String) })
    // The written question must come with a solution text that is not empty, since it has no
    // options to mark as right.
    expect(questions[2].exam_question_small[0].answer.question_small_answer).not.toBe('')
  }],
  ['getExamPaper', 'GET', `/exam/${EXAM.inProgress}`, undefined, (b) => {
    expect(b.exam_actual_time).toBe('12.35')
    const first = b.exam_question_type[0].exam_question[0]
    expect(first).toMatchObject({ exam_question_id: expect.any(Number), exam_question_type_id: expect.any(Number), question_no: 20011, question_type_category_id: 1 })
    // The saved choice is a list here, ['B'], while the single-question answer further down gives
    // it as plain text, 'A'. A shared format would break one of the two.
    expect(first.exam_question_small[0]).toMatchObject({ exam_question_small_id: expect.any(Number), question_small_id: expect.any(Number), exam_question_small_answer: ['B'] })
    // The right answer must not reach a student who is still working on the paper, so the field
    // has to be missing altogether and not merely 0.
    expect(first.exam_question_small[0].option[0]).not.toHaveProperty('is_right')
  }],
  ['getExamQuestion', 'GET', '/exam/exam-question/4102', undefined, (b) => {
    expect(b.exam_question).toMatchObject({ exam_question_score: '10.00', exam_question_actual_score: '0.00' })
    const small = b.exam_question.exam_question_small[0]
    // The student chose A and the right option is B, which fits the 0.00 out of 10.00 checked
    // above.
    expect(small.exam_question_small_answer).toBe('A')
    expect(small.question_small.option.find((o: { is_right: number }) => o.is_right === 1).option_name).toBe('B')
    expect(small.exam_question_small_knowledge[0].knowledge.knowledge_name).toBe('根的判别式')
  }],
  ['getExamQuestion (written, marked photo)', 'GET', '/exam/exam-question/4301', undefined, (b) => {
    // Marked photos are given as a path relative to the files, whereas the clarity check answers
    // with full addresses.
    expect(b.exam_question.exam_answer_img[0].exam_examine_img.exam_examine_img_url).toMatch(/^seed\//)
    expect(b.exam_question.exam_question_small[0].question_small.answer.question_small_answer).toContain('x_1=1')
  }],
  ['getExamAnswerList', 'GET', `/upload-answer/exam-answer-img/${EXAM.paperWaiting}`, undefined, (b) => {
    expect(b.exam_answer_img).toHaveLength(2)
    // The photos come in a fixed order, and the second is the blurred one: clarity 2 is also what
    // the blurred sheet gets from the clarity check.
    expect(b.exam_answer_img.map((i: { clarity: number }) => i.clarity)).toEqual([1, 2])
    expect(b.exam_answer_img[0]).toMatchObject({ exam_answer_img_id: expect.any(Number), exam_answer_img_url: expect.stringMatching(/\.jpg$/) })
  }],
  ['getUploadToken', 'GET', '/file-upload/token?attachment_type_name=exam_answer_img', undefined, (b) => {
    expect(b.upload_token).toEqual(expect.any(String))
    expect(b.expire).toBeGreaterThan(0)
  }],
  ['checkPicClarity', 'POST', '/quality/clarity', [media.answerSheets[0], media.blurredAnswerSheet], (b) => {
    // The answers must keep the order of the files sent, so that the caller can match them by
    // position.
    expect(b).toEqual([
      expect.objectContaining({ clarity: 1, url: `${TEST_ORIGIN}/files/${media.answerSheets[0]}` }),
      expect.objectContaining({ clarity: 2, url: `${TEST_ORIGIN}/files/${media.blurredAnswerSheet}` }),
    ])
  }],
  ['checkPicClarity (empty list)', 'POST', '/quality/clarity', [], (b) => expect(b).toEqual([])],
  ['getWrongQuestionBefore', 'GET', '/student-question/error-question-before', undefined, (b) => {
    const entries = b.flatMap((g: { grade_children: { default: number }[] }) => g.grade_children)
    // The marks are counted over all grades together, and exactly two entries may carry one.
    expect(entries.filter((v: { default: number }) => v.default === 1)).toHaveLength(2)
    const nine = b.find((g: { grade_id: number }) => g.grade_id === 9)
    const maths = nine.subject.find((s: { subject_name: string }) => s.subject_name === '数学')
    // Both the books and their order are fixed; 901 is the book that the next two rows open.
    expect(maths.book.map((x: { book_no: number }) => x.book_no)).toEqual([901, 902])
    expect(nine.subject.find((s: { subject_name: string }) => s.subject_name === '物理').book).toHaveLength(1)
  }],
  ['getWrongQuestionChapter', 'GET', '/student-question/error-question/901', undefined, (b) => {
    expect(b.chapter[0]).toEqual(expect.objectContaining({ chapter_id: 9011, chapter_name: expect.any(String), chapter_question_count: expect.any(Number), not_review_count: expect.any(Number), revised_count: expect.any(Number) }))
    // The book's total is the sum of the chapters' unreviewed questions, so revised ones do not
    // count: chapters with 2 and 3 unreviewed would give 5.
    expect(b.error_question_count).toBe(b.chapter.reduce((n: number, c: { not_review_count: number }) => n + c.not_review_count, 0))
  }],
  ['getWrongQuestionList', 'GET', '/student-question/error-question-list/901/9012/2?page=1', undefined, (b) => {
    expect(b.total).toBe(2)
    expect(b.data[0]).toEqual(expect.objectContaining({ question_no: expect.any(Number), question_small: expect.any(Array), question_analysis: expect.any(String) }))
  }],
  ['getWrongQuestionLatest (book home)', 'GET', '/student-question?pre_page=5&subject_id=12', undefined, (b) => {
    // The page size is sent as pre_page on this route, not as per_page like on the homework list.
    // Changing the spelling in the path would change what is tested.
    expect(b.data).toHaveLength(5)
    const photo = b.data.find((e: { bill_type: number }) => e.bill_type === 2)
    expect(photo.bill_image_url).toMatch(/^seed\/wrong\//)
    // The nested question must carry the same number as its entry, which ties the photo to its own
    // question.
    expect(photo.question).toEqual(expect.objectContaining({ question_no: photo.question_no, status: 2 }))
  }],
  ['getWrongQuestionLatest (filters)', 'GET', '/student-question?page=1&subject_id=15&bill_type=1&revise_status=1', undefined, (b) => {
    // Subject, bill type and revise status narrow the list together, down to a single entry.
    expect(b.total).toBe(1)
    expect(b.data[0]).toMatchObject({ bill_type: 1, status: 1 })
  }],
  ['getWrongQuestionLatest (no query)', 'GET', '/student-question', undefined, (b) => expect(b.total).toBeGreaterThan(10)],
  ['getSimilarQuestion', 'GET', '/student-question/similar-question?question_no=10011&number=1&filter_question_list[]=10011', undefined, (b) => {
    expect(b).toHaveLength(1)
    // The question itself is in the filter list, so it must not be offered as similar to itself.
    expect(b[0].question_no).not.toBe(10011)
    expect(b[0].question_small[0].option.length).toBeGreaterThan(0)
  }],
  ['getStudentUser', 'GET', '/student-user', undefined, (b) => {
    expect(b.student_user).toMatchObject({ student_user_no: 20240001, level: expect.any(Number), point_amount: expect.any(Number), student_user_head: expect.any(String) })
    expect(b.student_user_campus.student_real_name).toBe('林小禾')
    // This count has to agree with the medal list further down, which holds the three medals 1, 2
    // and 6.
    expect(b.student_medal_num).toBe(3)
    expect(b.student_right_question_num).toBeGreaterThan(0)
  }],
  ['getStudentUserDetail', 'GET', '/student-user/detail', undefined, (b) => {
    expect(b.student_campus_info).toMatchObject({ student_user_campus_id: 5001, student_school_id: 3301, grade_id: 9, student_sex: 2, grade: { grade_name: '九年级' }, school: { school_name: '青禾实验中学', province_id: 11 } })
  }],
  ['getPointRankBefore', 'GET', '/student-point/rank-before', undefined, (b) => {
    // The campus number is the same 3301 that the student's details give as the school id.
    expect(b.campus).toEqual([{ campus_no: 3301, campus_name: '青禾实验中学' }])
    expect(b.class).toHaveLength(2)
    // The default is the pair of type and key that the first ranking row asks for.
    expect(b.default).toEqual({ type: 1, key: 901 })
  }],
  ['getPointRankList (class of 7)', 'GET', '/student-point/rank?type=1&key=901', undefined, (b) => {
    // All seven members of the class are listed, as many as the class code row reports for its
    // class.
    expect(b.rank).toHaveLength(7)
    // Two students of equal points share fifth place.
    expect(b.rank.map((r: { rank: number }) => r.rank)).toEqual([1, 2, 3, 4, 5, 5, 7])
    expect(b.rank[0]).toEqual(expect.objectContaining({ student_user_no: expect.any(Number), student_real_name: expect.any(String), level: expect.any(Number), point_amount: expect.any(Number), student_point_rank_count: { like_count: expect.any(Number) } }))
    // The signed-in student's own standing comes apart from the list.
    expect(b.my.student_user_no).toBe(20240001)
  }],
  ['getPointRankList (class of 3)', 'GET', '/student-point/rank?type=1&key=902', undefined, (b) => expect(b.rank.length).toBeLessThan(5)],
  ['getPointRankList (school)', 'GET', '/student-point/rank?type=2&key=3301', undefined, (b) => expect(b.rank).toHaveLength(8)],
  ['getMedalIndexBefore', 'GET', '/medal/index-before', undefined, (b) => {
    expect(b.length).toBeGreaterThanOrEqual(6)
    expect(b[0]).toEqual(expect.objectContaining({ medal_id: 1, medal_name: expect.any(String), medal_description: expect.any(String), get_image: expect.any(String), lose_image: expect.any(String), get_image_detail: expect.any(String), lose_image_detail: expect.any(String) }))
  }],
  ['getMyMedal', 'GET', '/medal/my', undefined, (b) => expect(b.map((m: { medal_id: number }) => m.medal_id)).toEqual([1, 2, 6])],
  ['getClassmateMedal', 'GET', '/medal/classmate?page=2', undefined, (b) => {
    // Seven classmates with two left on page 2 mean five to a page, though the request names no
    // page size.
    expect(b).toMatchObject({ total: 7, current_page: 2 })
    expect(b.data).toHaveLength(2)
    expect(b.data[0]).toEqual(expect.objectContaining({ student_user_no: expect.any(Number), newest_student_user_campus: expect.objectContaining({ student_real_name: expect.any(String) }), medal: expect.any(Array) }))
  }],
  ['getWordFirst', 'POST', '/word/first', { exam_no: 101101 }, (b) => {
    expect(b.length).toBeGreaterThan(0)
    // Exactly one option may be right; none or two would make the word impossible to mark.
    expect(b[0].word_option.filter((o: { word_option_is_right: number }) => o.word_option_is_right === 1)).toHaveLength(1)
  }],
  ['getWordPull', 'POST', '/word/pull', { word_quantity: 5, chapter_no: [], topic_no: [], exam_no: 101101, original_word_nos: [1, 2, 3, 4], word: [{ word_no: 4, echelon: 1, word_option: { word_option_id: 41, word_option_is_right: 1 } }] }, (b) => {
    // Needed before the next check, because every() is true for an empty list.
    expect(b.length).toBeGreaterThan(0)
    // The words sent are 1 to 4, with word 4 answered right in echelon 1. The words that come back
    // must all be new ones, numbered above 4, and belong to echelon 2.
    expect(b.every((w: { word_no: number; echelon: number }) => w.word_no > 4 && w.echelon === 2)).toBe(true)
  }],
]

describe('student API contract', () => {
  const platform = useTestPlatform()

  it('login answers the token with expires_in, the student record and its fields', async () => {
    // A null client_id must not prevent signing in.
    const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: '20240001', password: 'qinghe2024', client_id: null } })
    expect(answer.status).toBe(200)
    // The match is exact, so an extra field in the token object fails. The lifetime is in seconds:
    // 24 times 3600 is 86400.
    expect(answer.body.token).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: 86400 })
    expect(answer.body.student).toMatchObject({ student_user_no: 20240001, student_real_name: '林小禾', is_image_err_question: 1 })
    // Only the presence of the field is checked, so a null value passes.
    expect(answer.body).toHaveProperty('student_user_head')
  })

  // The title takes name, verb and path; the body and the check stay out of it.
  it.each(operations)('%s: %s %s', async (_name, method, url, body, check) => {
    const answer = await platform.api(method, url, { token: platform.token, body })
    // The answer's text is the failure message, so a wrong status shows what the server said.
    // Checking the status first keeps an error body from failing in the row's check with a
    // misleading message.
    expect(answer.status, answer.text).toBe(200)
    check(answer.body)
  })

  it('serves the built app, the web sites and the files of the seed', async () => {
    // The query carries an image-resizing instruction, and the file must still be found by its
    // path alone.
    const files = await platform.app.inject({ url: `/files/${media.answerSheets[0]}?imageMogr2/thumbnail/112x` })
    expect(files.statusCode).toBe(200)
    expect(files.headers['content-type']).toMatch(/^image\//)
    // The sites' cookie, which the browser of a signed-in student holds.
    const cookie = String((await platform.api('GET', '/student-user/week', { token: platform.token })).headers['set-cookie']).split(';')[0]
    // One page is opened on each of the three sites, by its full path as after a reload, with the
    // cookie in place of an Authorization header.
    for (const url of ['/student/protocol?type=5', '/teacher/upload-answer/select?type=1&total=7&exam_class_id=QH008901', `/parent/work-report/${EXAM.marked}`]) {
      const page = await platform.app.inject({ url, headers: { cookie } })
      // Naming the address in the message tells which page of the loop failed.
      expect(page.statusCode, url).toBe(200)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
    }
  })
})
