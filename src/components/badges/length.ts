import { rpxToCss } from '@/styles/rpx-units'

const BARE_NUMBER = /^\d+(?:\.\d+)?$/

/** A size property as CSS: a bare number is in layout units, any other text is a length as written. */
export function layoutLength(value: number | string): string {
  const text = String(value).trim()
  return BARE_NUMBER.test(text) ? rpxToCss(`${text}rpx`) : rpxToCss(text)
}
