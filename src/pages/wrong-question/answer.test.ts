/*
 * Mounts the wrong-question detail page on the fake platform and drives it by taps. Each test sets
 * up the HTTP replies with `serve`, puts a question in the store and mounts through `open`, then
 * reads the cards, toasts and recorded requests. `statusCalls` links the two sides: the handler
 * fills it, and its length decides the next reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage } from '@/runtime/testing'
import { useCorrectStore, type WrongQuestionEntry } from '@/store'
import { resetHttpState } from '@/utils/http'
import AnswerPage from './answer.vue'
import type { SmallQuestion } from './book'
import { choice, entry, written } from './testing'

const fake = () => platform as FakePlatform

/** A record of the chapter page, not corrected yet. */
const record = (smalls: SmallQuestion[], extra: Partial<WrongQuestionEntry> = {}) =>
  entry(10014, { question_content: '已知二次函数，回答下列问题。', question_analysis: '配方即得。', question_small: smalls, ...extra })

let statusCalls: unknown[]

/**
 * The body is pushed before the length is tested, so the first PUT sees length 1 and gets the
 * points, while a later one sees 2 or more and gets the 422. Any other request gets a 404. Call
 * this before `open`, since it also empties the record of calls.
 */
function serve(points: number | undefined) {
  statusCalls = []
  fake().http.handler = (req) => {
    const path = new URL(req.url).pathname.replace(/^\/api\/v1/, '')
    if (path === '/student-question/10014' && req.method === 'PUT') {
      statusCalls.push(req.data)
      return statusCalls.length === 1 ? json(200, { point_amount: points }) : json(422, { message: '这道错题已经订正过了', status_code: 422 })
    }
    return json(404, { message: 'none', status_code: 404 })
  }
}

/**
 * The question goes into the store before the mount, and the flush lets promise callbacks started
 * by mounting finish before the test looks at the page.
 */
async function open(question: WrongQuestionEntry) {
  useCorrectStore().setAnswerParam(question)
  const page = mountPage(AnswerPage, { route: RoutePath.wrongQuestionAnswer })
  await flushPromises()
  return page
}

const toasts = () => fake().feedback.toasts.map((t) => t.title)

// A new Pinia gives each test its own store; the expected `correctedNumber` of 1 relies on no
// count carrying over from the case before.
beforeEach(() => {
  setActivePinia(createPinia())
  resetHttpState()
})

describe('wrong-question detail', () => {
  it('shows the stem and every small question, and offers "我会了" once all are answered', async () => {
    serve(2)
    const page = await open(record([choice('开口方向是', 'B'), choice('最大值是', 'A'), written('写出顶点', '(1, 4)')]))
    expect(page.find('.wrong-answer__stem').text()).toBe('已知二次函数，回答下列问题。')
    const cards = page.findAll('.answer-question')
    // Whitespace is stripped so that only the number and the title count, not how the template
    // lays them out.
    expect(cards.map((c) => c.find('.answer-question__title').text().replace(/\s+/g, ''))).toEqual(['1、开口方向是', '2、最大值是', '3、写出顶点'])

    await cards[0].findAll('.answer-question__option')[0].trigger('click')
    await cards[1].findAll('.answer-question__option')[0].trigger('click')
    // Two of three questions are answered here, so the buttons must still be missing. The written
    // one has no option to tap and counts once its answer is unfolded.
    expect(page.find('.wrong-answer__buttons').exists()).toBe(false)
    // Each card shows its own answer; the question's analysis comes once, with the last.
    expect(cards[0].find('.answer-question__analysis').text()).toBe('【答案】B')
    await cards[2].find('.answer-question__toggle').trigger('click')
    expect(cards[2].find('.answer-question__analysis').text().replace(/\s+/g, '')).toBe('【答案】(1,4)【解析】配方即得。')
    expect(page.find('.wrong-answer__buttons').text()).toContain('我会了')
  })

  it('a single small question shows no number, and its answer opens the buttons', async () => {
    serve(2)
    const page = await open(record([choice('开口方向是', 'B')], { question_content: '' }))
    expect(page.find('.wrong-answer__stem').exists()).toBe(false)
    expect(page.find('.answer-question__title').text()).toBe('开口方向是')
    await page.find('.answer-question__option').trigger('click')
    expect(page.find('.wrong-answer__buttons').text()).toContain('我会了')
  })

  // Zero points and a missing count behave alike: a toast and no reward. With 2 points the reward
  // text appears and no toast is shown, so `first` is empty.
  it.each([
    { granted: '0', points: 0, first: ['已记录为已掌握'], reward: false },
    { granted: 'no count of', points: undefined, first: ['已记录为已掌握'], reward: false },
    { granted: '2', points: 2, first: [], reward: true },
  ])('"我会了" granting $granted points says it is recorded, and a second tap only says so again', async ({ points, first, reward }) => {
    serve(points)
    const page = await open(record([choice('开口方向是', 'B')]))
    await page.find('.answer-question__option').trigger('click')
    const mastered = page.findAll('.wrong-answer__button').find((b) => b.text() === '我会了')!
    await mastered.trigger('click')
    await flushPromises()
    expect(statusCalls).toEqual([{ status: 1 }])
    expect(toasts()).toEqual(first)
    expect(page.text().includes('恭喜你完成了本次的作业')).toBe(reward)
    expect(useCorrectStore().correctedNumber).toBe(1)

    // The second tap must stop before the network. A second PUT would make `statusCalls` two long
    // and bring the 422 reply, whose message would then replace the expected toast.
    await mastered.trigger('click')
    await flushPromises()
    expect(statusCalls).toHaveLength(1)
    expect(toasts()).toEqual([...first, '这道题已记录为已掌握'])
    expect(useCorrectStore().correctedNumber).toBe(1)
    page.unmount()
  })

  it('says why the server refused "我会了"', async () => {
    serve(0)
    // A placeholder entry makes the page's first PUT the second in the record, so `serve` answers
    // it with the 422 straight away.
    statusCalls.push('recorded elsewhere')
    const page = await open(record([choice('开口方向是', 'B')]))
    await page.find('.answer-question__option').trigger('click')
    await page.findAll('.wrong-answer__button').find((b) => b.text() === '我会了')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['这道错题已经订正过了'])
    // The loading indicator has to be gone after a refusal too, not just after success.
    expect(fake().feedback.loadingShown).toBe(false)
  })
})
