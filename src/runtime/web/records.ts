// Records kept on the device. The IndexedDB code loads on first use, so it adds nothing to the
// first screen.
import type { Records } from '../types'

export function createWebRecords(): Records {
  let loaded: Promise<Records> | undefined
  const code = () => {
    loaded ??= import('./records-idb').then((m) => m.createIdbRecords()).catch((err: unknown) => {
      loaded = undefined
      throw err
    })
    return loaded
  }
  return {
    get: (key) => code().then((r) => r.get(key)),
    set: (key, value) => code().then((r) => r.set(key, value)),
    delete: (key) => code().then((r) => r.delete(key)),
    keys: (prefix) => code().then((r) => r.keys(prefix)),
  }
}
