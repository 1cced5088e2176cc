// The application store: five Pinia modules, and `commit` over their one flat set of mutation names.
import { getActivePinia } from 'pinia'
import { onStudentLeaves } from '@/utils/forget-student'
import { answerMutationNames, useAnswerStore, type AnswerMutations } from './answer'
import { authMutationNames, useAuthStore, type AuthMutations } from './auth'
import { correctMutationNames, useCorrectStore, type CorrectMutations } from './correct'
import { myMutationNames, useMyStore, type MyMutations } from './my'
import { reportMutationNames, useReportStore, type ReportMutations } from './report'

export { useAnswerStore, useAuthStore, useCorrectStore, useMyStore, useReportStore }
export { buildLoginUserInfo } from './auth'
export { shapeReportQuestion } from './report'
export type * from './answer'
export type * from './auth'
export type * from './correct'
export type * from './my'
export type * from './report'

type Mutations = AuthMutations & AnswerMutations & CorrectMutations & MyMutations & ReportMutations
export type MutationName = keyof Mutations
/** The payload (or none) that a mutation takes. */
export type MutationArgs<N extends MutationName> = Parameters<Mutations[N]>

type AnyMutation = (...args: unknown[]) => void

const owners: [readonly string[], () => object][] = [
  [authMutationNames, useAuthStore],
  [answerMutationNames, useAnswerStore],
  [correctMutationNames, useCorrectStore],
  [myMutationNames, useMyStore],
  [reportMutationNames, useReportStore],
]

/** Runs the mutation `name` of whichever module defines it; an unknown name changes nothing. */
export function commit<N extends MutationName>(name: N, ...payload: MutationArgs<N>): void {
  const owner = owners.find(([names]) => names.includes(name))
  if (!owner) return
  const store = owner[1]() as Record<string, AnyMutation>
  store[name](...payload)
}

/**
 * Empties every module for the next student: each back to its start state, and no student in
 * `auth` (whose storage mirror the sign-out clears; a 401 leaves it, as it leaves the token).
 */
export function resetStores(): void {
  if (!getActivePinia()) return
  for (const [, use] of owners) (use() as { $reset(): void }).$reset()
  useAuthStore().$patch((state) => {
    state.userInfo = {}
  })
}

onStudentLeaves(resetStores)
