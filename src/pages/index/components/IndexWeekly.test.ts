/*
 * Mounts the weekly figures and compares their text, with whitespace stripped, for a given week
 * and for none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IndexWeekly from './IndexWeekly.vue'

describe('IndexWeekly', () => {
  it('draws the three figures with their units and captions', () => {
    const week = mount(IndexWeekly, { props: { weekData: { week_start: '2026-03-02', point_num: 35, rectify_num: 4, error_question_bill_num: 9, complete_exam_num: 2 } } })
    // "4/9" is `rectify_num` over `error_question_bill_num`; `week_start` is not drawn.
    expect(week.text().replace(/\s+/g, '')).toBe('35分本周获得学分4/9题本周订正错题2份本周完成作业')
    expect(week.find('.weekly__of').text()).toBe('/9')
  })

  it('draws the figures as dashes until the week is given', () => {
    const week = mount(IndexWeekly, { props: { weekData: null } })
    expect(week.text().replace(/\s+/g, '')).toBe('--分本周获得学分--/--题本周订正错题--份本周完成作业')
  })
})
