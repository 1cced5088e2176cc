import { constants, cpSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import { buildServer, type HttpsSettings, type ServerTimeouts } from './app'
import { DB_FILE, FILES_FOLDER } from './db/index'
import { DEMO_LOGIN } from './db/seed-settings'
import type { SeedMedia } from './media/index'
import type {} from './testing-seed'

// Test support: a platform on a throw-away copy of the seeded data folder, driven with
// app.inject, and requests shaped the way the app's HTTP client sends them.

export const TEST_ORIGIN = 'http://127.0.0.1:5799'

export interface TestPlatformOptions {
  corsOrigins?: string[]
  timeouts?: Partial<ServerTimeouts>
  https?: HttpsSettings
  /** The address the platform serves; TEST_ORIGIN unless given. */
  publicOrigin?: string
  /** Adds routes to the platform before its first request (tests' own probes). */
  addRoutes?: (app: FastifyInstance) => void
  /** Seeds a new data folder on this clock instead of copying the seeded one (slow: it draws the pictures). */
  seedAt?: number
}

export interface TestPlatform {
  app: FastifyInstance
  dataDir: string
  clock: { now: number }
  /** Calls the student API the way the app does: JSON content type always, Bearer when given. */
  api: (method: string, url: string, options?: { token?: string | null; body?: unknown; raw?: string }) => Promise<ApiAnswer>
  /** Signs a student in (the demo student unless named): the access token and the web sites' cookie. */
  signIn: (loginName?: string, password?: string) => Promise<{ token: string; siteCookie: string }>
  /** The access token of a sign-in. */
  login: (loginName?: string, password?: string) => Promise<string>
  /** Sends an object-storage form upload, as a phone's file upload does. */
  upload: (form: { fields: Record<string, string>; file?: MultipartFile }) => Promise<ApiAnswer>
  /** Listens on a free port of 127.0.0.1 and answers it. */
  listen: () => Promise<number>
  /** Closes the server and opens the same data folder again, as a restart would. */
  restart: () => Promise<void>
  close: () => Promise<void>
}

export interface ApiAnswer {
  status: number
  // The answers are JSON of many shapes; tests look at the fields the app reads.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: Record<string, unknown>
  text: string
}

function seedTemplate() {
  const template = inject('seedTemplate')
  if (!template) throw new Error('no seeded data folder: server tests run with the node project of vitest.config.ts, whose global set-up seeds it')
  return template
}

/** The keys of the seed pictures in every test platform's data folder (the demo student's own have random names). */
export const seedMedia = (): SeedMedia => seedTemplate().media

/** The sites' cookie a sign-in's Set-Cookie header hands out, as a Cookie header sends it back. */
export function siteCookie(setCookie: unknown): string {
  const header = [setCookie].flat().find((h): h is string => typeof h === 'string' && h.startsWith('qh_site='))
  if (!header) throw new Error(`no site cookie in ${String(setCookie)}`)
  return header.split(';')[0]
}

const answerOf = (response: { statusCode: number; headers: Record<string, unknown>; body: string; json: () => unknown }): ApiAnswer => {
  let body: unknown = null
  try {
    body = response.json()
  } catch {
    body = null
  }
  return { status: response.statusCode, body, headers: response.headers, text: response.body }
}

/**
 * A platform on its own copy of the seed: each test starts from the seeded state whatever
 * other tests did. Call it per test (beforeEach) and close it after, or let useTestPlatform do both.
 */
export async function startTestPlatform(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const template = seedTemplate()
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-platform-'))
  if (options.seedAt === undefined) {
    cpSync(path.join(template.dataDir, DB_FILE), path.join(dataDir, DB_FILE), { mode: constants.COPYFILE_FICLONE })
    cpSync(path.join(template.dataDir, FILES_FOLDER), path.join(dataDir, FILES_FOLDER), { recursive: true, mode: constants.COPYFILE_FICLONE })
  }
  const clock = { now: options.seedAt ?? template.seededAt }
  const open = async () => {
    const app = await buildServer({
      dataDir,
      distDir: path.join(dataDir, 'no-dist'),
      publicOrigin: options.publicOrigin ?? TEST_ORIGIN,
      now: () => clock.now,
      corsOrigins: options.corsOrigins,
      timeouts: options.timeouts,
      https: options.https,
    })
    options.addRoutes?.(app)
    return app
  }
  const platform: TestPlatform = {
    app: await open(),
    dataDir,
    clock,
    async api(method, url, options = {}) {
      const headers: Record<string, string> = {
        'content-type': 'application/json; charset=utf-8',
        'x-tag': 'student',
        'user-client-info': 'system=android;version-code=132',
      }
      if (options.token) headers.authorization = `Bearer ${options.token}`
      const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body))
      return answerOf(await platform.app.inject({ method: method as 'GET', url: `/api/v1${url}`, headers, payload }))
    },
    async signIn(loginName = DEMO_LOGIN.student_user_login_name, password = DEMO_LOGIN.password) {
      const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: loginName, password, client_id: null } })
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`)
      return { token: answer.body.token.access_token as string, siteCookie: siteCookie(answer.headers['set-cookie']) }
    },
    async login(loginName, password) {
      return (await platform.signIn(loginName, password)).token
    },
    async upload({ fields, file }) {
      const form = multipart(fields, file)
      return answerOf(await platform.app.inject({ method: 'POST', url: '/upload/', headers: { 'content-type': form.contentType }, payload: form.payload }))
    },
    async listen() {
      await platform.app.listen({ host: '127.0.0.1', port: 0 })
      return (platform.app.server.address() as AddressInfo).port
    },
    async restart() {
      await platform.app.close()
      platform.app = await open()
    },
    async close() {
      await platform.app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return platform
}

/** A test platform that starts before each test (or once before the file's tests) and is closed after. */
export interface PlatformInUse extends Omit<TestPlatform, 'close'> {
  /** The access token of the student signed in when the platform started; empty when nobody was. */
  readonly token: string
}

/**
 * Starts a test platform before each test and closes it after; with `signIn` (the demo student
 * unless it names another, null for nobody) a student is signed in first. `once` starts one
 * platform for all the tests of the file, for tests that only read.
 */
export function useTestPlatform({ signIn = DEMO_LOGIN.student_user_login_name, once = false, ...options }: TestPlatformOptions & { signIn?: string | null; once?: boolean } = {}): PlatformInUse {
  let current: TestPlatform | undefined
  let token = ''
  const live = () => {
    if (!current) throw new Error('the test platform runs only inside the tests of the file that uses it')
    return current
  }
  ;(once ? beforeAll : beforeEach)(async () => {
    current = await startTestPlatform(options)
    token = signIn === null ? '' : await current.login(signIn)
  })
  ;(once ? afterAll : afterEach)(async () => {
    await current?.close()
    current = undefined
  })
  return {
    get app() {
      return live().app
    },
    get dataDir() {
      return live().dataDir
    },
    get clock() {
      return live().clock
    },
    get token() {
      return token
    },
    api: (...args) => live().api(...args),
    signIn: (...args) => live().signIn(...args),
    login: (...args) => live().login(...args),
    upload: (...args) => live().upload(...args),
    listen: () => live().listen(),
    restart: () => live().restart(),
  }
}

export interface MultipartFile {
  field: string
  name: string
  type: string
  data: Buffer
}

/** A multipart form body, as a phone's file upload sends it. */
export function multipart(fields: Record<string, string>, file?: MultipartFile) {
  const boundary = `----qinghe${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    chunks.push(file.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}
