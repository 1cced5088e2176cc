/*
 * Mounts a single daily-task row and checks its text, its button and the channel it emits, for
 * channels with and without a button and for one it does not know.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DailyTask from './DailyTask.vue'

describe('DailyTask', () => {
  it('emits its channel on a tap anywhere on the row, also without a button', async () => {
    const row = mount(DailyTask, { props: { taskData: { channel: 1002, name: '收到同学点赞', num: 1, left_num: 5 } } })
    expect(row.text()).toContain('每得到1个赞得1学分，今天还能获得5学分')
    expect(row.find('.task__button').exists()).toBe(false)
    await row.trigger('click')
    // One event with one argument: the channel, not the whole task.
    expect(row.emitted('on-click')).toEqual([[1002]])
  })

  it('shows the button of its channel', () => {
    const row = mount(DailyTask, { props: { taskData: { channel: 1008, name: '录入错题', num: 2, left_num: 6 } } })
    expect(row.find('.task__button').text()).toBe('去录题')
  })

  it('draws nothing for an unknown channel', () => {
    // Vue leaves this comment node where a false `v-if` draws nothing, so the row has no element
    // at all.
    expect(mount(DailyTask, { props: { taskData: { channel: 1, name: '', num: 0, left_num: 0 } } }).html()).toBe('<!--v-if-->')
  })
})
