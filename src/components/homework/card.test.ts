/*
 * Checks the plain functions behind the homework card without mounting it: the state an item is
 * drawn in, its counts, its subject tone, its tap payload and where a tap leads. item() expands a
 * few options into a whole homework item, so a table row names only what matters to it. Routing is
 * tested as a chain, with cardPayload reading the item and routeCard taking that payload along
 * with the same item and the list form. teacherSitePage is tested apart from it, on a base address
 * and an answer that holds the class code.
 */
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

/**
 * The fields are unknown so that rows can pass text, arrays or null where the item's type expects
 * a number or a string.
 */
interface ItemOptions {
  status?: unknown
  type?: unknown
  classStatus?: unknown
  behalf?: unknown
  subjectId?: unknown
  count?: unknown
  correct?: unknown
  score?: unknown
}

/**
 * Status and score have no default, so a row that omits them yields an item with these fields
 * undefined; the rows "no state" and "marked, score missing" rely on that.
 */
function item(o: ItemOptions = {}): HomeworkItem {
  // correct is compared with undefined instead of using ??, so that an explicit null reaches the
  // item. For type, count, subjectId, classStatus and behalf, null falls back to the default.
  return {
    exam_no: 'E1',
    exam_student_id: 7,
    exam_class_id: 31,
    exam: {
      exam_name: '第一单元',
      subject_id: (o.subjectId ?? 12) as number,
      subject: { subject_name: '数学' },
      exam_status: o.status as number,
      exam_answer_type: (o.type ?? 1) as number,
      exam_question_count: (o.count ?? 10) as number,
      exam_question_correct_count: (o.correct === undefined ? 0 : o.correct) as number,
      exam_actual_score: o.score as number,
      exam_word_status: 0,
    },
    exam_class: { exam_class_status: (o.classStatus ?? 0) as number, behalf_student_campus: o.behalf ?? '' },
  }
}

describe('cardState', () => {
  // Class state 1 together with a non-blank behalf campus makes a teacher-site card; a campus of
  // two spaces doesn't count. On the homework list this outranks the marked state, so status 3
  // gives a button there but score 90 at home. Scores are cut to whole numbers: '86.5' becomes 86.
  it.each<[string, ItemOptions, CardList, ReturnType<typeof cardState>]>([
    ['unfinished online', { status: 1, type: 1 }, 'homework', { kind: 'button', text: '去完成' }],
    ['unfinished (4) paper', { status: 4, type: 2 }, 'homework', { kind: 'button', text: '去上传' }],
    ['status given as text', { status: '1', type: '1' }, 'homework', { kind: 'button', text: '去完成' }],
    ['waiting paper, teacher site, homework list', { status: 2, type: 2, classStatus: 1, behalf: 'C1' }, 'homework', { kind: 'button', text: '去上传' }],
    ['waiting paper, teacher site, home', { status: 2, type: 2, classStatus: 1, behalf: 'C1' }, 'home', { kind: 'button', text: '继续传' }],
    ['marked, teacher site, homework list', { status: 3, type: 1, classStatus: 1, behalf: 'C1' }, 'homework', { kind: 'button', text: '去完成' }],
    ['marked, teacher site, home', { status: 3, type: 1, classStatus: 1, behalf: 'C1', score: 90 }, 'home', { kind: 'score', score: '90' }],
    ['class state 1 without behalf campus', { status: 3, classStatus: 1, behalf: '  ', score: '86.5' }, 'homework', { kind: 'score', score: '86' }],
    ['marked, score missing', { status: 3 }, 'homework', { kind: 'score', score: '' }],
    ['waiting paper', { status: 2, type: 2, classStatus: 1 }, 'homework', { kind: 'button', text: '继续传' }],
    ['waiting online', { status: 2, type: 1 }, 'homework', { kind: 'label', text: '待阅卷' }],
    ['expired', { status: 5, type: 2 }, 'homework', { kind: 'label', text: '已失效' }],
    ['unknown state', { status: 9 }, 'homework', { kind: 'none' }],
    ['no state', {}, 'homework', { kind: 'none' }],
  ])('%s', (_name, options, list, expected) => {
    expect(cardState(item(options), list)).toEqual(expected)
  })

  it('draws nothing and does not throw for an item without exam or class', () => {
    // The first item lacks both objects and the next has them as null; neither may break the
    // nested reads.
    expect(cardState({} as HomeworkItem, 'homework')).toEqual({ kind: 'none' })
    expect(cardState({ exam: null, exam_class: null }, 'home')).toEqual({ kind: 'none' })
    expect(cardCounts({})).toEqual({ total: '', wrong: null })
  })
})

describe('cardCounts', () => {
  // Wrong answers are count less correct, and only for status 3: 10 - 7 = 3, also when both come
  // as text. No wrong answers gives null instead of 0. A null correct count gives null too; read
  // as a number it would be 0 and make all 8 questions wrong.
  it.each<[ItemOptions, ReturnType<typeof cardCounts>]>([
    [{ status: 3, count: 10, correct: 7 }, { total: '10', wrong: 3 }],
    [{ status: 3, count: 10, correct: 10 }, { total: '10', wrong: null }],
    [{ status: 1, count: 10, correct: 7 }, { total: '10', wrong: null }],
    [{ status: 3, count: '8', correct: '5' }, { total: '8', wrong: 3 }],
    [{ status: 3, count: 8, correct: null }, { total: '8', wrong: null }],
  ])('%o', (options, expected) => {
    expect(cardCounts(item(options))).toEqual(expected)
  })
})

// The tone is chosen by the subject's name, not its id; English and a missing name both fall back
// to plain.
it.each([
  ['数学', 'math'],
  ['化学', 'chemistry'],
  ['物理', 'physics'],
  ['科学', 'science'],
  ['英语', 'plain'],
  [undefined, 'plain'],
])('subject %s is drawn %s', (name, tone) => {
  expect(subjectTone(name)).toBe(tone)
})

describe('cardPayload', () => {
  it('carries state, answer type, number and name', () => {
    // Subject 12 is not treated as English, and toEqual would fail if a word state or subject id
    // were set here.
    expect(cardPayload(item({ status: 1, type: 2 }))).toEqual({ examStatus: 1, answerType: 2, examNo: 'E1', examName: '第一单元' })
  })

  it('adds the word-test state and subject for English', () => {
    // The word state is 0, so this also pins that a falsy state is carried and not dropped.
    expect(cardPayload(item({ status: 1, subjectId: 13 }))).toMatchObject({ examWordStatus: 0, subjectId: 13 })
  })
})

describe('routeCard', () => {
  // The expected addresses hold the name percent-encoded, as the routes write it.
  const name = encodeURIComponent('第一单元')
  // Subject 13 stops everything, even an expired item that would otherwise open. Expired paper
  // opens the questions from the homework list but does nothing at home. Paper in state 1, 2 or 4
  // with class state 1 goes to the upload page, or to the teacher site when a behalf campus is
  // set, also as the array ['C1']. With the class closed, state 1 paper is answered online and
  // state 2 does nothing. Marked paper opens the report even while the class is open.
  it.each<[string, ItemOptions, CardList, ReturnType<typeof routeCard>]>([
    ['English does nothing', { status: 1, subjectId: 13 }, 'homework', { kind: 'none' }],
    ['English does nothing at home', { status: 5, subjectId: 13 }, 'home', { kind: 'none' }],
    ['expired online', { status: 5, type: 1 }, 'homework', { kind: 'open', url: `${RoutePath.homeworkQuestion}?exam_no=E1&exam_name=${name}` }],
    ['expired online at home', { status: 5, type: 1 }, 'home', { kind: 'open', url: `${RoutePath.homeworkQuestion}?exam_no=E1&exam_name=${name}` }],
    ['expired paper', { status: 5, type: 2, classStatus: 1 }, 'homework', { kind: 'open', url: `${RoutePath.homeworkQuestion}?exam_no=E1&exam_name=${name}` }],
    ['expired paper at home', { status: 5, type: 2, classStatus: 1 }, 'home', { kind: 'none' }],
    ['paper, class open, own upload', { status: 1, type: 2, classStatus: 1 }, 'homework', { kind: 'open', url: `${RoutePath.upload}?exam_no=E1&exam_name=${name}&exam_student_status=1` }],
    ['paper waiting, class open', { status: 2, type: 2, classStatus: 1 }, 'homework', { kind: 'open', url: `${RoutePath.upload}?exam_no=E1&exam_name=${name}&exam_student_status=2` }],
    ['paper waiting, class open, at home', { status: 2, type: 2, classStatus: 1 }, 'home', { kind: 'open', url: `${RoutePath.upload}?exam_no=E1&exam_name=${name}&exam_student_status=2` }],
    ['paper (4), teacher site', { status: 4, type: 2, classStatus: 1, behalf: 'C1' }, 'homework', { kind: 'teacher-site', examClassId: 31 }],
    ['paper waiting, teacher site', { status: 2, type: 2, classStatus: '1', behalf: ['C1'] }, 'home', { kind: 'teacher-site', examClassId: 31 }],
    ['paper, class closed, answers online', { status: 1, type: 2, classStatus: 2 }, 'homework', { kind: 'open', url: `${RoutePath.answer}?exam_no=E1&exam_name=${name}` }],
    ['unfinished online', { status: 4, type: 1 }, 'homework', { kind: 'open', url: `${RoutePath.answer}?exam_no=E1&exam_name=${name}` }],
    ['marked', { status: 3, type: 1 }, 'homework', { kind: 'open', url: `${RoutePath.report}?exam_no=E1` }],
    ['marked paper, class open', { status: 3, type: 2, classStatus: 1 }, 'home', { kind: 'open', url: `${RoutePath.report}?exam_no=E1` }],
    ['waiting online', { status: 2, type: 1, classStatus: 1 }, 'homework', { kind: 'none' }],
    ['waiting paper, class closed', { status: 2, type: 2, classStatus: 0 }, 'homework', { kind: 'none' }],
    ['unknown state', { status: 8 }, 'homework', { kind: 'none' }],
  ])('%s', (_name, options, list, expected) => {
    const homework = item(options)
    // Payload and item come from the same source, as routeCard needs both: the state from one, the
    // class fields from the other.
    expect(routeCard(cardPayload(homework), homework, list)).toEqual(expected)
  })

  it('leaves out a missing name and keeps a name with query characters intact', () => {
    const homework = item({ status: 1 })
    // A null name drops the whole exam_name key, so the text "null" never reaches the address.
    expect(routeCard({ ...cardPayload(homework), examName: null }, homework, 'homework')).toEqual({ kind: 'open', url: `${RoutePath.answer}?exam_no=E1` })
    // Unencoded, the & would start a new key and the # would cut off the rest as a fragment.
    const odd = routeCard({ ...cardPayload(homework), examName: 'A&B=1#2 50%' }, homework, 'homework')
    expect(odd).toEqual({ kind: 'open', url: `${RoutePath.answer}?exam_no=E1&exam_name=A%26B%3D1%232%2050%25` })
  })

  it('keeps an odd homework number from adding query keys or throwing', () => {
    const homework = item({ status: 3 })
    // With & and = encoded, the text stays one exam_no value and can't supply an exam_name.
    expect(routeCard({ ...cardPayload(homework), examNo: '9&exam_name=x' }, homework, 'homework')).toEqual({
      kind: 'open',
      url: `${RoutePath.report}?exam_no=9%26exam_name%3Dx`,
    })
    // An object would be written as "[object Object]" and the array below as "1,2", so both are
    // left out and the report address carries no query.
    expect(routeCard({ ...cardPayload(homework), examNo: { id: 9 } as never }, homework, 'homework')).toEqual({ kind: 'open', url: RoutePath.report })
    expect(routeCard({ ...cardPayload(homework), examNo: [1, 2] as never }, homework, 'homework')).toEqual({ kind: 'open', url: RoutePath.report })
  })

  it('does nothing for a teacher-site card without a class id', () => {
    // The null is set after the spread to replace the 31 from item(); with that id the same card
    // would lead to the teacher site.
    const homework = { ...item({ status: 1, type: 2, classStatus: 1, behalf: 'C1' }), exam_class_id: null }
    expect(routeCard(cardPayload(homework), homework, 'homework')).toEqual({ kind: 'none' })
  })
})

describe('teacherSitePage', () => {
  const base = 'http://127.0.0.1:5730/teacher/upload-answer'

  it('builds the selection page address with the class code and encodes it as one component', () => {
    // The total of 42 comes from exam_class_sum. The inner address has its own ? and & signs;
    // unencoded, its total and exam_class_id would become keys of the webview page instead of
    // staying inside url.
    const url = teacherSitePage(base, { exam_class_code: 'K7&x', exam_class: { exam_class_sum: 42 } })
    expect(url).toBe(
      `${RoutePath.webview}?url=` +
        'http%3A%2F%2F127.0.0.1%3A5730%2Fteacher%2Fupload-answer%2Fselect%3Ftype%3D1%26total%3D42%26exam_class_id%3DK7%26x',
    )
    // Decoding the url value once must give back the whole selection address. The ! is needed
    // because teacherSitePage can return null.
    expect(decodeURIComponent(url!.split('?url=')[1])).toBe(`${base}/select?type=1&total=42&exam_class_id=K7&x`)
  })

  // No answer, a missing code, an empty code and a code that isn't text all give null instead of
  // an address without a usable code.
  it.each([[null], [{}], [{ exam_class_code: '' }], [{ exam_class_code: { a: 1 } }]])('gives nothing for %o', (answer) => {
    expect(teacherSitePage(base, answer)).toBeNull()
  })

  it('writes an empty total when the answer lacks the class size', () => {
    // The total key stays with nothing after it, so a missing class size neither blocks the page
    // nor shows up as "undefined".
    expect(decodeURIComponent(teacherSitePage(base, { exam_class_code: 'K7' })!)).toContain('total=&exam_class_id=K7')
  })
})
