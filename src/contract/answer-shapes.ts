// The answer shapes of every operation, built from the contract's schemas for the API edge.
// Runs where the schema library is at hand (the build and the tests), never in the app.
import { Type } from 'typebox'
import { operations } from './index'
import type { OperationName } from './routes'
import type { Shape } from './shape'

const KEPT = ['type', 'required', 'const', 'enum', 'default'] as const

function isNumberOrText(schema: Type.TSchema): boolean {
  const branches = (schema as { anyOf?: { type?: string }[] }).anyOf?.map((branch) => branch.type).sort()
  return branches?.length === 2 && branches[0] === 'number' && branches[1] === 'string'
}

export function shapeOf(schema: Type.TSchema): Shape {
  if (Type.IsCodec(schema)) {
    // The edge knows one decoding; any other codec would be a value the app reads wrong.
    if (!isNumberOrText(schema)) throw new Error(`The API edge has no decoding for ${JSON.stringify(schema)}`)
    return { decode: 'number' }
  }
  const source = schema as Record<string, unknown>
  const shape: Shape = {}
  for (const key of KEPT) if (source[key] !== undefined) Object.assign(shape, { [key]: source[key] })
  if (source.properties) {
    shape.properties = Object.fromEntries(
      Object.entries(source.properties as Record<string, Type.TSchema>).map(([name, property]) => [name, shapeOf(property)]),
    )
  }
  if (source.items) shape.items = shapeOf(source.items as Type.TSchema)
  if (Array.isArray(source.anyOf)) shape.anyOf = (source.anyOf as Type.TSchema[]).map(shapeOf)
  return shape
}

/** Every operation's answer shape, by operation name. */
export function answerShapes(): Record<OperationName, Shape> {
  return Object.fromEntries(Object.entries(operations).map(([name, op]) => [name, shapeOf(op.schema.response[200])])) as Record<
    OperationName,
    Shape
  >
}
