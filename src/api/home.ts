import type { Answer } from '@/contract'
import type * as op from '@/contract/home'
import { call } from './edge'

export type DailyTaskAnswer = Answer<typeof op.getDailyTask>
export type WeeklyInfoAnswer = Answer<typeof op.getWeeklyInfo>

export const homeApi = {
  /** Today's point tasks. */
  getDailyTask() {
    return call('getDailyTask', {})
  },
  /** The week's figures. */
  getWeeklyInfo() {
    return call('getWeeklyInfo', {})
  },
}
