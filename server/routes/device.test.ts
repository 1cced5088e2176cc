/*
 * Posts device records over the API as different students and then reads the row from the
 * database, so that a refused request is also checked for leaving the data alone. The owner
 * follows sign-ins: a login that names a client id hands the record of that id to the student, and
 * later posts for it are accepted from that student and refused with 403 from the previous one.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../db/seed-settings'
import { useTestPlatform } from '../testing'

// A device record names the student signed in on the phone, for push messages: it changes hands
// only when someone signs in on that phone.

const OTHER = '20240002'
const record = (clientId: string, phoneModel: string) => ({ client_id: clientId, system: 'android', system_version: '14', phone_model: phoneModel, version_code: '132' })

const platform = useTestPlatform()

/**
 * Gives undefined when no row exists for the client id, which is how a test sees that nothing was
 * created.
 */
const stored = (clientId: string) =>
  platform.app.platform.db.prepare('SELECT student_user_no, phone_model FROM devices WHERE client_id = ?').get(clientId) as
    | { student_user_no: number | null; phone_model: string }
    | undefined

const post = (token: string | null, body: ReturnType<typeof record>) => platform.api('POST', '/device', { token, body })

/**
 * Naming the client id in the login body is what binds the phone; the returned access token then
 * acts for that student.
 */
const signInOnDevice = async (loginName: string, clientId: string | null) => {
  const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: loginName, password: DEMO_LOGIN.password, client_id: clientId } })
  expect(answer.status, answer.text).toBe(200)
  return answer.body.token.access_token as string
}

describe('the device record', () => {
  it('is created for the signed-in student and kept up to date by them', async () => {
    expect((await post(platform.token, record('push-a', 'Pixel 7'))).status).toBe(200)
    expect((await post(platform.token, record('push-a', 'Pixel 8'))).status).toBe(200)
    expect(stored('push-a')).toEqual({ student_user_no: 20240001, phone_model: 'Pixel 8' })
  })

  it.each([
    ['no sign-in', null],
    ['a forged token', 'forged'],
  ])('is neither created nor changed with %s (401)', async (_case, token) => {
    expect((await post(platform.token, record('push-a', 'Pixel 7'))).status).toBe(200)
    // push-a already has a row and would show an unwanted change; push-new has none and would show
    // an unwanted insert.
    for (const clientId of ['push-a', 'push-new']) {
      const answer = await post(token, record(clientId, 'Changed'))
      expect(answer.status).toBe(401)
    }
    expect(stored('push-a')).toEqual({ student_user_no: 20240001, phone_model: 'Pixel 7' })
    expect(stored('push-new')).toBeUndefined()
  })

  it("is refused to another student who has not signed in on that device, and stays the first one's", async () => {
    expect((await post(platform.token, record('push-a', 'Pixel 7'))).status).toBe(200)
    // Being signed in is not enough, nor is a sign-in on another phone: the second token comes
    // from a login that names push-elsewhere.
    for (const token of [await platform.login(OTHER), await signInOnDevice(OTHER, 'push-elsewhere')]) {
      const answer = await post(token, record('push-a', 'Changed'))
      expect(answer.status).toBe(403)
      expect(answer.body.message).toBe('这台设备已绑定其他学生，在这台设备上登录后才能绑定')
    }
    expect(stored('push-a')).toEqual({ student_user_no: 20240001, phone_model: 'Pixel 7' })
  })

  it('moves to the student who signs in on that device, who then keeps it up to date', async () => {
    expect((await post(platform.token, record('push-a', 'Pixel 7'))).status).toBe(200)
    const other = await signInOnDevice(OTHER, 'push-a')
    // The login changes the owner alone; the model stays Pixel 7 until the new owner posts a
    // record.
    expect(stored('push-a')).toEqual({ student_user_no: 20240002, phone_model: 'Pixel 7' })
    expect((await post(other, record('push-a', 'Pixel 7 Pro'))).status).toBe(200)
    expect(stored('push-a')).toEqual({ student_user_no: 20240002, phone_model: 'Pixel 7 Pro' })
    // The first student's sign-in from before is not a new one on that device.
    expect((await post(platform.token, record('push-a', 'Changed'))).status).toBe(403)
    expect(stored('push-a')).toEqual({ student_user_no: 20240002, phone_model: 'Pixel 7 Pro' })
  })
})
