// The student API's operations, one schema record each, shared by the server and the app.
// The app imports types only (`import type`), so no schema code reaches its bundle; the
// exceptions are the plain constant tables of point-channel.ts, codes.ts and routes.ts, and the
// answer shapes the build makes of the schemas (answer-shapes.ts).
import * as answer from './answer'
import * as general from './general'
import * as home from './home'
import * as homework from './homework'
import * as my from './my'
import * as photoSearch from './photo-search'
import * as wrongQuestion from './wrong-question'
import type { Operation } from './operation'
import * as report from './report'

import type { OperationName } from './routes'

export type { Answer, Body, Operation, Params, Query, SentAnswer } from './operation'
export type { OperationName } from './routes'

type Groups = typeof answer & typeof general & typeof home & typeof homework & typeof my & typeof photoSearch & typeof report & typeof wrongQuestion
/** The operation of a name, with the types of its schemas. */
export type OperationOf<N extends OperationName> = Groups[N]

function operationsOf(group: Record<string, unknown>): Record<string, Operation> {
  return Object.fromEntries(Object.entries(group).filter((entry): entry is [string, Operation] => isOperation(entry[1])))
}

function isOperation(value: unknown): value is Operation {
  return typeof value === 'object' && value !== null && 'method' in value && 'url' in value && 'schema' in value
}

/** Every operation by name; the API catalogue's methods carry the same names. */
export const operations: Record<string, Operation> = {
  ...operationsOf(general),
  ...operationsOf(home),
  ...operationsOf(wrongQuestion),
  ...operationsOf(my),
  ...operationsOf(photoSearch),
  ...operationsOf(answer),
  ...operationsOf(report),
  ...operationsOf(homework),
}
