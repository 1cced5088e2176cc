/*
 * Checks that the settings yield the right platform address, and that this address in turn decides
 * the listening interface and the use of HTTPS.
 */
import { describe, expect, it } from 'vitest'
import { listenHost, platformOrigin, servesHttps } from './origin'

describe('platformOrigin', () => {
  // An empty setting counts as unset, because the code falls back with ||. A given QH_ORIGIN is
  // taken whole, so a port beside it has no effect.
  it.each([
    [{}, 'http://127.0.0.1:5730'],
    [{ QH_PORT: '5747' }, 'http://127.0.0.1:5747'],
    [{ QH_PORT: '5747', QH_ORIGIN: 'http://192.168.1.20:5747' }, 'http://192.168.1.20:5747'],
    [{ QH_ORIGIN: 'http://localhost:8080' }, 'http://localhost:8080'],
    [{ QH_PORT: '', QH_ORIGIN: '' }, 'http://127.0.0.1:5730'],
    [{ QH_HTTPS: '1' }, 'https://127.0.0.1:5730'],
    [{ QH_HTTPS: '1', QH_ORIGIN: 'https://192.168.1.20:5730' }, 'https://192.168.1.20:5730'],
  ])('%o → %s', (env, origin) => {
    expect(platformOrigin(env)).toBe(origin)
  })
})

describe('listenHost and servesHttps', () => {
  // URL keeps the brackets in the hostname of [::1], and the loopback pattern expects them.
  it.each([
    ['http://127.0.0.1:5730', '127.0.0.1', false],
    ['https://localhost:5730', '127.0.0.1', true],
    ['http://[::1]:5730', '127.0.0.1', false],
    ['https://192.168.1.20:5730', '0.0.0.0', true],
    ['http://laptop.local:5730', '0.0.0.0', false],
  ])('%s: listens on %s, HTTPS %s', (origin, host, https) => {
    expect(listenHost(origin)).toBe(host)
    expect(servesHttps(origin)).toBe(https)
  })
})
