/*
 * Mounts the homework card and checks how item data ends up as text, classes and a click payload.
 * The state rules are covered case by case in card.test.ts; here a few of them are followed into
 * the markup. The items come from homework(), except in the last test, which passes a malformed
 * one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from './HomeworkCard.vue'
import type { HomeworkItem } from './card'

/**
 * The overrides are spread last, so a test can replace a default, as subject_id 13 does with 14.
 */
function homework(exam: Record<string, unknown>, examClass: Record<string, unknown> = {}): HomeworkItem {
  return {
    exam_no: 'E9',
    exam_student_id: 3,
    exam: { exam_name: '期中练习', subject: { subject_name: '物理' }, subject_id: 14, exam_question_count: 10, ...exam },
    exam_class: examClass,
  }
}

describe('Card', () => {
  it('draws a marked card with its wrong count and whole score', () => {
    const card = mount(Card, {
      props: { cardData: homework({ exam_status: 3, exam_answer_type: 1, exam_question_correct_count: 7, exam_actual_score: '86.5' }) },
    })
    // 10 questions less 7 correct leaves 3 wrong, and 86.5 is cut to 86. Whitespace is stripped so
    // that template layout doesn't matter.
    expect(card.text().replace(/\s+/g, '')).toBe('物理期中练习(共10题错3题)得分:86分')
    expect(card.find('.hw-card__wrong').text()).toBe('3')
    expect(card.find('.hw-card__subject').classes()).toContain('is-physics')
  })

  // The item is the same in both rows; only the list form changes the button text.
  it.each([
    ['homework', '去上传'],
    ['home', '继续传'],
  ] as const)('draws the teacher-site state of the %s form as %s', (list, text) => {
    const card = mount(Card, {
      props: { list, cardData: homework({ exam_status: 2, exam_answer_type: 2 }, { exam_class_status: 1, behalf_student_campus: 'C1' }) },
    })
    expect(card.find('.hw-card__button').text()).toBe(text)
  })

  it('emits its tap payload, with the word state for English', async () => {
    const card = mount(Card, { props: { cardData: homework({ exam_status: 1, exam_answer_type: 1, subject_id: 13, exam_word_status: 2 }) } })
    await card.trigger('click')
    expect(card.emitted('click')).toEqual([[{ examStatus: 1, answerType: 1, examNo: 'E9', examName: '期中练习', examWordStatus: 2, subjectId: 13 }]])
  })

  it('draws an item with nothing but its number', () => {
    // A string in place of exam has none of the expected fields, so only the fixed characters of
    // the count remain. The cast is needed because the type forbids such an item.
    const card = mount(Card, { props: { cardData: { exam_no: 1, exam: 'odd' } as unknown as HomeworkItem } })
    expect(card.text().replace(/\s+/g, '')).toBe('(共题)')
    expect(card.find('.hw-card__subject').exists()).toBe(false)
  })
})
