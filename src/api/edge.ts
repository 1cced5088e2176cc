// The API edge: every operation of the catalogue is sent to its route and its answer is read
// once, here, against the answer's shape in the contract. Fields the answer leaves out get the
// contract's defaults, a number the server sends as text becomes the number, and an answer of
// another shape is a failure like any unreadable answer, so screens read the answers' fields
// as the contract types them.
import type { Answer, OperationName, OperationOf } from '@/contract'
import { routes } from '@/contract/routes'
import type { Shape } from '@/contract/shape'
import type { TransportFailure } from '@/runtime'
import { http, UNREADABLE_ANSWER_MESSAGE, type RequestOptions } from '@/utils/http'
import { parse, type QueryRecord } from '@/utils/query'
import { isRecord } from '@/utils/read'
import { segment, type Id } from './types'

/** Built from the contract's schemas with the app (see src/contract/answer-shapes.ts). */
declare const __ANSWER_SHAPES__: Record<OperationName, Shape>

/** Each operation's answer shape. */
export const answerShapes: Readonly<Record<OperationName, Shape>> = __ANSWER_SHAPES__

class Mismatch extends Error {}

const NUMERIC_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

function mismatch(at: string, expected: string): never {
  throw new Mismatch(`${at || 'answer'}: expected ${expected}`)
}

function readValue(shape: Shape, value: unknown, at: string): unknown {
  if (shape.decode === 'number') {
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value)
    return mismatch(at, 'a number')
  }
  if (shape.anyOf) {
    for (const branch of shape.anyOf) {
      try {
        return readValue(branch, value, at)
      } catch (err) {
        if (!(err instanceof Mismatch)) throw err
      }
    }
    return mismatch(at, 'one of its kinds')
  }
  if ('const' in shape && value !== shape.const) return mismatch(at, JSON.stringify(shape.const))
  if (shape.enum && !shape.enum.includes(value)) return mismatch(at, `one of ${JSON.stringify(shape.enum)}`)
  switch (shape.type) {
    case 'object':
      return readRecord(shape, value, at)
    case 'array':
      if (!Array.isArray(value)) return mismatch(at, 'a list')
      return value.map((item, index) => readValue(shape.items ?? {}, item, `${at}[${index}]`))
    case 'integer':
      return Number.isInteger(value) ? value : mismatch(at, 'an integer')
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : mismatch(at, 'a number')
    case 'string':
    case 'boolean':
      return typeof value === shape.type ? value : mismatch(at, `a ${shape.type}`)
    case 'null':
      return value === null ? value : mismatch(at, 'null')
    default:
      return value
  }
}

function readRecord(shape: Shape, value: unknown, at: string): Record<string, unknown> {
  if (!isRecord(value)) return mismatch(at, 'a record')
  // Fields the contract does not name pass as they are; the types do not show them.
  const result: Record<string, unknown> = { ...value }
  const required = shape.required ?? []
  for (const [name, field] of Object.entries(shape.properties ?? {})) {
    const given = value[name]
    if (given !== undefined) result[name] = readValue(field, given, at ? `${at}.${name}` : name)
    else if (field.default !== undefined) result[name] = structuredClone(field.default)
    else if (required.includes(name)) mismatch(at ? `${at}.${name}` : name, 'a value')
  }
  return result
}

/**
 * The answer as the shape reads it. An operation answered without a body (204) answers an empty
 * record when its shape asks for nothing more.
 */
export function readAnswer(shape: Shape, value: unknown): unknown {
  const given = value === undefined && shape.type === 'object' && !shape.required?.length ? {} : value
  return readValue(shape, given, '')
}

/** The answer of the operation, read against its shape; an answer of another shape fails as unreadable. */
export function readAnswerOf<N extends OperationName>(name: N, value: unknown): Answer<OperationOf<N>> {
  try {
    return readAnswer(answerShapes[name], value) as Answer<OperationOf<N>>
  } catch (err) {
    if (!(err instanceof Mismatch)) throw err
    console.warn(`[api] ${name} answered out of shape: ${err.message}`)
    throw { message: UNREADABLE_ANSWER_MESSAGE, status: 200 } satisfies TransportFailure
  }
}

type Url<N extends OperationName> = (typeof routes)[N]['url']
type ParamNames<U extends string> = U extends `${string}:${infer P}/${infer Rest}` ? P | ParamNames<`/${Rest}`> : U extends `${string}:${infer P}` ? P : never

/** What a call sends: the route's parameters, a query and a body, each only when the route takes it. */
export type Parts<N extends OperationName> = ([ParamNames<Url<N>>] extends [never] ? { params?: never } : { params: Record<ParamNames<Url<N>>, Id> }) & {
  query?: QueryRecord
  body?: unknown
}

/** The operation's address with its parameters and query filled in. */
export function addressOf<N extends OperationName>(name: N, parts: Parts<N>): string {
  const params = (parts.params ?? {}) as Record<string, Id>
  const path = routes[name].url.replace(/:(\w+)/g, (_match, param: string) => segment(params[param]))
  return parts.query ? `${path}${parse(parts.query)}` : path
}

/** Calls the operation through the HTTP client and reads its answer. */
export async function call<N extends OperationName>(name: N, parts: Parts<N>, options: RequestOptions = {}): Promise<Answer<OperationOf<N>>> {
  const path = addressOf(name, parts)
  const { method } = routes[name]
  const sent =
    method === 'GET'
      ? http.get(path, undefined, options)
      : method === 'DELETE'
        ? http.delete(path, options)
        : method === 'PUT'
          ? http.put(path, parts.body, options)
          : http.post(path, parts.body, options)
  return readAnswerOf(name, await sent)
}
