import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import AnswerQuestion from './AnswerQuestion.vue'
import { loadRenderer } from './typeset'
import type { SmallQuestion } from './types'

const previews = vi.hoisted(() => [] as unknown[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showImagePreview: (options: unknown) => previews.push(options),
}))

const choiceQuestion = (): SmallQuestion => ({
  question_small_content: '下列哪个是质数',
  option: [
    { option_name: 'A', option_content: '4', is_right: 2 },
    { option_name: 'B', option_content: '7', is_right: 1 },
    { option_name: 'C', option_content: '9', is_right: 2 },
  ],
})
const writtenQuestion = (): SmallQuestion => ({ question_small_content: '求解方程', option: [], answer: { question_small_answer: 'x = 2' } })

const state = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => (li.classes('is-right') ? 'right' : li.classes('is-wrong') ? 'wrong' : ''))
const marks = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => li.element.querySelector('.answer-question__mark img')?.getAttribute('alt') ?? '')

describe('AnswerQuestion, choice', () => {
  it('takes the first choice only, marks right and wrong and opens the analysis', async () => {
    const w = mount(AnswerQuestion, { props: { question: choiceQuestion(), analysis: '7 只有两个因数' } })
    expect(w.find('.answer-question__analysis').exists()).toBe(false)
    await w.findAll('li')[0].trigger('click')
    await w.findAll('li')[2].trigger('click')
    expect(w.emitted('selected')).toEqual([[{ option_name: 'A', option_content: '4', is_right: 2, index: 0 }]])
    expect(state(w)).toEqual(['wrong', 'right', ''])
    expect(marks(w)).toEqual(['错误', '正确', ''])
    const analysis = w.find('.answer-question__analysis').text()
    expect(analysis).toContain('【答案】B')
    expect(analysis).toContain('【解析】7 只有两个因数')
  })

  it('marks only the right option when the right one is chosen', async () => {
    const w = mount(AnswerQuestion, { props: { question: choiceQuestion() } })
    await w.findAll('li')[1].trigger('click')
    expect(state(w)).toEqual(['', 'right', ''])
  })

  it('recognises the chosen option by name and position', async () => {
    const question: SmallQuestion = { option: [{ option_name: '', option_content: '对', is_right: 2 }, { option_name: '', option_content: '错', is_right: 2 }] }
    const w = mount(AnswerQuestion, { props: { question } })
    await w.findAll('li')[1].trigger('click')
    expect(state(w)).toEqual(['', 'wrong'])
    expect(w.find('.answer-question__analysis').text()).toBe('【答案】【解析】')
  })

  it('starts afresh when a new question is set', async () => {
    const w = mount(AnswerQuestion, { props: { question: choiceQuestion() } })
    await w.findAll('li')[0].trigger('click')
    await w.setProps({ question: choiceQuestion() })
    expect(state(w)).toEqual(['', '', ''])
    expect(w.find('.answer-question__analysis').exists()).toBe(false)
    await w.findAll('li')[2].trigger('click')
    expect(w.emitted('selected')).toHaveLength(2)
    expect(state(w)).toEqual(['', 'right', 'wrong'])
  })

  it('shows the default slot under the options', () => {
    const w = mount(AnswerQuestion, { props: { question: choiceQuestion() }, slots: { default: () => h('div', { class: 'host-block' }, '推荐相似题练习') } })
    expect(w.find('ul + .host-block').exists()).toBe(true)
  })
})

describe('AnswerQuestion before a page has its question', () => {
  it('shows a null question as a written one without a record', async () => {
    const w = mount(AnswerQuestion, { props: { question: null as unknown as SmallQuestion, item: null } })
    await w.find('.answer-question__toggle').trigger('click')
    expect(w.find('.answer-question__analysis').text()).toBe('【答案】【解析】')
  })
})

describe('AnswerQuestion, written', () => {
  it.each([
    [false, '查看答案', '隐藏答案', false],
    [true, '做完了，看答案', '收起答案', true],
  ])('isSimilar %s: toggle reads %s / %s, tip shown %s', async (isSimilar, closed, open, tip) => {
    const w = mount(AnswerQuestion, { props: { question: writtenQuestion(), isSimilar } })
    const toggle = w.find('.answer-question__toggle')
    expect(toggle.text()).toBe(closed)
    expect(w.text().includes('（本题不支持在线答题，请在纸上解答后再校对答案）')).toBe(tip)
    expect(w.find('.answer-question__analysis').exists()).toBe(false)
    await toggle.trigger('click')
    expect(toggle.text()).toBe(open)
    expect(w.find('.answer-question__analysis').exists()).toBe(true)
    await toggle.trigger('click')
    expect(toggle.text()).toBe(closed)
    expect(w.find('.answer-question__analysis').exists()).toBe(false)
    expect(w.emitted('selected')).toEqual([[], []])
  })

  it('opens the model answer as rendered HTML with its formulas typeset, then the analysis', async () => {
    const question: SmallQuestion = {
      question_small_content: '解方程 \\(2x = 4\\)',
      option: [],
      answer: { question_small_answer: '<p>两边除以 2，得 <strong>\\(x=2\\)</strong></p>' },
    }
    const w = mount(AnswerQuestion, { props: { question, analysis: '<p>等式的<em>性质</em></p>' } })
    await w.find('.answer-question__toggle').trigger('click')
    await loadRenderer()
    await flushPromises()
    const [answerRow, analysisRow] = w.findAll('.answer-question__analysis .answer-question__row')
    expect(answerRow.find('.answer-question__label').text()).toBe('【答案】')
    expect(answerRow.find('p strong .katex annotation').text()).toBe('x=2')
    expect(answerRow.text()).not.toContain('<')
    expect(answerRow.text()).toContain('两边除以 2，得')
    expect(analysisRow.find('.answer-question__label').text()).toBe('【解析】')
    expect(analysisRow.find('em').text()).toBe('性质')
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('a question whose option list is %s is answered in writing', async (_label, option) => {
    const w = mount(AnswerQuestion, { props: { question: { option, answer: { question_small_answer: '<b>甲</b>' } } as SmallQuestion } })
    expect(w.find('ul').exists()).toBe(false)
    await w.find('.answer-question__toggle').trigger('click')
    expect(w.find('.answer-question__analysis .answer-question__row b').text()).toBe('甲')
  })

  it('shows no options and no tip for a choice question in practice', () => {
    const w = mount(AnswerQuestion, { props: { question: choiceQuestion(), isSimilar: true } })
    expect(w.find('.answer-question__toggle').exists()).toBe(false)
    expect(w.text()).not.toContain('本题不支持在线答题')
  })
})

describe('AnswerQuestion, own working', () => {
  it.each([
    [{ bill_type: 2, bill_image_url: 'wrong/1.jpg' }, true],
    [{ bill_type: 1, bill_image_url: 'wrong/1.jpg' }, false],
    [{ bill_type: 2, bill_image_url: '' }, false],
  ])('record %j shows the working: %s', async (item, shown) => {
    const w = mount(AnswerQuestion, { props: { question: writtenQuestion(), item } })
    await w.find('.answer-question__toggle').trigger('click')
    expect(w.text().includes('【我的解答】（点击图片查看完整图）')).toBe(shown)
  })

  it('shows a thumbnail and previews the full picture on a tap', async () => {
    const w = mount(AnswerQuestion, { props: { question: choiceQuestion(), item: { bill_type: 2, bill_image_url: 'wrong/1.jpg' } } })
    await w.findAll('li')[1].trigger('click')
    const thumb = w.find('.answer-question__thumb')
    expect(thumb.attributes('src')).toBe('http://127.0.0.1:5730/files/wrong/1.jpg?imageMogr2/thumbnail/x150')
    await thumb.trigger('click')
    expect(previews).toEqual([expect.objectContaining({ images: ['http://127.0.0.1:5730/files/wrong/1.jpg'] })])
  })
})
