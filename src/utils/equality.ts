import { dequal } from 'dequal'

/** Decides a comparison by itself when it gives a boolean; `undefined` leaves it to `isEqual`. */
export type EqualCustomizer = (a: unknown, b: unknown, key?: PropertyKey) => boolean | undefined

/**
 * Deep structural equality (NaN equals NaN, +0 equals -0). A customizer is asked first about the
 * two values and then about every pair of array elements and record fields below them; values
 * of other kinds (dates, maps, sets, ...) it leaves undecided are compared whole. Values must not
 * hold cycles.
 */
export function isEqual(a: unknown, b: unknown, customizer?: EqualCustomizer): boolean {
  return customizer ? customEqual(a, b, customizer, undefined) : dequal(a, b)
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

function customEqual(a: unknown, b: unknown, customizer: EqualCustomizer, key: PropertyKey | undefined): boolean {
  const decided = customizer(a, b, key)
  if (decided !== undefined) return decided
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, i) => customEqual(element, b[i], customizer, i))
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a)
    if (keys.length !== Object.keys(b).length) return false
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && customEqual(a[k], b[k], customizer, k))
  }
  return dequal(a, b)
}
