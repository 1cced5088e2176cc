import { describe, expect, it } from 'vitest'
import { operations } from '../../src/contract/index'
import { useTestPlatform, type ApiAnswer } from '../testing'

// Every number an operation takes in its address or query, sent as text that reads as a number
// too large to hold ("1e400" is Infinity), must be refused like any malformed number.

interface FieldSchema {
  type?: string
  enum?: unknown[]
  minimum?: number
  items?: FieldSchema
}

interface ObjectSchema {
  properties: Record<string, FieldSchema>
  required?: string[]
}

const isNumeric = (s: FieldSchema) => s.type === 'integer' || s.type === 'number'

function validValue(s: FieldSchema): string {
  if (s.enum) return String(s.enum[0])
  return String(Math.max(1, s.minimum ?? 1))
}

/** Bodies that pass validation, for the operations that need one. */
const BODIES: Record<string, unknown> = { setWrongQuestionStatus: { status: 1 } }

interface Probe {
  name: string
  method: string
  field: string
  /** The address with this value in the field and valid values in the other required ones. */
  url: (value: string) => string
}

function probes(): Probe[] {
  const list: Probe[] = []
  for (const [name, op] of Object.entries(operations)) {
    const params = op.schema.params as ObjectSchema | undefined
    const query = op.schema.querystring as ObjectSchema | undefined
    const build = (target: { in: 'params' | 'query'; field: string } | null, value: string) => {
      const path = op.url.replace(/:(\w+)/g, (_m, param: string) =>
        target?.in === 'params' && target.field === param ? value : validValue(params!.properties[param]),
      )
      const search = new URLSearchParams()
      for (const [field, s] of Object.entries(query?.properties ?? {})) {
        if (target?.in === 'query' && target.field === field) search.append(field, value)
        else if (query?.required?.includes(field)) search.append(field, validValue(s.items ?? s))
      }
      return search.size ? `${path}?${search}` : path
    }
    for (const [field, s] of Object.entries(params?.properties ?? {})) {
      if (isNumeric(s)) list.push({ name, method: op.method, field, url: (v) => build({ in: 'params', field }, v) })
    }
    for (const [field, s] of Object.entries(query?.properties ?? {})) {
      if (isNumeric(s.items ?? s)) list.push({ name, method: op.method, field, url: (v) => build({ in: 'query', field }, v) })
    }
  }
  return list
}

describe('non-finite numbers', () => {
  const platform = useTestPlatform({ once: true })

  const all = probes()

  it('finds the numbers of the paged lists among them', () => {
    expect(all.map((p) => `${p.name}.${p.field}`)).toEqual(expect.arrayContaining(['getHomeworkList.per_page', 'getClassmateMedal.page', 'getWrongQuestionLatest.pre_page']))
  })

  // Refused by the validator, not by a handler that got the value through.
  const malformed = (answer: ApiAnswer, field: string): boolean => {
    const messages: string[] = answer.body?.errors?.[field] ?? answer.body?.errors?.[`${field}.0`] ?? []
    return messages.some((m) => /格式不正确|取值无效/.test(m))
  }

  it.each(all.map((p) => [`${p.name} ${p.field}`, p] as const))('%s: 1e400 is refused with 422', async (_label, probe) => {
    const send = (value: string) => platform.api(probe.method, probe.url(value), { token: platform.token, body: BODIES[probe.name] ?? (probe.method === 'GET' ? undefined : {}) })
    expect(malformed(await send('1'), probe.field)).toBe(false)
    for (const text of ['1e400', '-1e400']) {
      const answer = await send(text)
      expect(answer.status, answer.text).toBe(422)
      expect(malformed(answer, probe.field), answer.text).toBe(true)
    }
  })
})
