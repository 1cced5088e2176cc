import { defineStore } from 'pinia'
import type { LoginAnswer } from '@/api'
import { isRecord } from '@/utils/read'
import { getStoredRecord, setStorage } from '@/utils/storage-keys'

/** The signed-in student: `student_user_head`, the login answer's `student` fields and its other fields. */
export type StudentRecord = Record<string, unknown>

export interface AuthState {
  userInfo: StudentRecord
}

const mutations = {
  /** Also written to storage, where uploads and feedback read the student number. */
  setUserInfo(this: AuthState, record: StudentRecord) {
    const value = record ?? {}
    this.userInfo = value
    setStorage('userInfo', value)
  },
}

export const authMutationNames = Object.keys(mutations) as (keyof typeof mutations)[]
export type AuthMutations = typeof mutations

export const useAuthStore = defineStore('auth', {
  state: (): AuthState => ({ userInfo: getStoredRecord<StudentRecord>('userInfo') ?? {} }),
  actions: mutations,
})

/**
 * The student record committed at login: `student_user_head`, then the fields of `student`,
 * then every other top-level field of the answer except the token; later ones win.
 */
export function buildLoginUserInfo(answer: LoginAnswer): StudentRecord {
  const { token: _token, student_user_head: head, student, ...rest } = answer
  return {
    ...(head === undefined ? {} : { student_user_head: head }),
    ...(isRecord(student) ? student : {}),
    ...rest,
  }
}
