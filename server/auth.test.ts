import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './auth'
import { authSettings } from './db/seed-settings'
import { startTestPlatform, type TestPlatform } from './testing'

const HOUR = 3600_000

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', () => {
    const a = hashPassword('qinghe2024', 1024)
    const b = hashPassword('qinghe2024', 1024)
    expect(a).not.toBe(b)
    expect(a).not.toContain('qinghe2024')
    expect(verifyPassword('qinghe2024', a)).toBe(true)
    expect(verifyPassword('qinghe2025', a)).toBe(false)
    expect(verifyPassword('qinghe2024', 'plain$text')).toBe(false)
  })

  it.each([
    ['an empty hash', 'scrypt$1024$c2FsdHNhbHRzYWx0$='],
    ['a cost that is not a power of two', 'scrypt$1000$c2FsdHNhbHRzYWx0$c2FsdHNhbHRzYWx0c2FsdHNhbHQ='],
    ['no cost', 'scrypt$$c2FsdHNhbHRzYWx0$c2FsdHNhbHRzYWx0c2FsdHNhbHQ='],
  ])('refuses every password against a damaged record with %s', (_case, stored) => {
    expect(verifyPassword('', stored)).toBe(false)
    expect(verifyPassword('qinghe2024', stored)).toBe(false)
  })
})

describe('sign-in', () => {
  let platform: TestPlatform
  beforeEach(async () => {
    platform = await startTestPlatform()
  })
  afterEach(() => platform.close())

  it.each([
    ['wrong password', '20240001', 'qinghe2025'],
    ['unknown student number', '29999999', 'qinghe2024'],
  ])('refuses a %s with 422 and the same message', async (_case, login, password) => {
    const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: login, password, client_id: null } })
    expect(answer.status).toBe(422)
    expect(answer.body).toEqual({ message: '学生编号或密码错误', status_code: 422, errors: { password: ['学生编号或密码错误'] } })
  })

  it.each([
    ['no Authorization header', null],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with the error body for %s', async (_case, token) => {
    const answer = await platform.api('GET', '/student-user', { token })
    expect(answer.status).toBe(401)
    expect(answer.body).toEqual({ message: expect.any(String), status_code: 401, errors: null })
  })

  it('lets public operations through without a token and device binding before sign-in', async () => {
    expect((await platform.api('GET', '/protocol/1')).status).toBe(200)
    expect((await platform.api('POST', '/device', { body: { client_id: 'early', system: 'ios' } })).status).toBe(200)
    expect((await platform.api('POST', '/device', { token: 'forged', body: { client_id: 'early', system: 'ios' } })).status).toBe(401)
  })

  it('expires a token after its lifetime; refresh renews it and retires the old one', async () => {
    const token = await platform.login()
    platform.clock.now += 10 * HOUR
    const refreshed = await platform.api('GET', '/auth/refresh', { token })
    expect(refreshed.status).toBe(200)
    expect(refreshed.body).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: authSettings.tokenTtlSeconds })
    expect((await platform.api('GET', '/student-user', { token })).status).toBe(401)
    const fresh = refreshed.body.access_token as string
    expect((await platform.api('GET', '/student-user', { token: fresh })).status).toBe(200)

    platform.clock.now += authSettings.tokenTtlSeconds * 1000
    const expired = await platform.api('GET', '/student-user', { token: fresh })
    expect(expired.status).toBe(401)
    expect(expired.body.message).toBe('登录已过期，请重新登录')
    const renewed = await platform.api('GET', '/auth/refresh', { token: fresh })
    expect(renewed.status).toBe(200)
    expect((await platform.api('GET', '/student-user', { token: renewed.body.access_token as string })).status).toBe(200)
    expect((await platform.api('GET', '/auth/refresh', { token: fresh })).status).toBe(401)
  })

  it('stops renewing ten days after the sign-in', async () => {
    let token = await platform.login()
    for (let i = 0; i < 11; i++) {
      platform.clock.now += 23 * HOUR
      const answer = await platform.api('GET', '/auth/refresh', { token })
      if (answer.status !== 200) {
        expect(answer.status).toBe(401)
        expect(i * 23 * HOUR + 23 * HOUR).toBeGreaterThanOrEqual(authSettings.refreshWindowSeconds * 1000)
        return
      }
      token = answer.body.access_token
    }
    throw new Error('the token was renewed past the refresh window')
  })

  it('signs out: the token stops working', async () => {
    const token = await platform.login()
    expect((await platform.api('GET', '/auth/logout', { token })).status).toBe(200)
    expect((await platform.api('GET', '/student-user', { token })).status).toBe(401)
  })

  it('keeps tokens out of the database in the clear', async () => {
    const token = await platform.login()
    const rows = platform.app.platform.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]
    expect(rows.some((r) => r.token_hash === token)).toBe(false)
    const hashes = platform.app.platform.db.prepare('SELECT password_hash FROM students').all() as { password_hash: string }[]
    expect(hashes.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes('qinghe2024'))).toBe(true)
  })
})
