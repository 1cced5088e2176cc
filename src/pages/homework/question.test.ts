/*
 * Runs the expired-homework viewer as a mounted page against one six-question paper, from the
 * request through stepping to the answer block. The cases depend on where each question stands in
 * that paper: 2 has no right option and 3 is the written one. `open` installs the answer before
 * mounting, because the page asks for its paper as it opens. Questions are told apart by the
 * number drawn in front of them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import ExpiredPage from './question.vue'
import { RoutePath } from '@/config/route-paths'

const fake = () => platform as FakePlatform

/** A question of the paper as the server sends it, with its small questions. */
function question(n: number, category: number, smalls: Record<string, unknown>[]) {
  // The fields of `small` are spread last and replace the defaults, so a choice question brings
  // its options and a written one its model answer. Ids are n * 10 + k: the first small question
  // of question 3 is 30.
  return {
    exam_question_id: n,
    exam_question_type_id: 1,
    question_no: n,
    question_content: '',
    question_type_category_id: category,
    exam_question_score: 5,
    question_analysis: `<p>解析${n}</p>`,
    exam_answer_img: [],
    exam_question_small: smalls.map((small, k) => ({
      exam_question_small_id: n * 10 + k,
      question_small_id: n * 10 + k,
      question_small_content: `<p>题${n}</p>`,
      option: [],
      exam_question_small_answer: [],
      ...small,
    })),
  }
}
/**
 * With `right` set to null no name matches, both flags become 0 and the answer falls back to "略".
 */
const choice = (n: number, right: string | null) =>
  question(n, 1, [{ option: ['A', 'B'].map((name) => ({ option_name: name, option_content: `选项${name}`, is_right: name === right ? 1 : 0 })) }])
const written = (n: number) => question(n, 3, [{ answer: { question_small_answer: '<p>x=3</p>' } }])
const type = (questions: unknown[]) => ({ exam_question_type_id: 1, question_type_name: '选择题', question_type_category_id: 1, exam_question: questions })

/**
 * Kept apart from the question types so that the odd-paper case can reuse it with a broken list.
 */
const exam = {
  exam_no: 7,
  exam_id: 3,
  exam_name: '期末复习',
  subject_id: 12,
  exam_answer_type: 1,
  exam_status: 5,
  exam_word_status: 0,
  exam_actual_time: '0.00',
  exam_answer_img: [],
}
/**
 * The types hold 2 + 3 + 1 questions, so stepping has to cross from one type to the next twice.
 */
const paper = { exam: { ...exam, exam_question_type: [type([choice(1, 'B'), choice(2, null)]), type([written(3), choice(4, 'A'), choice(5, 'A')]), type([choice(6, 'B')])] } }

/**
 * Takes a function, so the handler builds a new answer for each request; by default it is the good
 * paper.
 */
async function open(answer: () => ReturnType<typeof json> = () => json(200, paper)) {
  fake().http.handler = answer
  const page = mountPage(ExpiredPage, { route: RoutePath.homeworkQuestion, query: { exam_no: '7', exam_name: '期末复习' } })
  await flushPromises()
  return page
}

const number = (page: Awaited<ReturnType<typeof open>>) => page.get('.question__number').text()
const toasts = () => fake().feedback.toasts.map((t) => [t.title, t.icon])

describe('expired-homework viewer', () => {
  it('asks for the homework and titles the page with its name', async () => {
    const page = await open()
    expect(fake().http.requests[0].url).toMatch(/\/exam\/expired-exam\/7$/)
    expect(page.text()).toContain('期末复习')
    expect(number(page)).toBe('1、')
  })

  it('steps through six questions of three types and refuses to step past either end', async () => {
    const page = await open()
    // On the first question the back button is not drawn at all, so the footer has a single
    // button.
    expect(page.findAll('.expired-page__footer button').map((b) => b.text())).toEqual(['下一题'])
    await page.get('.expired-page__next').trigger('click')
    expect(number(page)).toBe('2、')
    expect(page.findAll('.expired-page__footer button').map((b) => b.text())).toEqual(['上一题', '下一题'])
    // Question 2 is showing, and four more taps lead to 6. The tap after the loop is the one that
    // is refused.
    for (let i = 0; i < 4; i++) await page.get('.expired-page__next').trigger('click')
    expect(number(page)).toBe('6、')
    await page.get('.expired-page__next').trigger('click')
    expect(number(page)).toBe('6、')
    // Exactly one message: the five steps that worked raised none.
    expect(toasts()).toEqual([['当前已是最后一题', 'none']])
  })

  it('steps back and hides "上一题" again on the first question', async () => {
    const page = await open()
    await page.get('.expired-page__next').trigger('click')
    await page.get('.expired-page__prev').trigger('click')
    expect(number(page)).toBe('1、')
    expect(page.find('.expired-page__prev').exists()).toBe(false)
  })

  it('opens and folds the answer block and closes it on a step', async () => {
    const page = await open()
    // Finds the button again on each call, since its text is read before and after a redraw.
    const toggle = () => page.get('.expired-page__toggle')
    expect(toggle().text()).toBe('做完了，看答案')
    await toggle().trigger('click')
    expect(toggle().text()).toBe('（本题不支持在线答题，请在纸上解答后再校对答案）收起答案')
    // Whitespace is stripped so that the template's line breaks do not count. The `<p>` around the
    // analysis is gone because it is rendered as HTML, not shown as text.
    expect(page.get('.expired-page__analysis').text().replace(/\s+/g, '')).toBe('【答案】:B【解析】:解析1')
    await page.get('.expired-page__next').trigger('click')
    expect(page.find('.expired-page__analysis').exists()).toBe(false)
    await toggle().trigger('click')
    // Question 2 has no right option, hence "略". The block had to be opened again because the step
    // closed it.
    expect(page.get('.expired-page__answer').text().replace(/\s+/g, '')).toBe('【答案】:略')
  })

  it('shows a written question\'s model answer and no options', async () => {
    const page = await open()
    await page.get('.expired-page__next').trigger('click')
    // Two steps lead to question 3, the written one.
    await page.get('.expired-page__next').trigger('click')
    expect(page.findAll('.question__option')).toHaveLength(0)
    await page.get('.expired-page__toggle').trigger('click')
    expect(page.get('.expired-page__answer').text().replace(/\s+/g, '')).toBe('【答案】:x=3')
  })

  it.each([
    ['fails', () => json(500, { message: 'boom', status_code: 500 })],
    ['is answered with an odd paper', () => json(200, { exam: { ...exam, exam_question_type: [type([{ question_type_category_id: 1, exam_question_small: [null, 'x'] }])] } })],
  ])('stays without questions when the request %s and says so on a step', async (_case, answer) => {
    const page = await open(answer)
    expect(page.find('.question').exists()).toBe(false)
    // The failed load itself stays silent. The message below comes from the step: with no
    // questions the limit is -1, so order 0 already counts as the last.
    expect(toasts()).toEqual([])
    await page.get('.expired-page__next').trigger('click')
    expect(toasts()).toEqual([['当前已是最后一题', 'none']])
  })
})
