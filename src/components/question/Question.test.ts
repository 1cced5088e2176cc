/*
 * Checks the question display and its homework variant: numbering, missing data, click events and
 * the class that sets the width of the options. A fake layout turns the number in each option's
 * content into its width, and fake timers step through the second that `Question` waits before
 * measuring. Width tests therefore mount, advance the clock and read the result with `classes`.
 * `HomeworkQuestion` differs in that it measures a single time, right after its first render, and
 * numbers its small questions another way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import Question from './Question.vue'
import HomeworkQuestion from './HomeworkQuestion.vue'
import type { HomeworkQuestionData, QuestionData } from './types'

// happy-dom has no layout: the body is 400 wide and an option is as wide as the number in
// its content, unless a width class is on it (which the rule must not measure).
function fakeLayout() {
  // A plain `function` is needed here, since `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let width = 0
    if (this.classList.contains('question')) width = 400
    else if (this.hasAttribute('data-question-option')) {
      // Strips the name and its full stop, so "A.60" measures 60. With a width class on, the
      // option reports 999, wider than the body, so measuring without first removing the class
      // leads to a wrong result.
      width = ['w25', 'w45', 'w100'].some((c) => this.classList.contains(c)) ? 999 : Number(this.textContent?.replace(/^\D*\./, ''))
    }
    return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

/**
 * The content doubles as the width for the fake layout. Names run out after G, so seven options is
 * the most that can be named; the first one is the right answer.
 */
const options = (...widths: number[]) => widths.map((w, i) => ({ option_name: 'ABCDEFG'[i], option_content: String(w), is_right: i === 0 ? 1 : 2 }))

function choice(widths: number[], extra: Partial<QuestionData> = {}): QuestionData {
  return { question_content: '', question_small: [{ question_small_content: '选择', option: options(...widths) }], ...extra }
}

/**
 * One string per option, empty while no width class is set. Any class beginning with "w" is picked
 * up, so two at once would show as a joined string.
 */
function classes(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[data-question-option]').map((o) => o.classes().filter((c) => c.startsWith('w')).join(''))
}

beforeEach(() => {
  // Has to run before mounting, so that the component's timer is created on the fake clock. Vue's
  // `nextTick` rests on promises and keeps working.
  vi.useFakeTimers()
  fakeLayout()
})

afterEach(() => {
  vi.useRealTimers()
  // Puts the real `getBoundingClientRect` back; the next test installs a fresh spy, so call counts
  // start at zero.
  vi.restoreAllMocks()
})

describe('Question numbering', () => {
  const small = (text: string) => ({ question_small_content: text, option: [] })

  // The index goes to the stem if there is one, and the small questions then count from 1. Without
  // a stem the small question takes the index itself, giving 4、甲. A null index removes the numbers
  // at both levels.
  it.each([
    ['a stem and three small questions', { question_content: '阅读材料', question_small: [small('甲'), small('乙'), small('丙')] }, 4, ['4、阅读材料', '1、甲', '2、乙', '3、丙']],
    ['no stem', { question_content: '', question_small: [small('甲')] }, 4, ['4、甲']],
    ['no index', { question_content: '阅读材料', question_small: [small('甲'), small('乙')] }, null, ['阅读材料', '甲', '乙']],
    ['no small questions', { question_content: '阅读材料' }, 2, ['2、阅读材料']],
  ])('%s', (_, question, index, rows) => {
    const w = mount(Question, { props: { question, index } })
    expect(w.findAll('.question__title').map((t) => t.text().replace(/\s+/g, ''))).toEqual(rows)
  })

  it('shows option names with a full stop, and no option list for a written question', () => {
    const w = mount(Question, {
      props: {
        question: { question_small: [{ question_small_content: '一', option: [{ option_name: 'A', option_content: '甲' }, { option_name: '', option_content: '乙' }] }, { question_small_content: '二', option: [] }] },
      },
    })
    // An option without a name shows no full stop either: 乙, not .乙.
    expect(w.findAll('[data-question-option]').map((o) => o.text().replace(/\s+/g, ''))).toEqual(['A.甲', '乙'])
    expect(w.findAll('.question__options')).toHaveLength(1)
  })
})

describe('Question before a page has its question', () => {
  // The second case leaves out the stem and the `option` field, so the small question takes the
  // index 1 and no option is drawn.
  it.each([
    ['no question at all', null, []],
    ['a question without small questions or options', { question_small: [{ question_small_content: '甲' }] }, ['1、甲']],
  ])('%s shows only what is there', (_, question, rows) => {
    const w = mount(Question, { props: { question: question as QuestionData, index: 1 } })
    expect(w.findAll('.question__title').map((t) => t.text().replace(/\s+/g, ''))).toEqual(rows)
    expect(w.findAll('[data-question-option]')).toHaveLength(0)
  })

  it('shows nothing for a homework question that is null', () => {
    const w = mount(HomeworkQuestion, { props: { question: null as unknown as HomeworkQuestionData, index: 1 } })
    expect(w.findAll('.question__small')).toHaveLength(0)
  })
})

describe('Question events', () => {
  it('emits click with the question on a tap on the body, but not on a tap in the item slot', async () => {
    const question = choice([10, 10])
    const w = mount(Question, { props: { question }, slots: { item: ({ index }: { index: number }) => h('button', { class: 'op' }, `操作${index}`) } })
    // The slot gets the position of the small question, counted from 0; no `index` was passed to
    // the component.
    expect(w.find('.op').text()).toBe('操作0')
    await w.find('.op').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('.question__title').trigger('click')
    expect(w.emitted('click')).toEqual([[question]])
  })
})

describe('Question option width rule', () => {
  // Both count and width matter: seven options of 60 get `w45` while four of at most 60 get `w25`,
  // and a single option gets `w100` however narrow it is.
  it.each([
    [[60, 50, 40, 40], 'w25'],
    [[150, 140], 'w45'],
    [[60, 60, 60, 60, 60, 60, 60], 'w45'],
    [[200, 200], 'w100'],
    [[10], 'w100'],
  ])('options %j in a body 400 wide get %s one second after the render', async (widths, cls) => {
    const w = mount(Question, { props: { question: choice(widths) } })
    await nextTick()
    // Stops one millisecond short of the second, so the empty classes here and the full ones after
    // the next step pin the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(classes(w).every((c) => c === '')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(classes(w)).toEqual(widths.map(() => cls))
  })

  it('measures all small questions together', async () => {
    const question = { question_small: [{ option: options(20, 20) }, { option: options(150, 10) }] }
    const w = mount(Question, { props: { question } })
    await vi.advanceTimersByTimeAsync(1000)
    // The set collapses equal classes, so a small question measured by itself, such as the one
    // with two options of 20, would appear as a second entry.
    expect(new Set(classes(w))).toEqual(new Set(['w45']))
  })

  it('keeps the old class on a new question until its own measurement, which takes natural widths', async () => {
    const w = mount(Question, { props: { question: choice([60, 50, 40, 40]) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(classes(w)[0]).toBe('w25')
    await w.setProps({ question: choice([150, 140]) })
    // The new options carry the class of the old question during the wait, so they do not jump to
    // natural width and back.
    expect(classes(w)).toEqual(['w25', 'w25'])
    await vi.advanceTimersByTimeAsync(999)
    expect(classes(w)).toEqual(['w25', 'w25'])
    await vi.advanceTimersByTimeAsync(1)
    // Reaching `w45` means the old `w25` came off before measuring; otherwise each option would
    // have reported 999 instead of 150 and 140.
    expect(classes(w)).toEqual(['w45', 'w45'])
  })

  it('keeps its class while re-measuring a question changed in place, and measures natural widths', async () => {
    const question = reactive(choice([60, 50, 40, 40]))
    const w = mount(Question, { props: { question } })
    await vi.advanceTimersByTimeAsync(1000)
    // The question object stays the same and only its contents change, so the component has to
    // notice changes deep inside it. Four options become two, now 150 and 140 wide.
    question.question_small![0].option!.splice(2, 2)
    question.question_small![0].option![0].option_content = '150'
    question.question_small![0].option![1].option_content = '140'
    await nextTick()
    expect(classes(w)).toEqual(['w25', 'w25'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(classes(w)).toEqual(['w45', 'w45'])
  })

  it('does not measure an empty question', async () => {
    // The spy is already installed by `fakeLayout`; `vi.mocked` only gives it the mock type.
    const spy = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    mount(Question, { props: { question: {} } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(spy).not.toHaveBeenCalled()
  })

  it('stops its timer when it goes away', async () => {
    const spy = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    const w = mount(Question, { props: { question: choice([10, 10]) } })
    await nextTick()
    // Unmounts while the measurement is still pending. If the timer survived, advancing two
    // seconds would call the spy on elements that are gone.
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('Question, homework variant', () => {
  // Has a stem that must not appear and a second small question with an empty option list, the two
  // points where this variant departs from `Question`.
  const exam = (widths: number[]): HomeworkQuestionData => ({
    question_content: '不显示的题干',
    exam_question_small: [
      { question_small_content: '第一问', option: options(...widths) },
      { question_small_content: '第二问', option: [] },
    ],
  })

  it('numbers every small question with index, shows no stem and keeps an empty option list', () => {
    const w = mount(HomeworkQuestion, { props: { question: exam([10, 10]), index: 3 } })
    // Both small questions carry the same number 3; they are not counted from 1 as they are under
    // a stem in `Question`.
    expect(w.findAll('.question__title').map((t) => t.text().replace(/\s+/g, ''))).toEqual(['3、第一问', '3、第二问'])
    expect(w.findAll('.question__options')).toHaveLength(2)
    expect(w.text()).not.toContain('不显示的题干')
  })

  it('reads the small questions from prefixKey + "question_small"', () => {
    // "paper_" and "question_small" make the field `paper_question_small`. The other tests leave
    // `prefixKey` out and use `exam_question_small`.
    const w = mount(HomeworkQuestion, { props: { question: { paper_question_small: [{ question_small_content: '另一种' }] }, index: 1, prefixKey: 'paper_' } })
    expect(w.find('.question__title').text().replace(/\s+/g, '')).toBe('1、另一种')
  })

  it('measures once, right after the first render', async () => {
    const w = mount(HomeworkQuestion, { props: { question: exam([60, 50, 40, 40]), index: 1 } })
    // No clock is advanced before the check: the class has to arrive within these ticks, without
    // the one-second delay.
    await nextTick()
    await nextTick()
    expect(classes(w)).toEqual(['w25', 'w25', 'w25', 'w25'])
    await w.setProps({ question: exam([150, 140]) })
    await vi.advanceTimersByTimeAsync(2000)
    // Widths 150 and 140 would give `w45` in `Question`; here the first result, `w25`, stays for
    // later questions too.
    expect(classes(w)).toEqual(['w25', 'w25'])
  })

  it('keeps natural widths when the question arrives after the first render', async () => {
    // The first render has no options, and that uses up the one measurement, so options arriving
    // later never get a class.
    const w = mount(HomeworkQuestion, { props: { question: {}, index: 1 } })
    await w.setProps({ question: exam([60, 50]) })
    await vi.advanceTimersByTimeAsync(2000)
    expect(classes(w)).toEqual(['', ''])
  })

  it('emits click, but not for taps in the item slot', async () => {
    const question = exam([10])
    const w = mount(HomeworkQuestion, { props: { question, index: 1 }, slots: { item: () => h('i', { class: 'op' }, 'x') } })
    // The slot is drawn once for each small question, so index 1 is the button of the second. The
    // tap after it goes to the root element and must emit the whole question.
    await w.findAll('.op')[1].trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[question]])
  })
})
