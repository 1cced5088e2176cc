/*
 * Checks the plain functions between the server's paper and the answer page. A raw paper, grouped
 * by type, goes through `reshapePaper`, which gives a flat list of questions, the types and the
 * position to resume at; the answer sheet and the save and hand-in bodies are then built from that
 * paper and those types. Answers kept on the device are laid over the raw paper before reshaping,
 * so the resume position follows them. Working time and the vocabulary test are checked apart from
 * this path. Most tests start from one small paper of four questions, varied by which answers are
 * filled in.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { api } from '@/api'
import { config } from '@/config'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import type { ExamPaper } from '@/store/answer'
import {
  afterPull,
  answerSheet,
  answerSnapshot,
  applySnapshot,
  elapsedSeconds,
  freshWords,
  parseWorkingTime,
  reshapePaper,
  saveBody,
  submitBody,
  timerTime,
  toggleChoice,
  unansweredMessage,
  wordPullBody,
  workingTimeText,
} from './model'
import { paperAnswer, paperQuestion, paperSmall as small, paperType, vocabularyWord } from './paper-fixtures'

/**
 * A function, so the platform is looked up when a test asks for it and not when this module loads.
 */
const fake = () => platform as FakePlatform
const question = (id: number, typeId: number, smalls: ReturnType<typeof small>[], category = 1) => paperQuestion(id, typeId, category, smalls)

/** Two choice questions, a multi-part one, and a written one in a type of its own. */
function rawPaper(answers: { a?: string[]; b?: string[]; m1?: string[]; m2?: string[]; photo?: boolean } = {}) {
  // A small question's id is its question's id followed by its part number, so 132 is part 2 of
  // question 13. In order of appearance the questions 11 to 14 become numbers 1 to 4. The written
  // question takes its answer from `exam_answer_img`, which is why `photo` is a flag and not a
  // list of options.
  return paperAnswer([
    paperType(1, 1, [question(11, 1, [small(111, answers.a)]), question(12, 1, [small(121, answers.b)])]),
    paperType(2, 1, [question(13, 2, [small(131, answers.m1), small(132, answers.m2)])]),
    paperType(3, 3, [
      paperQuestion(14, 3, 3, [small(141)], {
        exam_answer_img: answers.photo ? [{ exam_question_id: 14, exam_answer_img_id: 5, exam_answer_img_url: 'answer/1/w.jpg', exam_answer_img_order: 1 }] : [],
      }),
    ]),
  ])
}

describe('working time', () => {
  // The recorded text is whole minutes, a dot and two digits of seconds, not a decimal fraction.
  // For example, 65.09 is 65 minutes 9 seconds, so 1 hour, 05 and 09, and 1 × 60 + 5 gives 65.09
  // again. The timer shows a non-zero hour below ten with one digit, but zero hours as 00.
  it.each([
    ['0.00', { hours: '00', minutes: '00', seconds: '00' }, '00 : 00 : 00'],
    ['65.09', { hours: '01', minutes: '05', seconds: '09' }, '1 : 05 : 09'],
    ['60.00', { hours: '01', minutes: '00', seconds: '00' }, '1 : 00 : 00'],
    ['7.30', { hours: '00', minutes: '07', seconds: '30' }, '00 : 07 : 30'],
    ['725.59', { hours: '12', minutes: '05', seconds: '59' }, '12 : 05 : 59'],
  ])('%s reads as %o, shows %s and is sent back unchanged', (recorded, time, shown) => {
    expect(parseWorkingTime(recorded)).toEqual(time)
    const t = timerTime(elapsedSeconds(time))
    expect(`${t.hours} : ${t.minutes} : ${t.seconds}`).toBe(shown)
    expect(workingTimeText(t)).toBe(recorded)
  })

  it('refuses a working time that is not a text, and counts an empty time as none', () => {
    // A number cannot carry this format: 7.30 as a number is 7.3, and the seconds would no longer
    // be readable.
    expect(parseWorkingTime(65.09)).toBeNull()
    expect(parseWorkingTime(undefined)).toBeNull()
    expect(elapsedSeconds({})).toBe(0)
    // The hour comes back from the timer as one digit, so the text must not depend on its padding.
    expect(workingTimeText({ hours: '1', minutes: '05', seconds: '09' })).toBe('65.09')
  })
})

describe('reshaping the paper', () => {
  // The position is that of the first question with an open part. With only `m1` given, part 132
  // is empty, so question 3 still counts as open. When nothing is open it stays at the last
  // question, 4, and does not run past the end.
  it.each([
    ['nothing answered', {}, 1],
    ['the first two answered', { a: ['A'], b: ['B'] }, 3],
    ['one part of the multi-part question open', { a: ['A'], b: ['B'], m1: ['C'] }, 3],
    ['only the written question open', { a: ['A'], b: ['B'], m1: ['C'], m2: ['D'] }, 4],
    ['everything answered, the photo too', { a: ['A'], b: ['B'], m1: ['C'], m2: ['D'], photo: true }, 4],
  ])('resumes with %s at question %i', (_case, answers, order) => {
    expect(reshapePaper(rawPaper(answers)).order).toBe(order)
  })

  it('flattens the types, numbers the questions and puts the photo address in as the written answer', () => {
    const { paper, types, hasSubjective } = reshapePaper(rawPaper({ photo: true }))
    expect(hasSubjective).toBe(true)
    expect(types.map((t) => t.exam_question_type_id)).toEqual([1, 2, 3])
    expect(paper).not.toHaveProperty('exam_question_type')
    // Numbering runs on across the types instead of restarting in each, and every question ends up
    // with a category, since the type it came from is no longer around it.
    expect(paper.exam_question?.map((q) => [q.exam_question_id, q.question_order, q.question_type_category_id])).toEqual([
      [11, 1, 1],
      [12, 2, 1],
      [13, 3, 1],
      [14, 4, 3],
    ])
    // The server gives a relative path; the file host is put in front so the answer can be used as
    // an address.
    expect(paper.exam_question?.[3].exam_question_small?.[0].exam_question_small_answer).toBe(`${config.QINIU_FILE_HOST}answer/1/w.jpg`)
  })

  it.each([
    ['keeps its own category, whatever its type’s', 6, 6],
    ['without one takes its type’s', undefined, 1],
  ])('a question %s', (_case, own, held) => {
    const raw = rawPaper()
    // Replaces question 12, the second of a type with category 1. The value 6 differs from the
    // type's, so the test can tell which of the two was taken.
    raw.exam_question_type[0].exam_question[1] = paperQuestion(12, 1, 1, [small(121)], { question_type_category_id: own })
    const { paper, types } = reshapePaper(raw)
    expect(paper.exam_question?.[1].question_type_category_id).toBe(held)
    // The sheet must agree with the flat paper, because the bodies sent to the server go by the
    // category as well.
    expect(answerSheet(paper, types).types[0].exam_question[1].question_type_category_id).toBe(held)
  })

  it('reads a paper a server sent with question categories left out, answers as one text or none', async () => {
    const written = paperQuestion(14, 3, 3, [small(141)])
    const sent = paperAnswer([
      paperType(1, 1, [{ ...question(11, 1, [small(111)]), question_type_category_id: undefined }, question(12, 1, [small(121)])]),
      paperType(3, 3, [{ ...written, question_type_category_id: undefined }]),
    ])
    const [choiceSmall] = sent.exam_question_type[0].exam_question[0].exam_question_small
    Object.assign(choiceSmall, { exam_question_small_answer: 'B' })
    // The cast to `Partial` is there because TypeScript only allows `delete` on optional
    // properties.
    delete (sent.exam_question_type[0].exam_question[1].exam_question_small[0] as Partial<typeof choiceSmall>).exam_question_small_answer
    // The round trip through JSON drops keys whose value is undefined, so the categories are truly
    // absent, as they would be in a real reply.
    fake().http.handler = () => json(200, JSON.parse(JSON.stringify(sent)))

    const { paper, types, order, hasSubjective } = reshapePaper(await api.getExamPaper(7))
    expect(paper.exam_question?.map((q) => q.question_type_category_id)).toEqual([1, 1, 3])
    // Question 11 is answered by the plain text B and question 12 has no answer field, so the
    // first open question is number 2.
    expect(order).toBe(2)
    expect(hasSubjective).toBe(false)
    const sheet = answerSheet(paper, types)
    // One text becomes a list of one and a missing answer an empty list, so code behind the sheet
    // can rely on lists.
    expect(sheet.types.map((t) => t.exam_question.map((q) => q.exam_question_small.map((s) => s.exam_question_small_answer)))).toEqual([[[['B']], [[]]], [[[]]]])
    expect(saveBody(paper, types, {}).exam_answer).toEqual([{ exam_question_small_id: 111, question_small_id: 1110, exam_question_small_answer: ['B'] }])
  })

  it.each([
    ['no types', paperAnswer([]), 0],
    ['an empty type and a question without smalls', paperAnswer([paperType(1, 1, []), paperType(2, 1, [question(1, 2, [])])]), 1],
  ])('draws %s', (_case, raw, count) => {
    // An empty type adds no question, and a question without parts still counts as one. The
    // position equals the number of questions, so it is 0 for an empty paper.
    const { paper, order } = reshapePaper(raw)
    expect(paper.exam_question).toHaveLength(count)
    expect(order).toBe(count)
  })
})

describe('the answer sheet and its bodies', () => {
  const paperOf = (answers: Parameters<typeof rawPaper>[0]) => reshapePaper(rawPaper(answers))

  it('saves only answered choice small questions, with the working time', () => {
    const { paper, types } = paperOf({ a: ['A'], m2: ['D'], photo: true })
    // Parts 121 and 131 are empty and are left out. Part 141 has an answer, its photo, but is a
    // written one and is left out too.
    expect(saveBody(paper, types, { hours: '00', minutes: '07', seconds: '30' })).toEqual({
      exam_no: 7,
      exam_actual_time: '7.30',
      exam_answer: [
        { exam_question_small_id: 111, question_small_id: 1110, exam_question_small_answer: ['A'] },
        { exam_question_small_id: 132, question_small_id: 1320, exam_question_small_answer: ['D'] },
      ],
    })
  })

  it('builds plain bodies from a paper held in the store, so the device can keep them', () => {
    const { paper, types } = paperOf({ a: ['A'], m1: ['C'] })
    // `structuredClone` throws on a Vue proxy, and the keeper clones its draft before each write.
    // A body that still held a reactive list from the store would therefore fail to be kept;
    // cloning it here shows that none is left inside.
    const held = reactive(paper)
    expect(structuredClone(saveBody(held, types, {})).exam_answer).toHaveLength(2)
    expect(structuredClone(answerSnapshot(held))[111]).toEqual(['A'])
  })

  it('hands in every choice question by type and leaves the written ones to their photos', () => {
    const { paper, types } = paperOf({ a: ['A'], b: ['B'], m1: ['C'], m2: ['D'], photo: true })
    const body = submitBody(paper, types, { hours: '1', minutes: '05', seconds: '09' })
    expect(body.exam_actual_time).toBe('65.09')
    // Type 3 holds nothing but the written question, so it is missing as a whole and not sent with
    // an empty list.
    expect(body.exam.map((t) => [t.exam_question_type_id, t.exam_question.map((q) => q.exam_question_id)])).toEqual([
      [1, [11, 12]],
      [2, [13]],
    ])
    // Both parts of question 13 stay together under it, in the paper's order, unlike the flat list
    // of a save.
    expect(body.exam[1].exam_question[0].exam_question_small.map((s) => s.exam_question_small_answer)).toEqual([['C'], ['D']])
    // A paper without vocabulary has no `word` key at all, not an empty list.
    expect(body).not.toHaveProperty('word')
  })

  it('sends a single answer value as a list, and adds the words when the paper has some', () => {
    const { paper, types } = paperOf({})
    const withWord: ExamPaper = {
      ...paper,
      exam_question: paper.exam_question?.map((q) =>
        q.exam_question_id === 11 ? { ...q, exam_question_small: [{ ...q.exam_question_small[0], exam_question_small_answer: 'B' }] } : q,
      ),
      vocabulary_question: [vocabularyWord(3, { echelon: 2, word_option_id: 31, word_option_is_right: 1 }), vocabularyWord(4)],
    }
    const body = submitBody(withWord, types, {})
    expect(body.exam[0].exam_question[0].exam_question_small[0].exam_question_small_answer).toEqual(['B'])
    // Word 4 has no chosen option and is left out. For word 3 the choice moves from two flat
    // fields into a nested `word_option`, and `echelon` is not sent.
    expect(body.word).toEqual([{ word_no: 3, word_option: { word_option_id: 31, word_option_is_right: 1 } }])
  })

  // Open one-part questions come first, joined in one group, and the parts of multi-part questions
  // follow. That is why question 4 stands before question 3 when nothing is answered. The written
  // question counts as open while it has no photo, as the second case shows against the first.
  it.each([
    ['question 2 alone', { a: ['A'], m1: ['C'], m2: ['D'], photo: true }, '您的第2题未答，请检查'],
    ['questions 2 and 4', { a: ['A'], m1: ['C'], m2: ['D'] }, '您的第2, 4题未答，请检查'],
    ['question 1 and part 2 of question 3', { b: ['B'], m1: ['C'], photo: true }, '您的第1题第3题的2小题未答，请检查'],
    ['nothing answered', {}, '您的第1, 2, 4题第3题的1, 2小题未答，请检查'],
  ])('names %s as unanswered', (_case, answers, message) => {
    const { paper, types } = paperOf(answers)
    expect(unansweredMessage(answerSheet(paper, types).unanswered)).toBe(message)
  })

  it('names only the parts of multi-part questions when no one-part question is open', () => {
    // Two open parts of the same question are merged under one number, and the opening 您的 appears
    // only when a one-part question is named.
    expect(unansweredMessage([{ order: 5, small: 1, multi: true }, { order: 5, small: 3, multi: true }])).toBe('第5题的1, 3小题未答，请检查')
  })

  it('a tap on the chosen option clears it, another replaces it', () => {
    // The choice is a list of at most one option here, so clearing gives an empty list and not
    // null; a question never answered may come in as undefined.
    expect(toggleChoice(['A'], 'A')).toEqual([])
    expect(toggleChoice(['A'], 'B')).toEqual(['B'])
    expect(toggleChoice(undefined, 'B')).toEqual(['B'])
  })
})

describe('answers kept on the device', () => {
  it('put over the server’s copy, a taken-back answer included, and the resume position follows them', () => {
    const server = rawPaper({ a: ['A'], b: ['B'] })
    // The snapshot also lists the parts that are empty, so 121 is present with an empty list. That
    // is what lets a taken-back answer override the server's B; a missing entry could not say so.
    const device = answerSnapshot(reshapePaper(rawPaper({ a: ['C'], m1: ['D'] })).paper)
    const { paper, order } = reshapePaper(applySnapshot(server, device))
    expect(answerSnapshot(paper)).toEqual({ 111: ['C'], 121: [], 131: ['D'], 132: [] })
    // Clearing 121 reopens question 2, so the page resumes there, although the server's copy alone
    // would give 3.
    expect(order).toBe(2)
  })

  it('leave written answers to the server', () => {
    // A device entry for a written part is ignored, so it cannot replace the photo address that
    // comes from the server.
    const device = { 141: ['x'] }
    const { paper } = reshapePaper(applySnapshot(rawPaper({ photo: true }), device))
    expect(paper.exam_question?.[3].exam_question_small?.[0].exam_question_small_answer).toBe(`${config.QINIU_FILE_HOST}answer/1/w.jpg`)
  })
})

describe('the vocabulary test', () => {
  // In `word_option_is_right`, 1 is a right choice and 2 a wrong one; null means not answered yet.
  const answered = (no: number, right: 1 | 2, type = 1) => vocabularyWord(no, { word_option_id: no * 10, word_option_is_right: right, word_type: type })
  const record = (no: number, optionIds: number[] = []) => ({
    word_no: no,
    echelon: 1,
    word_content: `word ${no}`,
    word_option: optionIds.map((id) => ({ word_option_id: id, word_option_content: `meaning ${id}`, word_option_is_right: 2 })),
  })

  it('letters the options of new words from A and leaves them unanswered', () => {
    // The second argument becomes the `word_type` of the new words, and the letters follow the
    // position of the options, not their ids.
    const [word] = freshWords([record(1, [1, 2])], 2)
    expect(word).toMatchObject({ word_answer: null, word_option_is_right: null, word_type: 2 })
    expect(word.word_option.map((o) => o.word_name)).toEqual(['A', 'B'])
  })

  it('asks for one more word than it holds, with every answered word', () => {
    const body = wordPullBody({ exam_no: '5', chapter_no: '3', edition_no: '0' }, [answered(1, 1), vocabularyWord(2)])
    // Two words are held, so three are asked for. Both numbers go into `original_word_nos`, but
    // only the answered word 1 goes into `word`. The query values are texts: chapter 3 becomes a
    // list of one number, while an edition of 0 and a missing grade both become null.
    expect(body).toEqual({
      word_quantity: 3,
      chapter_no: [3],
      topic_no: [],
      edition_no: null,
      grade_id: null,
      exam_no: 5,
      original_word_nos: [1, 2],
      word: [{ word_no: 1, echelon: 1, word_option: { word_option_id: 10, word_option_is_right: 1 } }],
    })
  })

  // The key goes in as 2, so 3 means it moved up by one and 1 means it started over. Four right
  // answers are not enough to leave stage 1, while ten right or five wrong are. In each case one
  // word is pulled, so the list grows by one and the position moves on to it.
  it.each([
    ['four right: the stage goes on', [1, 2, 3, 4].map((n) => answered(n, 1)), { key: 3, position: 5, stage: 1, length: 5 }],
    ['five wrong: the next stage starts', [1, 2, 3, 4, 5].map((n) => answered(n, 2)), { key: 1, position: 6, stage: 2, length: 6 }],
    ['ten right: the next stage starts', Array.from({ length: 10 }, (_, n) => answered(n + 1, 1)), { key: 1, position: 11, stage: 2, length: 11 }],
  ])('%s', (_case, words, expected) => {
    const next = afterPull(words, [record(99)], 2, words.length)
    // The stage is read from the last word's `word_type`, because the answered words before it
    // were made with type 1.
    expect([next.vocabularyKey, next.position, next.words.at(-1)?.word_type, next.words.length]).toEqual([expected.key, expected.position, expected.stage, expected.length])
  })
})
