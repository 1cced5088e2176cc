/*
 * Tests password hashing directly, and sign-in, token renewal, sign-out and the limit on failed
 * sign-ins through the HTTP API of a test platform. Time passes only where a test moves the
 * platform's clock, so expiry and waiting periods are checked at exact moments. Expected numbers
 * come mostly from the seeded settings, so many checks follow a changed limit. A few tests read
 * the database directly for what the API does not reveal.
 */
import { describe, expect, it } from 'vitest'
import { burnPasswordCheck, hashPassword, verifyPassword } from './auth'
import { authSettings, DEMO_LOGIN, signInLimitSettings } from './db/seed-settings'
import { documentPicture } from './media/test-fixtures'
import { useTestPlatform } from './testing'

const HOUR = 3600_000

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const a = hashPassword('qinghe2024', 1024)
    const b = hashPassword('qinghe2024', 1024)
    // Equal passwords must give different records, which needs a fresh salt for each hash.
    expect(a).not.toBe(b)
    expect(a).not.toContain('qinghe2024')
    expect(await verifyPassword('qinghe2024', a)).toBe(true)
    expect(await verifyPassword('qinghe2025', a)).toBe(false)
    expect(await verifyPassword('qinghe2024', 'plain$text')).toBe(false)
  })

  // A record has four fields separated by `$`: scheme, cost, salt and hash. An empty hash is the
  // dangerous one: a check that derives as many bytes as are stored would compare nothing with
  // nothing and accept every password. scrypt itself rejects a cost that is not a power of two,
  // and that must come out as `false`, not as a rejected promise.
  it.each([
    ['an empty hash', 'scrypt$1024$c2FsdHNhbHRzYWx0$='],
    ['a cost that is not a power of two', 'scrypt$1000$c2FsdHNhbHRzYWx0$c2FsdHNhbHRzYWx0c2FsdHNhbHQ='],
    ['no cost', 'scrypt$$c2FsdHNhbHRzYWx0$c2FsdHNhbHRzYWx0c2FsdHNhbHQ='],
  ])('refuses every password against a damaged record with %s', async (_case, stored) => {
    expect(await verifyPassword('', stored)).toBe(false)
    expect(await verifyPassword('qinghe2024', stored)).toBe(false)
  })
})

/** How many turns the event loop makes while `work` runs: none when the work blocks it. */
async function loopTurnsDuring(work: () => Promise<unknown>): Promise<number> {
  let turns = 0
  let running = true
  // Each call queues the next one with `setImmediate`, so the count rises once per turn of the
  // loop. Work that hashes synchronously finishes before the first queued call can run, and the
  // count stays 0.
  const spin = () => {
    if (!running) return
    turns++
    setImmediate(spin)
  }
  setImmediate(spin)
  try {
    await work()
  } finally {
    // Set in `finally` so that the chain of immediates also ends when `work` rejects; otherwise it
    // would go on for ever and keep the process busy.
    running = false
  }
  return turns
}

describe('password checks', () => {
  // Hashed once, before any measurement starts, so the cost of making the record is not part of
  // the measured work.
  const stored = hashPassword('qinghe2024')

  it.each([
    ['the right password', () => verifyPassword('qinghe2024', stored)],
    ['a wrong password', () => verifyPassword('qinghe2025', stored)],
    ['the check for an unknown student number', () => burnPasswordCheck('qinghe2024')],
  ])('leave the event loop running during %s', async (_case, check) => {
    expect(await loopTurnsDuring(check)).toBeGreaterThan(0)
  })
})

const platform = useTestPlatform({ signIn: null })

describe('sign-in', () => {
  it.each([
    ['wrong password', '20240001', 'qinghe2025'],
    ['unknown student number', '29999999', 'qinghe2024'],
  ])('refuses a %s with 422 and the same message', async (_case, login, password) => {
    const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: login, password, client_id: null } })
    expect(answer.status).toBe(422)
    // Both cases must match this body exactly, the `password` key included, so the answer does not
    // tell whether a student number exists.
    expect(answer.body).toEqual({ message: '学生编号或密码错误', status_code: 422, errors: { password: ['学生编号或密码错误'] } })
  })

  it.each([
    ['a wrong password', '20240002'],
    ['an unknown student number', '29999998'],
  ])('keeps the event loop turning while it checks a sign-in with %s', async (_case, login) => {
    const turns = await loopTurnsDuring(() =>
      platform.api('POST', '/auth/login', { body: { student_user_login_name: login, password: 'wrong-password', client_id: null } }),
    )
    // A request that hashes on the event loop is answered within a turn or two; one that hashes
    // elsewhere spans as many turns as fit into the hash's tens of milliseconds.
    expect(turns).toBeGreaterThan(100)
  })

  it.each([
    ['no Authorization header', null],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with the error body for %s', async (_case, token) => {
    const answer = await platform.api('GET', '/student-user', { token })
    expect(answer.status).toBe(401)
    expect(answer.body).toEqual({ message: expect.any(String), status_code: 401, errors: null })
  })

  it('lets public operations through without a token, and no device binding', async () => {
    expect((await platform.api('GET', '/protocol/1')).status).toBe(200)
    expect((await platform.api('POST', '/device', { body: { client_id: 'early', system: 'ios' } })).status).toBe(401)
    expect((await platform.api('POST', '/device', { token: 'forged', body: { client_id: 'early', system: 'ios' } })).status).toBe(401)
  })

  it('expires a token after its lifetime; refresh renews it and retires the old one', async () => {
    const token = await platform.login()
    platform.clock.now += 10 * HOUR
    const refreshed = await platform.api('GET', '/auth/refresh', { token })
    expect(refreshed.status).toBe(200)
    expect(refreshed.body).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: authSettings.tokenTtlSeconds })
    // The clock has not moved since the renewal, so this 401 comes from the old token being
    // retired, not from its age.
    expect((await platform.api('GET', '/student-user', { token })).status).toBe(401)
    const fresh = refreshed.body.access_token as string
    expect((await platform.api('GET', '/student-user', { token: fresh })).status).toBe(200)

    // Moves the clock by exactly one lifetime: a token is already expired at the very moment its
    // lifetime ends.
    platform.clock.now += authSettings.tokenTtlSeconds * 1000
    const expired = await platform.api('GET', '/student-user', { token: fresh })
    expect(expired.status).toBe(401)
    expect(expired.body.message).toBe('登录已过期，请重新登录')
    // An expired token no longer opens the API but can still be exchanged for a new one, and only
    // once: the second exchange below gets 401.
    const renewed = await platform.api('GET', '/auth/refresh', { token: fresh })
    expect(renewed.status).toBe(200)
    expect((await platform.api('GET', '/student-user', { token: renewed.body.access_token as string })).status).toBe(200)
    expect((await platform.api('GET', '/auth/refresh', { token: fresh })).status).toBe(401)
  })

  it('stops renewing ten days after the sign-in', async () => {
    let token = await platform.login()
    // Pass `i` renews at (i + 1) × 23 hours after the sign-in. With a window of ten days, or 240
    // hours, the pass at 230 hours still succeeds and the eleventh, at 253 hours, must be refused.
    for (let i = 0; i < 11; i++) {
      platform.clock.now += 23 * HOUR
      const answer = await platform.api('GET', '/auth/refresh', { token })
      if (answer.status !== 200) {
        expect(answer.status).toBe(401)
        // A refusal before the window has run out is a failure too, so the test checks that
        // renewal ends neither too late nor too early.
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

  it('signs out: upload tokens issued under that sign-in stop working, those of another sign-in do not', async () => {
    const picture = await documentPicture(320, 240, 'jpeg')
    const uploadToken = async (token: string) =>
      (await platform.api('GET', '/file-upload/token?attachment_type_name=exam_answer_img', { token })).body.upload_token as string
    let uploads = 0
    const upload = async (uploadToken: string) => {
      // The counter gives each upload a key of its own, so no upload repeats the key of an earlier
      // one.
      const key = `exam_answer_img/20240001/signout${String(uploads++).padStart(6, '0')}.jpg`
      return platform.upload({ fields: { token: uploadToken, key, 'x:attachment_type_name': 'exam_answer_img' }, file: { field: 'file', name: 'a.jpg', type: 'image/jpeg', data: picture } })
    }

    const phone = await platform.login()
    const tablet = await platform.login()
    const [early, other] = [await uploadToken(phone), await uploadToken(tablet)]
    // A renewal continues the sign-in: its upload tokens go on working, and end with it.
    platform.clock.now += 10 * HOUR
    const renewed = (await platform.api('GET', '/auth/refresh', { token: phone })).body.access_token as string
    const late = await uploadToken(renewed)
    // Shows that the token from before the renewal still works, so its refusal further down can
    // only come from the sign-out.
    expect((await upload(early)).status).toBe(200)

    expect((await platform.api('GET', '/auth/logout', { token: renewed })).status).toBe(200)
    // The sign-out used the renewed token, yet it must end the upload tokens issued both before
    // and after the renewal.
    for (const token of [early, late]) {
      const refused = await upload(token)
      expect(refused.status).toBe(401)
      expect(refused.body).toMatchObject({ message: '上传凭证无效', errors: { token: ['上传凭证无效'] } })
    }
    expect((await upload(other)).status).toBe(200)
  })

  it('keeps tokens out of the database in the clear', async () => {
    const token = await platform.login()
    const rows = platform.app.platform.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]
    expect(rows.some((r) => r.token_hash === token)).toBe(false)
    const hashes = platform.app.platform.db.prepare('SELECT password_hash FROM students').all() as { password_hash: string }[]
    expect(hashes.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes('qinghe2024'))).toBe(true)
  })
})

describe('sign-in limit', () => {
  // Builds the whole expected refusal. The same sentence appears as the message and under the
  // login field, with the wait given in minutes, while the `retry-after` header counts seconds.
  const limited = (minutes: number) => {
    const message = `尝试次数过多，请${minutes}分钟后再试`
    return { message, status_code: 429, errors: { student_user_login_name: [message] } }
  }
  const WINDOW = signInLimitSettings.windowSeconds * 1000
  const { freeFailuresPerLogin, maxFailuresPerLogin, maxFailuresPerAddress } = signInLimitSettings

  // Each test signs in from addresses of its own, so the per-address count of one never reaches another.
  function signIn(login: string, password: string, address: string) {
    // `inject` hands the request to the app without a network connection, which lets a test choose
    // the client address that the limit counts by.
    return platform.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      remoteAddress: address,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: { student_user_login_name: login, password, client_id: null },
    })
  }

  async function failTimes(count: number, login: (i: number) => string, address: (i: number) => string) {
    const answers = await Promise.all(Array.from({ length: count }, (_, i) => signIn(login(i), 'wrong-password', address(i))))
    // Every try must be answered 422, so `count` has to stay within the limits that apply. A
    // set-up that runs into a limit by accident fails here instead of distorting the check that
    // follows.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(count).fill(422))
  }

  it.each([
    ['an existing student number', '20240003', 200],
    ['an unknown student number', '29990001', 422],
  ])("lets the student's device in whatever another address tried with %s", async (_case, login, status) => {
    // Ten wrong passwords every quarter of an hour from one address, the first few failures and
    // the rest slowed down, keep the number out of nowhere else.
    for (let round = 0; round < 3; round++) {
      const guesses = []
      // Sent one after another, because the next line expects the free failures first and the
      // refusals after them. The clock stands still meanwhile, so no wait runs out within a round.
      for (let i = 0; i < 10; i++) guesses.push((await signIn(login, 'wrong-password', '10.0.1.66')).statusCode)
      expect(guesses).toEqual([...Array(freeFailuresPerLogin).fill(422), ...Array(10 - freeFailuresPerLogin).fill(429)])
      // The unknown number gets 422 and not 429, which shows that its password check was reached
      // and not cut off by the limit.
      expect((await signIn(login, DEMO_LOGIN.password, '10.0.1.1')).statusCode).toBe(status)
      // Lets the round's failures age out, so the next round starts again with the full number of
      // free failures.
      platform.clock.now += WINDOW
    }
  })

  it('slows down the tries of a number from one address and says how many minutes to wait', async () => {
    await failTimes(freeFailuresPerLogin, () => '20240004', () => '10.0.2.1')
    // Even the right password is refused while the wait lasts.
    const first = await signIn('20240004', DEMO_LOGIN.password, '10.0.2.1')
    expect(first.statusCode).toBe(429)
    expect(first.json()).toEqual(limited(1))
    expect(first.headers['retry-after']).toBe(String(signInLimitSettings.firstWaitSeconds))
    platform.clock.now += signInLimitSettings.firstWaitSeconds * 1000
    // One more failure after the first wait doubles the next one, hence two minutes in the message
    // and twice `firstWaitSeconds` on the clock before the right password is let in.
    await failTimes(1, () => '20240004', () => '10.0.2.1')
    expect((await signIn('20240004', DEMO_LOGIN.password, '10.0.2.1')).json()).toEqual(limited(2))
    platform.clock.now += 2 * signInLimitSettings.firstWaitSeconds * 1000
    expect((await signIn('20240004', DEMO_LOGIN.password, '10.0.2.1')).statusCode).toBe(200)
  })

  it('counts sign-ins checked at the same time', async () => {
    const tries = freeFailuresPerLogin * 3
    // All tries are under way before the first hash is done. If a failure were counted only after
    // its check, every try would find the count at zero and be answered 422.
    const answers = await Promise.all(Array.from({ length: tries }, () => signIn('20240004', 'wrong-password', '10.0.3.1')))
    // The answers may finish in any order; sorting puts the 422s before the 429s.
    const statuses = answers.map((a) => a.statusCode).sort()
    expect(statuses).toEqual([...Array(freeFailuresPerLogin).fill(422), ...Array(tries - freeFailuresPerLogin).fill(429)])
  })

  it('refuses a number guessed from many addresses to new addresses, but not to the address it signed in from', async () => {
    // This sign-in has to come first: it makes the address known for the number, which exempts it
    // from the refusal tested below.
    await signIn('20240005', DEMO_LOGIN.password, '10.0.4.1')
    // Every failure comes from a different address, so the wait per number and address never
    // starts and only the total for the number is reached.
    await failTimes(maxFailuresPerLogin, () => '20240005', (i) => `10.0.5.${i + 1}`)
    const refused = await signIn('20240005', DEMO_LOGIN.password, '10.0.6.1')
    expect(refused.statusCode).toBe(429)
    // No time has passed since the failures, so the wait is the whole window.
    expect(refused.json()).toEqual(limited(signInLimitSettings.windowSeconds / 60))
    expect((await signIn('20240005', DEMO_LOGIN.password, '10.0.4.1')).statusCode).toBe(200)
    platform.clock.now += WINDOW
    expect((await signIn('20240005', DEMO_LOGIN.password, '10.0.6.1')).statusCode).toBe(200)
  })

  it('refuses an address past its failures across student numbers, except for numbers signed in from it', async () => {
    await signIn('20240006', DEMO_LOGIN.password, '10.0.7.1')
    // Uses the numbers 29980000, 29980001 and so on, one failure each, so only the count of the
    // address reaches its limit.
    await failTimes(maxFailuresPerAddress, (i) => `2998${String(i).padStart(4, '0')}`, () => '10.0.7.1')
    const refused = await signIn('20240007', DEMO_LOGIN.password, '10.0.7.1')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual(limited(signInLimitSettings.windowSeconds / 60))
    // The same number gets in from a neighbouring address, so the refusal above was about the
    // address and not the student.
    expect((await signIn('20240007', DEMO_LOGIN.password, '10.0.7.2')).statusCode).toBe(200)
    expect((await signIn('20240006', DEMO_LOGIN.password, '10.0.7.1')).statusCode).toBe(200)
  })

  it('never counts a renewal, and renews while the number is refused', async () => {
    const token = await platform.login('20240008')
    await failTimes(maxFailuresPerLogin, () => '20240008', (i) => `10.0.8.${i + 1}`)
    expect((await signIn('20240008', DEMO_LOGIN.password, '10.0.9.1')).statusCode).toBe(429)
    let current = token
    for (let i = 0; i < 3; i++) {
      const renewed = await platform.api('GET', '/auth/refresh', { token: current })
      expect(renewed.status).toBe(200)
      current = renewed.body.access_token
    }
    // The count must be exactly the failures made above: neither the refused sign-in nor the three
    // renewals may add a row. `pluck` returns the bare number instead of a row object.
    const failures = platform.app.platform.db.prepare("SELECT COUNT(*) FROM sign_in_failures WHERE subject = 'login:20240008'").pluck().get()
    expect(failures).toBe(maxFailuresPerLogin)
  })

  it('keeps the count across a restart', async () => {
    await failTimes(freeFailuresPerLogin, () => '20240006', () => '10.0.10.1')
    await platform.restart()
    // The right password is still refused after the restart, so the count must come from stored
    // data and not from the memory of the old process.
    expect((await signIn('20240006', DEMO_LOGIN.password, '10.0.10.1')).statusCode).toBe(429)
  })

  it("a right password clears the number's failures from that address", async () => {
    await failTimes(freeFailuresPerLogin - 1, () => '20240007', () => '10.0.11.1')
    expect((await signIn('20240007', DEMO_LOGIN.password, '10.0.11.1')).statusCode).toBe(200)
    // Repeats the same number of failures, one short of the allowance n. Had the sign-in in
    // between not cleared the first batch, the total would be 2 × (n − 1), which reaches n for any
    // allowance of two or more, and a 429 would follow.
    await failTimes(freeFailuresPerLogin - 1, () => '20240007', () => '10.0.11.1')
    expect((await signIn('20240007', DEMO_LOGIN.password, '10.0.11.1')).statusCode).toBe(200)
  })
})
