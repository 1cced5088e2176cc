import { defineStore } from 'pinia'
import type { Medal, StudentUserAnswer } from '@/api'
import { getStorage, setStorage } from '@/utils/storage-keys'

/** A `getStudentUser` answer; a server may leave out the student's two records, or send null. */
export type MyInfo = Omit<StudentUserAnswer, 'student_user' | 'student_user_campus'> & {
  student_user?: StudentUserAnswer['student_user'] | null
  student_user_campus?: StudentUserAnswer['student_user_campus'] | null
}

export interface MyState {
  /** The last `getStudentUser` answer; null until the first has come. */
  myInfo: MyInfo | null
  /** The medal catalogue, in server order. */
  medalBefore: Medal[]
  /** The push switch; on unless the student turned it off. */
  pushState: boolean
}

const actions = {
  setMyInfo(this: MyState, info: MyInfo | null = null) {
    this.myInfo = info
  },
  setMedalBefore(this: MyState, value: Medal[] = []) {
    this.medalBefore = value
  },
  /** Also written to storage, so the switch survives a restart. */
  setPushState(this: MyState, value: boolean) {
    this.pushState = value
    setStorage('pushState', value)
  },
}


function storedPushState(): boolean {
  const stored = getStorage<unknown>('pushState')
  // Only a real boolean counts: a stored text "false" still gives true.
  return typeof stored === 'boolean' ? stored : true
}

export const useMyStore = defineStore('my', {
  state: (): MyState => ({ myInfo: null, medalBefore: [], pushState: storedPushState() }),
  actions,
})
