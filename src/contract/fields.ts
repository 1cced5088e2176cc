// Building blocks of the operation schemas. Query values and some body fields arrive as text
// (the app copies page queries into bodies), so the server's validator coerces integers.
import { Type, type TSchema } from 'typebox'

const INT_MAX = 2_147_483_647

export const Id = Type.Integer({ minimum: 1, maximum: INT_MAX })
export const IdOrZero = Type.Integer({ minimum: 0, maximum: INT_MAX })
export const PageNo = Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })
export const PerPage = Type.Integer({ minimum: 1, maximum: 100 })
/** One of a few integers; query and body values that arrive as text are coerced first. */
export const IntegerEnum = <const T extends number[]>(values: T) => Type.Enum(values, { type: 'integer' })
/** An object key as the object storage issued it. */
export const ObjectKey = Type.String({ minLength: 1, maxLength: 512 })
export const Text = (maxLength: number) => Type.String({ maxLength })
export const RequiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength })
export const IntList = <T extends TSchema>(items: T, maxItems = 50) => Type.Array(items, { maxItems })
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])
/**
 * One of a few integer codes. Written as an integer schema with an enum (not a union of
 * literals) so that the validator coerces query text and reports one "value not allowed".
 */
export const Code = <const T extends readonly number[]>(...codes: T) => Type.Unsafe<T[number]>(Type.Integer({ enum: [...codes] }))
/**
 * A number the server sends as a number or as decimal text ("86.50"). The schema admits both; the
 * app reads the number, which the API edge makes of either.
 */
export const NumberOrText = Type.Codec(Type.Union([Type.String(), Type.Number()]))
  .Decode((value) => Number(value))
  .Encode((value): string | number => value)
/** Scores travel as decimal text with two places, e.g. "86.50", or as a number. */
export const Score = NumberOrText
/** Dates and times travel as "YYYY-MM-DD HH:mm:ss" text. */
export const DateTime = Type.String()
/** An answer that carries nothing the app reads. */
export const Empty = Type.Object({})
/** The answer of operations that only confirm. */
export const Confirmation = Type.Object({ message: Type.Optional(Type.String()) })

/** The answer of operations that earn points: the points this call added. */
export const PointsAwarded = Type.Object({ point_amount: Type.Integer() })

/** A paged list answer. */
export const Paged = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    total: Type.Integer(),
    current_page: Type.Integer(),
    per_page: Type.Integer(),
    last_page: Type.Integer(),
  })
