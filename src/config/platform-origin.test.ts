/*
 * Checks the order of precedence: a full origin wins over a port, a port over the default, and an
 * empty string counts as unset.
 */
import { describe, expect, it } from 'vitest'
import { platformOrigin } from './platform-origin'

describe('platformOrigin', () => {
  it.each([
    [{}, 'http://127.0.0.1:5730'],
    [{ QH_PORT: '5747' }, 'http://127.0.0.1:5747'],
    [{ QH_PORT: '5747', QH_ORIGIN: 'http://192.168.1.20:5747' }, 'http://192.168.1.20:5747'],
    [{ QH_ORIGIN: 'http://localhost:8080' }, 'http://localhost:8080'],
    [{ QH_PORT: '', QH_ORIGIN: '' }, 'http://127.0.0.1:5730'],
  ])('%o → %s', (env, origin) => {
    expect(platformOrigin(env)).toBe(origin)
  })
})
