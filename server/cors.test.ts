/*
 * Exercises the CORS behaviour of a test platform that is given two allowed origins and no
 * signed-in user. Preflights go through one helper that varies only the origin, while the real
 * calls are sent to a protocol document. A second helper reduces a response to its CORS headers,
 * so a refusal can be checked as an empty list. Allowed and refused origins are both tested on the
 * preflight and on the call, because a browser checks the two answers separately.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from './testing'

const ALLOWED = 'http://127.0.0.1:5731'
const REFUSED = 'http://evil.example'

describe('calls from a development server on another origin', () => {
  const platform = useTestPlatform({ corsOrigins: [ALLOWED, 'http://localhost:5731'], signIn: null })

  const preflight = (origin: string) =>
    platform.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/student-user',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-tag' },
    })
  // Matching on the shared prefix makes the refusal checks cover every CORS header, including ones
  // no test names, such as access-control-allow-credentials.
  const corsHeaders = (headers: Record<string, unknown>) => Object.keys(headers).filter((name) => name.startsWith('access-control-'))

  it('answers the preflight of an allowed origin with the methods, headers and lifetime it allows', async () => {
    const answer = await preflight(ALLOWED)
    expect(answer.statusCode).toBe(204)
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': ALLOWED,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-allow-headers': 'Authorization, Content-Type, X-Tag, User-Client-Info',
      'access-control-max-age': '600',
      'x-content-type-options': 'nosniff',
    })
    // The answer depends on the origin asked from, so Vary must say so, or a shared cache could
    // hand one origin's answer to another. The word boundaries let Origin stand within a longer
    // list of names.
    expect(String(answer.headers.vary)).toMatch(/\bOrigin\b/)
  })

  it('gives a refused origin no CORS headers, on the preflight or the call', async () => {
    const answer = await preflight(REFUSED)
    expect(answer.statusCode).toBe(404)
    expect(corsHeaders(answer.headers)).toEqual([])
    // The call itself still succeeds: CORS is enforced by the browser, which keeps the answer from
    // the page when the headers are missing. The server does not turn the request away.
    const call = await platform.app.inject({ url: '/api/v1/protocol/1', headers: { origin: REFUSED } })
    expect(call.statusCode).toBe(200)
    expect(corsHeaders(call.headers)).toEqual([])
  })

  it('names an allowed origin on the answer of the call itself', async () => {
    // This is the second entry of corsOrigins. Expecting it back shows that the header follows the
    // origin of the request and is not fixed to the first entry of the list.
    const call = await platform.app.inject({ url: '/api/v1/protocol/1', headers: { origin: 'http://localhost:5731' } })
    expect(call.statusCode).toBe(200)
    expect(call.headers['access-control-allow-origin']).toBe('http://localhost:5731')
    expect(call.headers['x-content-type-options']).toBe('nosniff')
  })
})
