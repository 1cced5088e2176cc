// The application store: five Pinia modules, each changed through its own actions.
import { getActivePinia } from 'pinia'
import { onStudentLeaves } from '@/utils/forget-student'
import { useAnswerStore } from './answer'
import { useAuthStore } from './auth'
import { useCorrectStore } from './correct'
import { useMyStore } from './my'
import { useReportStore } from './report'

export { useAnswerStore, useAuthStore, useCorrectStore, useMyStore, useReportStore }
export { buildLoginUserInfo } from './auth'
export { shapeReportQuestion } from './report'
export type * from './answer'
export type * from './auth'
export type * from './correct'
export type * from './my'
export type * from './report'

const modules = [useAuthStore, useAnswerStore, useCorrectStore, useMyStore, useReportStore]

/**
 * Empties every module for the next student: each back to its start state, and no student in
 * `auth` (whose storage mirror the sign-out clears; a 401 leaves it, as it leaves the token).
 */
export function resetStores(): void {
  if (!getActivePinia()) return
  for (const use of modules) use().$reset()
  useAuthStore().$patch((state) => {
    state.userInfo = {}
  })
}

onStudentLeaves(resetStores)
