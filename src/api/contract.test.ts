import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Value } from 'typebox/value'
import type { HttpRequest, HttpResponse } from '@/runtime'
import { installFakePlatform } from '@/runtime/fake'
import { operations, type Operation } from '@/contract'
import { BASE_URL, resetHttpState } from '@/utils/http'
import { setStorage } from '@/utils/storage-keys'
import { startTestPlatform, type TestPlatform } from '../../server/testing'
import { api, type Api } from './index'

// The API catalogue driven against the local platform: each method must reach the route of
// the operation of its name, be accepted by the server's request schema and get an answer
// that matches the operation's answer schema.

let platform: TestPlatform
let seen: HttpRequest[]

async function forward(req: HttpRequest): Promise<HttpResponse> {
  seen.push(req)
  const response = await platform.app.inject({
    method: req.method,
    url: `/api/v1${req.url.slice(BASE_URL.length)}`,
    headers: req.headers,
    ...(req.data === undefined ? {} : { payload: typeof req.data === 'string' ? req.data : JSON.stringify(req.data) }),
  })
  return { statusCode: response.statusCode, text: response.body, headers: response.headers as Record<string, string> }
}

beforeEach(async () => {
  resetHttpState()
  platform = await startTestPlatform()
  seen = []
  installFakePlatform().http.handler = forward
  setStorage('token', await platform.login())
})

afterEach(async () => {
  await platform.close()
})

/** Whether a path is one the route pattern (Fastify's `:name` segments) matches. */
function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/')
  const got = path.split('/')
  return want.length === got.length && want.every((segment, i) => segment.startsWith(':') ? got[i] !== '' : segment === got[i])
}

type Calls = Partial<Record<keyof Api, () => Promise<unknown>>>

const general: Calls = {
  getAppUpdate: () => api.getAppUpdate('Android', 131),
  getAdList: () => api.getAdList(1),
  authLogin: () => api.authLogin({ student_user_login_name: '20240002', password: 'qinghe2024', client_id: null }),
  authLogout: () => api.authLogout(),
  getProtocolBefore: () => api.getProtocolBefore(),
  getProtocol: () => api.getProtocol(2),
  postDeviceInfo: () => api.postDeviceInfo({ client_id: 'cid-1', system: 'android', system_version: '14', phone_model: 'Pixel 7', version_code: 132 }),
  getSchoolList: () => api.getSchoolList({ province_id: 11, city_id: 118, district_id: '' }),
  getGradeList: () => api.getGradeList(),
}

const calls: Calls = { ...general }

describe('every catalogue method speaks its operation', () => {
  it.each(Object.entries(calls))('%s', async (name, call) => {
    const op: Operation | undefined = operations[name]
    expect(op, `no operation named ${name}`).toBeDefined()
    const answer = await call()
    expect(seen).toHaveLength(1)
    const [req] = seen
    expect(req.method).toBe(op.method)
    expect(matches(op.url, req.url.slice(BASE_URL.length).split('?')[0]), `${req.url} is not ${op.url}`).toBe(true)
    expect([...Value.Errors(op.schema.response[200], answer)]).toEqual([])
  })
})

describe('the server', () => {
  it('registers every operation of the contract', async () => {
    for (const op of Object.values(operations)) {
      expect(platform.app.hasRoute({ method: op.method, url: `/api/v1${op.url}` }), `${op.method} ${op.url}`).toBe(true)
    }
  })
})
