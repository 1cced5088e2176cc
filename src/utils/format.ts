const KEY_SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** `length` characters drawn uniformly from 0-9 and a-z. */
export function produceRandomKey(length = 13): string {
  let key = ''
  for (let i = 0; i < length; i++) key += KEY_SYMBOLS[Math.floor(KEY_SYMBOLS.length * Math.random())]
  return key
}

/** "" for false-like values; otherwise the number without a zero fraction (12.50 → 12.5, 12.00 → 12). */
export function getNumberDecimal(value: unknown): number | '' {
  if (!value) return ''
  const [integer, fraction] = String(value).split('.')
  if (fraction !== undefined && Number(fraction) > 0) return Number(`${integer}.${fraction}`)
  return Number(integer)
}
