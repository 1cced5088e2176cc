import { describe, expect, it } from 'vitest'
import {
  cardCounts,
  cardPayload,
  cardState,
  routeCard,
  subjectTone,
  teacherSitePage,
  type CardList,
  type HomeworkItem,
} from './card'
import { RoutePath } from '@/config/route-paths'
import { homeworkItem } from './testing'

interface ItemOptions {
  status?: number
  type?: number
  classStatus?: number
  behalf?: string
  subjectId?: number
  count?: number
  correct?: number
  score?: number
}

function item(o: ItemOptions = {}): HomeworkItem {
  return homeworkItem(
    {
      subject_id: o.subjectId ?? 12,
      exam_status: o.status ?? 0,
      exam_answer_type: o.type ?? 1,
      exam_question_count: o.count ?? 10,
      exam_question_correct_count: o.correct ?? 0,
      exam_actual_score: o.score ?? 0,
    },
    { exam_class_status: o.classStatus ?? 0, behalf_student_campus: o.behalf ?? '' },
    { exam_no: 1001 },
  )
}

describe('cardState', () => {
  it.each<[string, ItemOptions, CardList, ReturnType<typeof cardState>]>([
    ['unfinished online', { status: 1, type: 1 }, 'homework', { kind: 'button', text: '去完成' }],
    ['unfinished (4) paper', { status: 4, type: 2 }, 'homework', { kind: 'button', text: '去上传' }],
    ['waiting paper, teacher site, homework list', { status: 2, type: 2, classStatus: 1, behalf: 'C1' }, 'homework', { kind: 'button', text: '去上传' }],
    ['waiting paper, teacher site, home', { status: 2, type: 2, classStatus: 1, behalf: 'C1' }, 'home', { kind: 'button', text: '继续传' }],
    ['marked, teacher site, homework list', { status: 3, type: 1, classStatus: 1, behalf: 'C1' }, 'homework', { kind: 'button', text: '去完成' }],
    ['marked, teacher site, home', { status: 3, type: 1, classStatus: 1, behalf: 'C1', score: 90 }, 'home', { kind: 'score', score: 90 }],
    ['class state 1 without behalf campus', { status: 3, classStatus: 1, behalf: '  ', score: 86.5 }, 'homework', { kind: 'score', score: 86 }],
    ['marked, nothing scored', { status: 3 }, 'homework', { kind: 'score', score: 0 }],
    ['waiting paper', { status: 2, type: 2, classStatus: 1 }, 'homework', { kind: 'button', text: '继续传' }],
    ['waiting online', { status: 2, type: 1 }, 'homework', { kind: 'label', text: '待阅卷' }],
    ['expired', { status: 5, type: 2 }, 'homework', { kind: 'label', text: '已失效' }],
    ['unknown state', { status: 9 }, 'homework', { kind: 'none' }],
  ])('%s', (_name, options, list, expected) => {
    expect(cardState(item(options), list)).toEqual(expected)
  })
})

describe('cardCounts', () => {
  it.each<[ItemOptions, ReturnType<typeof cardCounts>]>([
    [{ status: 3, count: 10, correct: 7 }, { total: 10, wrong: 3 }],
    [{ status: 3, count: 10, correct: 10 }, { total: 10, wrong: null }],
    [{ status: 1, count: 10, correct: 7 }, { total: 10, wrong: null }],
  ])('%o', (options, expected) => {
    expect(cardCounts(item(options))).toEqual(expected)
  })
})

it.each([
  ['数学', 'math'],
  ['化学', 'chemistry'],
  ['物理', 'physics'],
  ['科学', 'science'],
  ['英语', 'plain'],
  ['', 'plain'],
])('subject %s is drawn %s', (name, tone) => {
  expect(subjectTone(name)).toBe(tone)
})

describe('cardPayload', () => {
  it('carries state, answer type, number and name', () => {
    expect(cardPayload(item({ status: 1, type: 2 }))).toEqual({ examStatus: 1, answerType: 2, examNo: 1001, examName: '第一单元' })
  })

  it('adds the word-test state and subject for English', () => {
    expect(cardPayload(item({ status: 1, subjectId: 13 }))).toMatchObject({ examWordStatus: 0, subjectId: 13 })
  })
})

describe('routeCard', () => {
  const name = encodeURIComponent('第一单元')
  it.each<[string, ItemOptions, CardList, ReturnType<typeof routeCard>]>([
    ['English does nothing', { status: 1, subjectId: 13 }, 'homework', { kind: 'none' }],
    ['English does nothing at home', { status: 5, subjectId: 13 }, 'home', { kind: 'none' }],
    ['expired online', { status: 5, type: 1 }, 'homework', { kind: 'open', url: `${RoutePath.homeworkQuestion}?exam_no=1001&exam_name=${name}` }],
    ['expired online at home', { status: 5, type: 1 }, 'home', { kind: 'open', url: `${RoutePath.homeworkQuestion}?exam_no=1001&exam_name=${name}` }],
    ['expired paper', { status: 5, type: 2, classStatus: 1 }, 'homework', { kind: 'open', url: `${RoutePath.homeworkQuestion}?exam_no=1001&exam_name=${name}` }],
    ['expired paper at home', { status: 5, type: 2, classStatus: 1 }, 'home', { kind: 'none' }],
    ['paper, class open, own upload', { status: 1, type: 2, classStatus: 1 }, 'homework', { kind: 'open', url: `${RoutePath.upload}?exam_no=1001&exam_name=${name}&exam_student_status=1` }],
    ['paper waiting, class open', { status: 2, type: 2, classStatus: 1 }, 'homework', { kind: 'open', url: `${RoutePath.upload}?exam_no=1001&exam_name=${name}&exam_student_status=2` }],
    ['paper waiting, class open, at home', { status: 2, type: 2, classStatus: 1 }, 'home', { kind: 'open', url: `${RoutePath.upload}?exam_no=1001&exam_name=${name}&exam_student_status=2` }],
    ['paper (4), teacher site', { status: 4, type: 2, classStatus: 1, behalf: 'C1' }, 'homework', { kind: 'teacher-site', examClassId: 31 }],
    ['paper waiting, teacher site', { status: 2, type: 2, classStatus: 1, behalf: 'C1' }, 'home', { kind: 'teacher-site', examClassId: 31 }],
    ['paper, class closed, answers online', { status: 1, type: 2, classStatus: 2 }, 'homework', { kind: 'open', url: `${RoutePath.answer}?exam_no=1001&exam_name=${name}` }],
    ['unfinished online', { status: 4, type: 1 }, 'homework', { kind: 'open', url: `${RoutePath.answer}?exam_no=1001&exam_name=${name}` }],
    ['marked', { status: 3, type: 1 }, 'homework', { kind: 'open', url: `${RoutePath.report}?exam_no=1001` }],
    ['marked paper, class open', { status: 3, type: 2, classStatus: 1 }, 'home', { kind: 'open', url: `${RoutePath.report}?exam_no=1001` }],
    ['waiting online', { status: 2, type: 1, classStatus: 1 }, 'homework', { kind: 'none' }],
    ['waiting paper, class closed', { status: 2, type: 2, classStatus: 0 }, 'homework', { kind: 'none' }],
    ['unknown state', { status: 8 }, 'homework', { kind: 'none' }],
  ])('%s', (_name, options, list, expected) => {
    const homework = item(options)
    expect(routeCard(cardPayload(homework), homework, list)).toEqual(expected)
  })

  it('leaves out an empty name and keeps a name with query characters intact', () => {
    const homework = item({ status: 1 })
    expect(routeCard({ ...cardPayload(homework), examName: '' }, homework, 'homework')).toEqual({ kind: 'open', url: `${RoutePath.answer}?exam_no=1001` })
    const odd = routeCard({ ...cardPayload(homework), examName: 'A&B=1#2 50%' }, homework, 'homework')
    expect(odd).toEqual({ kind: 'open', url: `${RoutePath.answer}?exam_no=1001&exam_name=A%26B%3D1%232%2050%25` })
  })
})

describe('teacherSitePage', () => {
  const base = 'http://127.0.0.1:5730/teacher/upload-answer'

  const examClass = { exam_class_id: 31, exam_class_status: 1, exam_class_sum: 42, class_name: '九年级(1)班' }

  it('builds the selection page address with the class code and encodes it as one component', () => {
    const url = teacherSitePage(base, { exam_class_code: 'K7&x', exam_class: examClass })
    expect(url).toBe(
      `${RoutePath.webview}?url=` +
        'http%3A%2F%2F127.0.0.1%3A5730%2Fteacher%2Fupload-answer%2Fselect%3Ftype%3D1%26total%3D42%26exam_class_id%3DK7%26x',
    )
    expect(decodeURIComponent(url!.split('?url=')[1])).toBe(`${base}/select?type=1&total=42&exam_class_id=K7&x`)
  })

  it('gives nothing for a class without a code', () => {
    expect(teacherSitePage(base, { exam_class_code: '', exam_class: examClass })).toBeNull()
  })
})
