/*
 * Checks shapeOf on small hand-made schemas, then answerShapes on the real contract. The first two
 * tests fix which schema keywords survive and which single decoding is allowed. The last one
 * builds a shape for each real operation, so it also fails when a 200 answer holds a codec that
 * shapeOf refuses.
 */
import { describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { answerShapes, shapeOf } from './answer-shapes'
import { NumberOrText, Nullable } from './fields'
import { routes } from './routes'

describe('answer shapes', () => {
  it('keep what a value must be and drop the rest', () => {
    const schema = Type.Object({
      total: Type.Integer({ minimum: 0, description: 'all entries' }),
      note: Type.Optional(Type.String({ default: '' })),
      kind: Type.Integer({ enum: [1, 2] }),
      photo: Nullable(Type.Object({ url: Type.String() })),
      tags: Type.Array(Type.Literal('a')),
    })
    // toEqual fails on extra keys that hold a value, so a surviving `minimum` or `description`
    // would show up here.
    expect(shapeOf(schema)).toEqual({
      type: 'object',
      required: ['total', 'kind', 'photo', 'tags'],
      properties: {
        total: { type: 'integer' },
        note: { type: 'string', default: '' },
        kind: { type: 'integer', enum: [1, 2] },
        photo: { anyOf: [{ type: 'object', required: ['url'], properties: { url: { type: 'string' } } }, { type: 'null' }] },
        tags: { type: 'array', items: { type: 'string', const: 'a' } },
      },
    })
  })

  it('read a number sent as text as a number, and know no other decoding', () => {
    expect(shapeOf(Type.Object({ score: NumberOrText }))).toMatchObject({ properties: { score: { decode: 'number' } } })
    const other = Type.Codec(Type.String()).Decode((value) => value.length).Encode(String)
    expect(() => shapeOf(other)).toThrow(/no decoding/)
  })

  // Both sides are sorted because only the names matter, not the order in which the groups are
  // merged.
  it('cover every operation of the routes table', () => {
    expect(Object.keys(answerShapes()).sort()).toEqual(Object.keys(routes).sort())
  })
})
