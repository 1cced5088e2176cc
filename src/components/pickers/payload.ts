// The event payload shared by the wheel pickers (`on-change`, `on-confirm`, `on-cancel`).

export interface PickerPayload<T = Record<string, unknown>> {
  /** The records at the wheel positions. */
  valueOption: T[]
  /** Their keys. */
  value: unknown[]
  /** The wheel positions. */
  pickerValue: number[]
  /** Display text of the records, joined with "-". */
  label: string
}

/** Keys from the server and from the page may differ in type ("2" and 2). */
export function sameKey(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
