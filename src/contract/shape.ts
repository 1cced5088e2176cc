// The shape of an answer as the API edge checks it: the parts of an answer schema that say what
// a value must be, as plain data. Built from the contract's schemas when the app is built
// (answer-shapes.ts), so the app carries the shapes without the schema library.

export interface Shape {
  type?: 'object' | 'array' | 'integer' | 'number' | 'string' | 'boolean' | 'null'
  properties?: Record<string, Shape>
  required?: string[]
  items?: Shape
  anyOf?: Shape[]
  const?: unknown
  enum?: unknown[]
  /**
   * Taken for the field when the answer leaves it out. A field the schema requires may have one
   * too: this platform always sends it, another server may not, and the app reads a value either way.
   */
  default?: unknown
  /** A number the server may also send as decimal text: the edge makes the number of either. */
  decode?: 'number'
}
