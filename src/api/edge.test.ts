/*
 * Checks how answers are read against their shapes, at two levels. The first group calls
 * readAnswer with small handmade shapes; the second goes through `api` with a fake HTTP handler
 * that returns a prepared body, so the contract's own shapes apply. At both levels a fitting
 * answer comes back with numeric text converted and defaults filled in, while one that does not
 * fit fails as a whole. Through `api` that failure is an object with a message and a status, which
 * the error helpers can read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Shape } from '@/contract/shape'
import { installFakePlatform, json, type FakePlatform } from '@/runtime/fake'
import { failureKind, resetHttpState, UNREADABLE_ANSWER_MESSAGE } from '@/utils/http'
import { DEFAULT_ERROR_MESSAGE, errorHandler } from '@/utils/errors'
import { readAnswer } from './edge'
import { api } from './index'

/**
 * Properties are optional unless listed in `required`, which is empty by default.
 */
const record = (properties: Record<string, Shape>, required: string[] = []): Shape => ({ type: 'object', properties, required })

describe('reading an answer against its shape', () => {
  // Each row holds a label, a shape, the value received and the value expected. ' 86.50' becomes
  // 86.5, so surrounding space and a trailing zero do no harm. In the union, '' is no integer and
  // falls through to the constant. An undefined value counts as an empty record, provided that no
  // field is required.
  it.each<[string, Shape, unknown, unknown]>([
    ['an absent optional field gets its default', record({ note: { type: 'string', default: '' } }), {}, { note: '' }],
    ['a default is a copy of its own', record({ tags: { type: 'array', items: { type: 'string' }, default: [] } }), {}, { tags: [] }],
    ['an absent optional field without default stays absent', record({ note: { type: 'string' } }), {}, {}],
    ['numeric text becomes the number', record({ score: { decode: 'number' } }, ['score']), { score: ' 86.50' }, { score: 86.5 }],
    ['a number stays the number', record({ score: { decode: 'number' } }, ['score']), { score: 7 }, { score: 7 }],
    ['a union takes the first kind that fits', { anyOf: [{ type: 'integer' }, { const: '' }] }, '', ''],
    ['fields the shape does not name pass as they are', record({}), { extra: 1 }, { extra: 1 }],
    ['a list reads each element', { type: 'array', items: record({ n: { decode: 'number' } }, ['n']) }, [{ n: '1' }], [{ n: 1 }]],
    ['no body is an empty record where nothing is required', record({ message: { type: 'string' } }), undefined, {}],
  ])('%s', (_case, shape, value, read) => {
    expect(readAnswer(shape, value)).toEqual(read)
  })

  // Text is converted only where the shape asks for it with `decode`: '5' is refused for a plain
  // integer. Conversion takes the whole text, so '86分' fails instead of giving 86. In the last row
  // the first element fits, but 1.5 in the second fails the entire list.
  it.each<[string, Shape, unknown]>([
    ['a required field left out', record({ total: { type: 'integer' } }, ['total']), {}],
    ['text where an integer belongs', record({ total: { type: 'integer' } }, ['total']), { total: '5' }],
    ['null where the field is not nullable', record({ name: { type: 'string' } }, ['name']), { name: null }],
    ['text that is no number', record({ score: { decode: 'number' } }, ['score']), { score: '86分' }],
    ['a list where a record belongs', record({}), []],
    ['a record where a list belongs', { type: 'array', items: { type: 'integer' } }, { 0: 1 }],
    ['a code outside its table', { type: 'integer', enum: [1, 2] }, 3],
    ['a deep field out of shape', { type: 'array', items: record({ n: { type: 'integer' } }, ['n']) }, [{ n: 1 }, { n: 1.5 }]],
  ])('%s is out of shape', (_case, shape, value) => {
    expect(() => readAnswer(shape, value)).toThrow(/expected/)
  })
})

describe('the catalogue at the edge', () => {
  let fake: FakePlatform
  beforeEach(() => {
    resetHttpState()
    fake = installFakePlatform()
  })

  // One score is text and the other a number, so the list test covers both forms the decoding
  // accepts.
  const exam = {
    exam_id: 3,
    exam_name: '第一单元',
    subject_id: 12,
    subject: { subject_id: 12, subject_name: '数学' },
    exam_question_count: 10,
    exam_question_correct_count: 0,
    exam_status: 3,
    exam_answer_type: 1,
    exam_actual_score: '86.50',
    exam_total_score: 100,
    exam_word_status: 0,
    exam_start_time: '2024-09-01 08:00:00',
    exam_end_time: '2024-09-08 08:00:00',
  }
  const item = {
    exam_no: 1,
    exam_student_id: 2,
    exam_id: 3,
    exam_class_id: 4,
    exam_question_correct_count: 0,
    exam,
    exam_class: { exam_class_id: 4, exam_class_status: 1, behalf_student_campus: '', class_name: '九年级(1)班', school_id: 1 },
  }
  const page = { data: [item], total: 1, current_page: 1, per_page: 10, last_page: 1 }

  it('answers the list with the scores as numbers', async () => {
    fake.http.handler = () => json(200, page)
    const answer = await api.getHomeworkList({ page: 1 })
    expect(answer.data[0].exam).toMatchObject({ exam_actual_score: 86.5, exam_total_score: 100, exam_question_count: 10 })
  })

  // JSON has no undefined, so the count set to undefined is missing from the body sent.
  it.each([
    ['a field left out', { ...page, data: [{ ...item, exam: { ...exam, exam_question_count: undefined } }] }],
    ['a list that is a record', { ...page, data: {} }],
    ['a list where the record belongs', [page]],
  ])('fails with an answer of %s as a server failure the screens show', async (_case, body) => {
    fake.http.handler = () => json(200, body)
    // Turns the rejection into a value that several checks can use. Should the call succeed, the
    // answer itself lands here and the comparison fails.
    const failure: unknown = await api.getHomeworkList({ page: 1 }).catch((err: unknown) => err)
    // The HTTP status stays 200, since the request itself went through; failureKind must still
    // class it as a server failure.
    expect(failure).toEqual({ message: UNREADABLE_ANSWER_MESSAGE, status: 200 })
    expect(failureKind(failure)).toBe('server')
    expect(errorHandler(failure)).toEqual([DEFAULT_ERROR_MESSAGE])
  })

  // The working time is text in the form minutes.seconds: '65.09' means 65 minutes 9 seconds. As a
  // number, '1.10' would lose its final zero and could no longer be told from '1.1'.
  const paper = {
    exam_no: 7,
    exam_id: 70,
    exam_name: '单元练习',
    subject_id: 2,
    exam_answer_type: 1,
    exam_status: 4,
    exam_word_status: 0,
    exam_actual_time: '65.09',
    exam_answer_img: [],
    exam_question_type: [],
  }

  it.each([
    ['left out', { ...paper, exam_actual_time: undefined }],
    ['a number', { ...paper, exam_actual_time: 65.09 }],
  ])('fails to load a paper whose working time is %s', async (_case, body) => {
    fake.http.handler = () => json(200, body)
    await expect(api.getExamPaper(7)).rejects.toEqual({ message: UNREADABLE_ANSWER_MESSAGE, status: 200 })
    // The same paper with its time as text loads, which shows that the time alone caused the
    // failure and that a failed load does not block the next one.
    fake.http.handler = () => json(200, paper)
    await expect(api.getExamPaper(7)).resolves.toMatchObject({ exam_actual_time: '65.09' })
  })

  // Requests are wrapped in functions because the table is built before beforeEach installs the
  // fake platform. The defaults differ by field: null for the missing clarity and the two student
  // records, 0 for the points.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['an answer sheet without its clarity', () => api.getExamAnswerList(5), { exam_no: 5, exam_answer_img: [{ exam_answer_img_id: 1, exam_answer_img_url: 'k/a.jpg', exam_answer_img_order: 1 }] }, { exam_no: 5, exam_answer_img: [{ exam_answer_img_id: 1, exam_answer_img_url: 'k/a.jpg', exam_answer_img_order: 1, clarity: null }] }],
    ['a correction without its points', () => api.setWrongQuestionStatus(7, { status: 1 }), {}, { point_amount: 0 }],
    ['a student without the two records', () => api.getStudentUser(), { student_medal_num: 1, student_right_question_num: 2 }, { student_user: null, student_user_campus: null, student_medal_num: 1, student_right_question_num: 2 }],
  ])('reads %s with the defaults filled in', async (_case, request, body, read) => {
    fake.http.handler = () => json(200, body)
    await expect(request()).resolves.toEqual(read)
  })
})
