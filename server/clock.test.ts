/*
 * Starts a server with an injected, fixed clock and checks through sign-in and the homework list
 * that the seed data is dated relative to that clock, with each of the five homework states
 * present.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { buildServer } from './app'
import { DEMO_LOGIN } from './db/seed-settings'

let dataDir = ''

afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

it('seeds on the clock it is given, so homework is in every state at that time', async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-clock-'))
  // Months count from 0, so this is 1 March 2031, 02:00 UTC. A seed dated by the real clock or by
  // constants would not be spread over all states at this time.
  const now = Date.UTC(2031, 2, 1, 2, 0, 0)
  const app = await buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), publicOrigin: 'http://127.0.0.1:5799', now: () => now })
  try {
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { ...DEMO_LOGIN, client_id: null } })
    const token = login.json<{ token: { access_token: string } }>().token.access_token
    const list = await app.inject({ method: 'GET', url: '/api/v1/exam/recent-exam?per_page=100', headers: { authorization: `Bearer ${token}` } })
    const statuses = new Set(list.json<{ data: { exam: { exam_status: number } }[] }>().data.map((item) => item.exam.exam_status))
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5])
  } finally {
    await app.close()
  }
})
