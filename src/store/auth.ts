import { defineStore } from 'pinia'
import type { LoginAnswer } from '@/api'
import { getStoredRecord, setStorage } from '@/utils/storage-keys'

/** The signed-in student: `student_user_head`, the login answer's `student` fields and its other fields. */
export type StudentRecord = Pick<LoginAnswer, 'student_user_head'> & LoginAnswer['student'] & Omit<LoginAnswer, 'token' | 'student_user_head' | 'student'>

/** The record of the student signed in, or empty once nobody is. */
export type SignedInStudent = Partial<StudentRecord>

export interface AuthState {
  userInfo: SignedInStudent
}

export const useAuthStore = defineStore('auth', {
  // What an earlier start stored, written by `setUserInfo` from a login answer: taken as that
  // record when it is a record at all.
  state: (): AuthState => ({ userInfo: getStoredRecord<SignedInStudent>('userInfo') ?? {} }),
  actions: {
    /** Also written to storage, where uploads and feedback read the student number. */
    setUserInfo(record: SignedInStudent) {
      const value = record ?? {}
      this.userInfo = value
      setStorage('userInfo', value)
    },
  },
})

/**
 * The student record set at login: `student_user_head`, then the fields of `student`, then every
 * other top-level field of the answer except the token; later ones win.
 */
export function buildLoginUserInfo(answer: LoginAnswer): StudentRecord {
  const { token: _token, student_user_head, student, ...rest } = answer
  return Object.assign({ student_user_head }, student, rest)
}
