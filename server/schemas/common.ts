// Building blocks of the request schemas. Query values and some body fields arrive as text
// (the app copies page queries into bodies), so integers are coerced by the validator.

export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const
export const idOrZero = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const
export const page = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const
export const perPage = { type: 'integer', minimum: 1, maximum: 100 } as const
/** An object key as the object storage issued it. */
export const objectKey = { type: 'string', minLength: 1, maxLength: 512 } as const
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
export const requiredText = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const
export const intList = (items: object, maxItems = 50) => ({ type: 'array', items, maxItems }) as const

export function params(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const
}

export function body(required: string[], properties: Record<string, object>) {
  return { type: 'object', required, properties } as const
}
