// An operation of the student API: its verb, its route (Fastify's `:name` form for path
// parameters) and the schemas of what goes in and what comes back. The server registers its
// routes from these records; the app's API catalogue imports their types only.
import type { Static, StaticDecode, TSchema } from 'typebox'

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface OperationSchema {
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  response: { 200: TSchema }
}

export interface Operation {
  method: Verb
  url: string
  schema: OperationSchema
}

export function operation<const O extends Operation>(definition: O): O {
  return definition
}

type StaticOf<S> = S extends TSchema ? Static<S> : never

/** What a successful call answers, as the app reads it once the API edge has normalised it. */
export type Answer<O extends Operation> = StaticDecode<O['schema']['response'][200]>
/** What the server may send for a successful call (a number as text, say, where the app reads a number). */
export type SentAnswer<O extends Operation> = Static<O['schema']['response'][200]>
export type Body<O extends Operation> = StaticOf<O['schema']['body']>
export type Query<O extends Operation> = StaticOf<O['schema']['querystring']>
export type Params<O extends Operation> = StaticOf<O['schema']['params']>
