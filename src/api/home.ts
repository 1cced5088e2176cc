/*
 * Sends two GET requests without parameters and types their answers from the contract, so a
 * changed schema reaches the callers as a type error.
 */
import type { Answer } from '@/contract'
import type * as op from '@/contract/home'
import { http } from '@/utils/http'

export type DailyTaskAnswer = Answer<typeof op.getDailyTask>
export type WeeklyInfoAnswer = Answer<typeof op.getWeeklyInfo>

export const homeApi = {
  /** Today's point tasks. */
  getDailyTask() {
    return http.get<DailyTaskAnswer>('/student-point/day-status')
  },
  /** The week's figures. */
  getWeeklyInfo() {
    return http.get<WeeklyInfoAnswer>('/student-user/week')
  },
}
