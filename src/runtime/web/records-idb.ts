/*
 * Keeps records in one IndexedDB object store through idb-keyval; listing by prefix reads every
 * key, then filters them in memory as strings.
 */
import { createStore, del, get, keys, set } from 'idb-keyval'
import type { Records } from '../types'

export function createIdbRecords(): Records {
  const store = createStore('qinghe-records', 'records')
  return {
    get: <T>(key: string) => get<T>(key, store),
    set: (key, value) => set(key, value, store),
    delete: (key) => del(key, store),
    keys: async (prefix) => (await keys(store)).map(String).filter((key) => key.startsWith(prefix)),
  }
}
