/*
 * Exercises the wrong-question book's rules as pure functions, on records built by the shared test
 * builders. It goes from choosing a volume and its book, through counts and merged entries, to
 * request order, paging, swiping and similar practice. Most groups are tables whose rows sit on
 * either side of a boundary, so a changed comparison shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'
import { chapterProgress, currentBook, defaultEntry, errorMessage, flattenGrades, hasLaterPage, lastAsked, mergeLatest, nextSimilar, similarQuery, subjectInfo, swipeOffset, termTotal } from './book'
import { book, bookQuestion, chapter, grade, subject, volume } from './testing'

/**
 * Grade 8 has no default volume and grade 9 has two; volume 18 alone lists subjects of its own.
 */
const grades = [
  grade(8, [volume(15, '八年级上', 0), volume(16, '八年级下', 0)]),
  grade(9, [volume(17, '九年级上', 1), volume(18, '九年级下', 1, { subject: [subject(14)] })]),
]

describe('volumes of the book', () => {
  it('flattens grade by grade, the volume overriding the grade, with the position in its grade', () => {
    const entries = flattenGrades(grades)
    // The index restarts with each grade: volume 17 is third in the flat list but has index 0.
    expect(entries.map((e) => [e.grade_children_id, e.grade_id, e.index])).toEqual([
      [15, 8, 0],
      [16, 8, 1],
      [17, 9, 0],
      [18, 9, 1],
    ])
    expect(entries[3].subject).toEqual([subject(14)])
    // Volume 17 lists no subjects, so it falls back to those of its grade.
    expect(entries[2].subject).toEqual([subject(12)])
  })

  const oneDefault = flattenGrades([grade(9, [volume(17, '九年级上', 0), volume(18, '九年级下', 1)])])
  const twoDefaults = flattenGrades(grades)
  // Months 2 and 3, and 8 and 9, sit on both sides of the March to August range. With two
  // defaults, month 3 takes the second marked volume, 18; with a single default the month has no
  // effect.
  it.each([
    [1, twoDefaults, 17],
    [2, twoDefaults, 17],
    [3, twoDefaults, 18],
    [8, twoDefaults, 18],
    [9, twoDefaults, 17],
    [12, twoDefaults, 17],
    [1, oneDefault, 18],
    [5, oneDefault, 18],
    [10, oneDefault, 18],
  ])('in month %i picks the right default', (month, entries, id) => {
    expect(defaultEntry(entries, month)?.grade_children_id).toBe(id)
  })

  // April asks for the second marked volume of an empty list, which gives undefined rather than
  // some unmarked volume.
  it('has no default when no volume is marked', () => {
    expect(defaultEntry(flattenGrades([grades[0]]), 4)).toBeUndefined()
  })
})

describe('the current book', () => {
  // A lone book ignores the index, so index 1 still finds 903. With two books, index 2 runs past
  // the end and gives undefined, with no fallback to the first.
  it.each([
    ['one book serves every volume', [903], 1, 903],
    ['several books follow the volume', [901, 902], 1, 902],
    ['several books, first volume', [901, 902], 0, 901],
    ['a volume past the books', [901, 902], 2, undefined],
    ['no books', [], 0, undefined],
  ])('%s', (_case, books, index, bookNo) => {
    expect(currentBook(subject(12, books.map(book)), index)?.book_no).toBe(bookNo)
  })

  it('is none without a subject', () => {
    expect(currentBook(null, 0)).toBeUndefined()
  })
})

describe('chapter counts', () => {
  // One of four gives 25. The zero totals return before the division: 0/0 would be NaN, and 2/0
  // would be Infinity, which the cap would turn into 100.
  it.each([
    [{ chapter_question_count: 4, revised_count: 1 }, 25],
    [{ chapter_question_count: 3, revised_count: 3 }, 100],
    [{ chapter_question_count: 0, revised_count: 0 }, 0],
    [{ chapter_question_count: 0, revised_count: 2 }, 0],
  ])('progress of %o is %d', (counts, percent) => {
    expect(chapterProgress(chapter(counts))).toBe(percent)
  })

  it('adds up the term', () => {
    expect(termTotal([3, 0, 2].map((n) => chapter({ chapter_question_count: n })))).toBe(5)
  })

  it('keeps a subject without its books', () => {
    expect(subjectInfo(subject(12, [book(1)]))).toEqual({ subject_id: 12, subject_name: '科目12' })
  })

  // Only the two photo fields are taken from the entry itself; its `created_at` and bill id are
  // dropped. The question is spread last, so its own fields would win a clash.
  it('merges a latest entry: its question, with the photo fields added', () => {
    const question = { ...bookQuestion(7), status: 1 }
    const latest = { question_no: 7, student_question_bill_id: 3, status: 1, created_at: 0, bill_type: 2, bill_image_url: 'a.jpg', question }
    expect(mergeLatest(latest)).toEqual({ ...question, bill_type: 2, bill_image_url: 'a.jpg' })
  })
})

describe('answers of requests asked one after another', () => {
  // Each `ask` raises a shared counter and its function remembers the number it got. After two
  // asks the counter is 2, so the first, holding 1, is stale; a third ask makes the second stale
  // as well.
  it('are current only for the request asked last, whatever order they come back in', () => {
    const requests = lastAsked()
    const first = requests.ask()
    const second = requests.ask()
    expect([first(), second()]).toEqual([false, true])
    const third = requests.ask()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })
})

describe('paging a chapter', () => {
  // A reported last page decides alone. Without one, page 2 of 10 covers 20 entries: a total of 25
  // leaves more, a total of 20 does not. A page size of 0 means no later page, whatever the total.
  it.each([
    ['before its last page', { last_page: 3, per_page: 10, total: 25 }, 2, true],
    ['on its last page', { last_page: 3, per_page: 10, total: 25 }, 3, false],
    ['past its last page', { last_page: 2, per_page: 10, total: 14 }, 3, false],
    ['with a single page', { last_page: 1, per_page: 10, total: 0 }, 1, false],
    ['by its page size when it reports no last page', { last_page: 0, per_page: 10, total: 25 }, 2, true],
    ['by its page size, on the last page', { last_page: 0, per_page: 10, total: 20 }, 2, false],
    ['never when it reports neither', { last_page: 0, per_page: 0, total: 25 }, 1, false],
  ])('the server has a later page %s', (_, answer, page, later) => {
    expect(hasLaterPage(answer, page)).toBe(later)
  })
})

describe('swiping an entry', () => {
  // The threshold is strict: -60 leaves the entry closed and -61 opens it. Null means the move is
  // ignored, which differs from 0, the closed offset.
  it.each([
    ['closed, -60 px', 0, -60, 0],
    ['closed, -61 px', 0, -61, -106],
    ['closed, moved right', 0, 5, null],
    ['closed, not moved', 0, 0, 0],
    ['open, moved further left', -106, -80, null],
    ['open, back to the start', -106, 0, 0],
    ['open, right of the start', -106, 30, 0],
  ])('%s', (_case, left, distance, offset) => {
    expect(swipeOffset(left, distance)).toBe(offset)
  })

  // Distances are measured from where the touch began, not from the previous move. So -20 after
  // -70 is still left of the start and is ignored, and only the return to 0 closes the entry.
  it('follows one gesture: opens past -60 px, stays open left of the start, closes at the start', () => {
    let left = 0
    for (const [distance, expected] of [
      [-30, 0],
      [-70, -106],
      [-20, -106],
      [0, 0],
    ] as const) {
      // `??` keeps the old offset on null alone; `||` would also discard a 0 and the entry could
      // never close.
      left = swipeOffset(left, distance) ?? left
      expect(left).toBe(expected)
    }
  })
})

describe('similar practice', () => {
  const list = [bookQuestion(21), bookQuestion(22)]
  // The length of `done` is the index of the question on screen. With [21] passed, 22 is shown and
  // joins the list, and two passed out of two means a fetch is due.
  it.each([
    ['the last fetched one shown', [21], list, [21, 22], true],
    ['one more waits', [], list, [21], false],
  ])('%s', (_case, done, similarList, nextDone, fetch) => {
    expect(nextSimilar(done, similarList)).toEqual({ nextDone, fetch })
  })

  it('filters the passed questions, then the wrong question', () => {
    expect(similarQuery(10011, [21, 22, 10011])).toEqual({ question_no: 10011, number: 1, 'filter_question_list[]': [21, 22, 10011] })
  })
})

describe('errorMessage', () => {
  // A network failure is recognised first, so its transport text never reaches the user; a failure
  // with no message gives an empty string.
  it.each([
    ['a server message', { message: '题目不存在', status_code: 404 }, '题目不存在'],
    ['a failure without a message', { status_code: 500 }, ''],
    ['no answer at all, whose message is the transport\'s', { message: 'request:fail Failed to fetch', status: 0, kind: 'network' }, '网络不可用，请检查网络后重试'],
  ])('of %s', (_label, failure, message) => {
    expect(errorMessage(failure)).toBe(message)
  })
})
