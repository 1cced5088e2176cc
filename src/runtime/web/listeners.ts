/** A set of listeners: adding one gives its removal. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(fn: (value: T) => void) {
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(value: T) {
      for (const fn of [...set]) fn(value)
    },
    clear: () => set.clear(),
  }
}
