import { http } from '@/utils/http'
import type { ApiRecord } from './types'

export const homeApi = {
  /** Today's point tasks. */
  getDailyTask<T = ApiRecord[]>() {
    return http.get<T>('/student-point/day-status')
  },
  /** The week's figures. */
  getWeeklyInfo<T = ApiRecord>() {
    return http.get<T>('/student-user/week')
  },
}
