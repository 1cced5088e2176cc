/*
 * Keeps the student's info, a medal value and the push switch in one Pinia store. The setters in
 * `mutations` serve as the store's actions, and their exported names let `commit` find this
 * module.
 */
import { defineStore } from 'pinia'
import type { ApiRecord } from '@/api'
import { getStorage, setStorage } from '@/utils/storage-keys'

export interface MyState {
  myInfo: ApiRecord
  medalBefore: ApiRecord | ApiRecord[]
  /** The push switch; on unless the student turned it off. */
  pushState: boolean
}

const mutations = {
  // Called without a payload, it resets the info to a new empty record.
  setMyInfo(this: MyState, info: ApiRecord = {}) {
    this.myInfo = info
  },
  setMedalBefore(this: MyState, value: ApiRecord | ApiRecord[] = []) {
    this.medalBefore = value
  },
  /** Also written to storage, so the switch survives a restart. */
  setPushState(this: MyState, value: boolean) {
    this.pushState = value
    setStorage('pushState', value)
  },
}

export const myMutationNames = Object.keys(mutations) as (keyof typeof mutations)[]
export type MyMutations = typeof mutations

function storedPushState(): boolean {
  const stored = getStorage<unknown>('pushState')
  // Only a real boolean counts: a stored text "false" still gives true.
  return typeof stored === 'boolean' ? stored : true
}

export const useMyStore = defineStore('my', {
  state: (): MyState => ({ myInfo: {}, medalBefore: [], pushState: storedPushState() }),
  actions: mutations,
})
