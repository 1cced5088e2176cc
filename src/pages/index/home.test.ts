/*
 * Pins down the home page's rules as tables of input and result: greetings by hour, the wording of
 * task rows, tap targets and the homework more-text. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { greetingForHour, greetingLine, homeworkMoreText, knownTasks, taskRow, taskTarget } from './home'
import { RoutePath } from '@/config/route-paths'

describe('greeting', () => {
  // The hours sit on both sides of the limits: 10 is still morning and 11 is noon, 15 is afternoon
  // and 16 evening.
  it.each([
    [0, '晚上好'],
    [4, '晚上好'],
    [5, '上午好'],
    [10, '上午好'],
    [11, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [15, '下午好'],
    [16, '晚上好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('at %i:00 is %s', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting)
  })

  it('follows the hour of the local clock at the edges of 10:59 and 04:59', () => {
    // Both the constructor and getHours use local time, so the result does not depend on the time
    // zone of the machine.
    expect(greetingForHour(new Date(2024, 0, 1, 10, 59).getHours())).toBe('上午好')
    expect(greetingForHour(new Date(2024, 0, 1, 4, 59).getHours())).toBe('晚上好')
  })

  it.each([
    ['李明', 9, '李明，上午好'],
    ['', 12, '中午好'],
    [undefined, 15, '下午好'],
  ])('line for %s at %i is %s', (name, hour, line) => {
    expect(greetingLine(name, hour)).toBe(line)
  })
})

const task = (channel: number, num = 1, left_num = 0) => ({ channel, name: '任务', num, left_num })

describe('task rows', () => {
  it.each([
    [1002, '收到同学点赞', '每得到1个赞得2学分，今天还能获得10学分', null],
    [1004, '订正错题', '每题2学分，还能获得10学分', '去订正'],
    [1005, '完成5次错题相似题练习', '每次得2学分，今天还能获得10学分', '去练习'],
    [1006, '提交作业', '每次2学分，还能获得10学分', '去提交'],
    [1008, '录入错题', '每录入1题得2学分，今天还能获得10学分', '去录题'],
  ])('channel %i', (channel, text, points, button) => {
    // toMatchObject compares the three named fields and leaves `icon` and `channel` unchecked.
    expect(taskRow(task(channel, 2, 10))).toMatchObject({ text, points, button })
  })

  it('has no row for an unknown channel', () => {
    expect(taskRow(task(1001))).toBeNull()
    // Channel 9 is dropped and the rest keep the order given, 1004 before 1002.
    expect(knownTasks([task(1004), task(9), task(1002)])).toEqual([task(1004), task(1002)])
  })
})

// Two ways lead to null: 1002 has a row but no target, while 7 is no known channel.
it.each([
  [1004, RoutePath.wrongQuestion],
  [1005, RoutePath.wrongQuestion],
  [1008, RoutePath.wrongQuestion],
  [1006, RoutePath.homework],
  [1002, null],
  [7, null],
])('a tap on task %i leads to %s', (channel, target) => {
  expect(taskTarget(channel)).toBe(target)
})

it.each([
  [0, '更多'],
  [12, '12份作业未完成'],
])('undone %s gives the more-text %s', (undone, text) => {
  expect(homeworkMoreText(undone)).toBe(text)
})
