import { constants, cpSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { inject } from 'vitest'
import { buildServer } from './app'
import { DB_FILE, FILES_FOLDER } from './db/index'
import { DEMO_LOGIN } from './db/seed-settings'
import type { SeedMedia } from './media/index'
import type {} from './testing-seed'

// Test support: a platform on a throw-away copy of the seeded data folder, driven with
// app.inject, and requests shaped the way the app's HTTP client sends them.

export const TEST_ORIGIN = 'http://127.0.0.1:5799'

export interface TestPlatform {
  app: FastifyInstance
  dataDir: string
  clock: { now: number }
  /** Calls the student API the way the app does: JSON content type always, Bearer when given. */
  api: (method: string, url: string, options?: { token?: string | null; body?: unknown; raw?: string }) => Promise<ApiAnswer>
  login: (loginName?: string, password?: string) => Promise<string>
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

/**
 * A platform on its own copy of the seed: each test starts from the seeded state whatever
 * other tests did. Call it per test (beforeEach) and close it after.
 */
export async function startTestPlatform({ corsOrigins }: { corsOrigins?: string[] } = {}): Promise<TestPlatform> {
  const template = seedTemplate()
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-platform-'))
  cpSync(path.join(template.dataDir, DB_FILE), path.join(dataDir, DB_FILE), { mode: constants.COPYFILE_FICLONE })
  cpSync(path.join(template.dataDir, FILES_FOLDER), path.join(dataDir, FILES_FOLDER), { recursive: true, mode: constants.COPYFILE_FICLONE })
  const clock = { now: template.seededAt }
  const open = () => buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), publicOrigin: TEST_ORIGIN, now: () => clock.now, corsOrigins })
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
      const response = await platform.app.inject({ method: method as 'GET', url: `/api/v1${url}`, headers, payload })
      let body: unknown = null
      try {
        body = response.json()
      } catch {
        body = null
      }
      return { status: response.statusCode, body, headers: response.headers, text: response.body }
    },
    async login(loginName = DEMO_LOGIN.student_user_login_name, password = DEMO_LOGIN.password) {
      const answer = await platform.api('POST', '/auth/login', { body: { student_user_login_name: loginName, password, client_id: null } })
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`)
      return answer.body.token.access_token as string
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

/** A multipart form body, as a phone's file upload sends it. */
export function multipart(fields: Record<string, string>, file?: { field: string; name: string; type: string; data: Buffer }) {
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
