/*
 * Sends bad requests to a test platform and checks that each is turned down with the right status
 * and a JSON error body. Refusals of input or of a rule come back as 422 with messages per field,
 * lookups that find nothing as 404 with `errors` null, and single tests cover broken JSON,
 * oversized bodies and an unexpected exception. Two tests also count table rows, to show that a
 * refused request stored nothing. One request is meant to succeed: the empty body sent as JSON.
 */
import { describe, expect, it } from 'vitest'
import { multipart, useTestPlatform } from './testing'

describe('bad input', () => {
  const platform = useTestPlatform({
    // The thrown message holds a path, which gives the 500 test below something that must not
    // reach the client. The route carries the /api/v1 prefix because platform.api is called
    // without it.
    addRoutes: (app) =>
      app.get('/api/v1/__boom', async () => {
        throw new Error('database file /secret/path is locked')
      }),
  })

  // Each row gives the method, URL and body, then the fields that must appear in `errors` and the
  // top-level message. Field names are paths through the input, with list positions as numbers, so
  // the clarity test, whose body is itself a list, reports '0'. Where two fields fail, as in the
  // empty login, the message is that of the first. The later rows are well formed and fail on
  // stored data or a rule, such as a passed deadline.
  it.each([
    ['login without fields', 'POST', '/auth/login', {}, ['student_user_login_name', 'password'], '学生编号不能为空'],
    ['login with a record as password', 'POST', '/auth/login', { student_user_login_name: '20240001', password: { text: 'x' } }, ['password'], '密码格式不正确'],
    ['paper save without working time', 'POST', '/exam/store-answer', { exam_no: 100201 }, ['exam_actual_time'], '作答用时不能为空'],
    ['working time that is not minutes.seconds', 'POST', '/exam/store-answer', { exam_no: 100201, exam_actual_time: '1:05' }, ['exam_actual_time'], '作答用时格式不正确'],
    ['hand-in with a malformed answer list', 'POST', '/exam/submit', { exam_no: 100201, exam_actual_time: '1.00', exam: [{ exam_question: [{ exam_question_small: [{ exam_question_small_id: 'x', exam_question_small_answer: 'B' }] }] }] }, ['exam.0.exam_question.0.exam_question_small.0.exam_question_small_id'], '小题编号格式不正确'],
    ['status outside 1 and 3', 'PUT', '/student-question/10011', { status: 2 }, ['status'], '状态的取值无效'],
    ['unknown attachment type', 'GET', '/file-upload/token?attachment_type_name=../../etc', undefined, ['attachment_type_name'], '附件类型的取值无效'],
    ['page that is not a number', 'GET', '/exam/recent-exam?page=abc', undefined, ['page'], '页码格式不正确'],
    ['state filter outside 1 to 5', 'GET', '/exam/recent-exam?status[]=9', undefined, ['status[].0'], '状态的取值无效'],
    ['homework number that is not a number', 'GET', '/exam/abc', undefined, ['exam_no'], '作业编号格式不正确'],
    ['too many feedback pictures', 'POST', '/suggestion', { suggestion_content: 'x', suggestion_images: ['a', 'b', 'c', 'd', 'e', 'f'] }, ['suggestion_images'], '反馈图片最多5项'],
    ['clarity test of a path outside the storage', 'POST', '/quality/clarity', ['../../data/qinghe.sqlite'], ['0'], '只能使用自己上传的图片'],
    ['written answer with a key that was never uploaded', 'POST', '/exam/upload-question-answer', { exam_no: 100101, exam_question_id: 1401, exam_answer_img: [{ exam_answer_img_url: 'exam_answer_img/20240001/n0th1ngh3r3xx.jpg', exam_answer_img_order: 1 }] }, ['exam_answer_img.0.exam_answer_img_url'], '图片不存在，请重新上传'],
    ['hand-in of homework past its deadline', 'POST', '/exam/submit', { exam_no: 100501, exam_actual_time: '1.00', exam: [] }, ['exam_no'], '作业已过截止时间'],
    ['like for oneself', 'POST', '/student-point/like', { student_user_no: 20240001 }, ['student_user_no'], '不能给自己点赞'],
    ['rank of a class the student is not in', 'GET', '/student-point/rank?type=1&key=903', undefined, ['key'], '只能查看自己所在班级的排行'],
  ])('%s: 422 with field messages', async (_case, method, url, body, fields, message) => {
    // The response text is passed to expect as its message, so a wrong status shows the body that
    // came with it.
    const answer = await platform.api(method, url, { token: platform.token, body })
    expect(answer.status, answer.text).toBe(422)
    expect(answer.body.status_code).toBe(422)
    expect(answer.body.message).toBe(message)
    // The listed fields must be present; further ones are allowed.
    expect(Object.keys(answer.body.errors)).toEqual(expect.arrayContaining(fields))
    // Each field needs at least one message containing a Chinese character, so a validator's
    // untranslated English text alone would fail.
    for (const list of Object.values(answer.body.errors)) expect(list).toEqual(expect.arrayContaining([expect.stringMatching(/[\u4e00-\u9fa5]/)]))
  })

  // Homework of another student gets the same 404 as homework that does not exist, so the answer
  // does not tell the two apart.
  it.each([
    ['homework of someone else', 'GET', '/exam/100102'],
    ['homework that does not exist', 'GET', '/exam/999999'],
    ['question report of an unknown question', 'GET', '/exam/exam-question/999999'],
    ['chapter list of an unknown book', 'GET', '/student-question/error-question/999'],
    ['status of a question not in the book', 'PUT', '/student-question/40001'],
    ['deleting an unknown photo', 'DELETE', '/upload-answer/exam-answer-img-delete/99999'],
    ['agreement of an unknown type', 'GET', '/protocol/9'],
    ['profile of another student', 'PUT', '/student-user/5002/update'],
    ['operation that does not exist', 'GET', '/no-such-operation'],
  ])('%s: 404 with the error body', async (_case, method, url) => {
    // The PUT rows carry a permitted status, so that the status update gets past validation and
    // fails on the lookup instead of with 422.
    const answer = await platform.api(method, url, { token: platform.token, body: method === 'PUT' ? { status: 1 } : undefined })
    expect(answer.status, answer.text).toBe(404)
    expect(answer.body).toEqual({ message: expect.any(String), status_code: 404, errors: null })
  })

  it('answers malformed JSON with 400 and changes nothing', async () => {
    // The count is compared with its own earlier value, so the test does not depend on how many
    // suggestions the seed holds.
    const before = platform.app.platform.db.prepare('SELECT COUNT(*) AS n FROM suggestions').get()
    const answer = await platform.api('POST', '/suggestion', { token: platform.token, raw: '{"suggestion_content": "x",' })
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ message: '请求数据不是有效的JSON', status_code: 400, errors: null })
    expect(platform.app.platform.db.prepare('SELECT COUNT(*) AS n FROM suggestions').get()).toEqual(before)
  })

  it('accepts the empty body the app sends with a JSON content type', async () => {
    // `raw` sends the text as it stands; an empty string is not valid JSON, yet must be taken as
    // no body.
    const answer = await platform.api('POST', '/student-point/similar-question/10011', { token: platform.token, raw: '' })
    expect(answer.status).toBe(200)
    expect(answer.body.point_amount).toBe(2)
  })

  it('never shows a stack or an internal message', async () => {
    const answer = await platform.api('GET', '/__boom', { token: platform.token })
    expect(answer.status).toBe(500)
    expect(answer.body).toEqual({ message: '服务器开小差了，请稍后重试', status_code: 500, errors: null })
    // Checks the whole response text, so a leak in an unexpected field is caught as well: 'secret'
    // comes from the thrown path, the other pattern from stack lines.
    expect(answer.text).not.toMatch(/secret|at .*\.ts/)
  })

  it('refuses an oversized body without reading it', async () => {
    // The text alone is 1,048,576 characters, and the JSON around it takes the body just past 1
    // MiB.
    const answer = await platform.api('POST', '/suggestion', { token: platform.token, body: { suggestion_content: 'x'.repeat(1024 * 1024) } })
    expect(answer.status).toBe(413)
    expect(answer.body.status_code).toBe(413)
  })

  // The last picture is one byte over 10 MiB. It has no field to check, because the size is
  // refused with 413 rather than as a field error.
  it.each([
    ['no picture', {}, undefined, 422, 'ocr_image'],
    ['an unknown subject', { subject_id: '99' }, Buffer.from('x'), 422, 'subject_id'],
    ['a picture over the size limit', { subject_id: '12' }, Buffer.alloc(10 * 1024 * 1024 + 1), 413, null],
  ])('refuses a recognition request with %s', async (_case, fields, data, status, field) => {
    // Without data the form has no file part at all, which is the 'no picture' case.
    const form = multipart(fields, data ? { field: 'ocr_image', name: 'crop.jpg', type: 'image/jpeg', data } : undefined)
    // Injected directly because the content type must carry the boundary of this form; prefix and
    // token are therefore written out.
    const answer = await platform.app.inject({ method: 'POST', url: '/api/v1/question/image', headers: { 'content-type': form.contentType, authorization: `Bearer ${platform.token}` }, payload: form.payload })
    expect(answer.statusCode, answer.body).toBe(status)
    expect(answer.json().status_code).toBe(status)
    // An exact match: the first row also lacks subject_id, but just the picture is reported.
    if (field) expect(Object.keys(answer.json().errors)).toEqual([field])
    expect(platform.app.platform.db.prepare('SELECT COUNT(*) AS n FROM ocr_images').get()).toEqual({ n: 0 })
  })
})
