/*
 * Holds counts, lists and parameter records in memory, changed through setters that double as the
 * store's actions. Each setter replaces its whole field and merges nothing. Nothing is written to
 * storage, so a new store starts empty.
 */
import { defineStore } from 'pinia'
import type { ApiRecord } from '@/api'

/** Records the wrong-question pages hand from one page to the next. */
export interface CorrectState {
  correctedNumber: number
  unCorrectedNumber: number
  similarList: ApiRecord[]
  done: unknown[]
  answerParam: ApiRecord
  topicParam: ApiRecord
  similarParam: ApiRecord
}

const mutations = {
  setCorrectedNumber(this: CorrectState, value: number) {
    this.correctedNumber = value
  },
  setUnCorrectedNumber(this: CorrectState, value: number) {
    this.unCorrectedNumber = value
  },
  // The list is kept as given, not copied, so it stays shared with the caller.
  setSimilarList(this: CorrectState, list: ApiRecord[]) {
    this.similarList = list
  },
  setDone(this: CorrectState, list: unknown[]) {
    this.done = list
  },
  setAnswerParam(this: CorrectState, param: ApiRecord) {
    this.answerParam = param
  },
  setTopicParam(this: CorrectState, param: ApiRecord) {
    this.topicParam = param
  },
  setSimilarParam(this: CorrectState, param: ApiRecord) {
    this.similarParam = param
  },
}

export const correctMutationNames = Object.keys(mutations) as (keyof typeof mutations)[]
export type CorrectMutations = typeof mutations

export const useCorrectStore = defineStore('correct', {
  // A function, so every new store gets its own arrays and records.
  state: (): CorrectState => ({
    correctedNumber: 0,
    unCorrectedNumber: 0,
    similarList: [],
    done: [],
    answerParam: {},
    topicParam: {},
    similarParam: {},
  }),
  actions: mutations,
})
