// Load on the local platform over loopback: the home screen's requests at 50 concurrent clients,
// alone and while 20 clients send wrong passwords, and sign-ins per second with right ones.
// Each phase runs for a few seconds; the platform runs in its own process, as `npm start` runs it.
//
// Wrong passwords go out under unknown student numbers, each from a client address that stays
// below the per-address limit (the whole of 127.0.0.0/8 reaches the platform), so every one of
// them is checked; one more phase sends them from a single address, as one attacker would.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const PORT = 5792
const PHASE_MS = 4000
const WARM_UP_MS = 1000
const HOME_CLIENTS = 50
const GUESSING_CLIENTS = 20
const SIGN_IN_CLIENTS = 50
/** Wrong passwords sent from one address before a guessing client moves to the next. */
const GUESSES_PER_ADDRESS = 40
const PASSWORD = 'qinghe2024'
const ACCOUNTS = Array.from({ length: 8 }, (_, i) => `2024000${i + 1}`)
const HOME_PATHS = ['/api/v1/student-user/week', '/api/v1/student-point/day-status', '/api/v1/exam/recent-exam?per_page=2&page=1&status[]=1&status[]=4']

interface Answer {
  status: number
  body: string
}

const agents = new Map<string, http.Agent>()
function agentFor(localAddress: string): http.Agent {
  let agent = agents.get(localAddress)
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, localAddress })
    agents.set(localAddress, agent)
  }
  return agent
}

function send(method: string, url: string, options: { token?: string; body?: unknown; from?: string } = {}): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body)
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        method,
        path: url,
        agent: agentFor(options.from ?? '127.0.0.1'),
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'x-tag': 'student',
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
        response.on('error', reject)
      },
    )
    request.on('error', reject)
    request.end(payload)
  })
}

const signIn = (login: string, password: string, from?: string) =>
  send('POST', '/api/v1/auth/login', { body: { student_user_login_name: login, password, client_id: null }, from })

/** Latencies (ms) and answer statuses of one kind of request during a phase. */
class Tally {
  readonly latencies: number[] = []
  readonly statuses = new Map<number, number>()
  constructor(readonly name: string) {}
  record(ms: number, status: number) {
    this.latencies.push(ms)
    this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1)
  }
}

/** Runs `clients` loops of requests, each one waiting for its answer, until `ms` have passed. */
async function drive(ms: number, clients: number, next: (client: number, n: number) => { tally: Tally | null; call: () => Promise<Answer> }) {
  const until = performance.now() + ms
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let n = 0; performance.now() < until; n++) {
        const { tally, call } = next(client, n)
        const started = performance.now()
        const answer = await call()
        tally?.record(performance.now() - started, answer.status)
      }
    }),
  )
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
}

const rows: string[] = []
function report(phase: string, tallies: Tally[], ms: number) {
  for (const tally of tallies) {
    const sorted = [...tally.latencies].sort((a, b) => a - b)
    const statuses = [...tally.statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}×${count}`).join(' ')
    const f = (n: number) => n.toFixed(1).padStart(8)
    rows.push(`${phase.padEnd(30)} ${tally.name.padEnd(34)} ${f(sorted.length / (ms / 1000))} ${f(percentile(sorted, 0.5))} ${f(percentile(sorted, 0.99))}  ${statuses}`)
  }
}

function homeTallies(): Tally[] {
  return HOME_PATHS.map((url) => new Tally(url.replace('/api/v1', '').split('?')[0]))
}

function homeRequests(token: string, tallies: Tally[] | null) {
  return (client: number, n: number) => {
    const index = (client + n) % HOME_PATHS.length
    return { tally: tallies?.[index] ?? null, call: () => send('GET', HOME_PATHS[index], { token }) }
  }
}

/** Wrong passwords under unknown numbers; `spread` moves each client to a fresh address in time. */
function guesses(tally: Tally, spread: boolean) {
  return (client: number, n: number) => {
    const from = spread ? `127.2.${client}.${(Math.floor(n / GUESSES_PER_ADDRESS) % 254) + 1}` : '127.4.0.1'
    return { tally, call: () => signIn(`39${String(client).padStart(2, '0')}${String(n).padStart(6, '0')}`, 'wrong-password', from) }
  }
}

async function homeUnderGuessing(phase: string, token: string, spread: boolean) {
  const home = homeTallies()
  const wrong = new Tally(spread ? 'wrong passwords, spread addresses' : 'wrong passwords, one address')
  await Promise.all([drive(PHASE_MS, HOME_CLIENTS, homeRequests(token, home)), drive(PHASE_MS, GUESSING_CLIENTS, guesses(wrong, spread))])
  report(phase, [...home, wrong], PHASE_MS)
}

async function waitForPlatform(child: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error('the local platform exited before it answered')
    try {
      if ((await send('GET', '/api/v1/protocol/1')).status === 200) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the local platform did not answer')
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-load-'))
const platform = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, QH_PORT: String(PORT), QH_DATA_DIR: dataDir, QH_DIST: path.join(dataDir, 'no-dist'), QH_RESET: '1' },
  stdio: 'ignore',
})
try {
  await waitForPlatform(platform)
  const login = await signIn(ACCOUNTS[0], PASSWORD)
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.body}`)
  const token = (JSON.parse(login.body) as { token: { access_token: string } }).token.access_token

  await drive(WARM_UP_MS, HOME_CLIENTS, homeRequests(token, null))
  const alone = homeTallies()
  await drive(PHASE_MS, HOME_CLIENTS, homeRequests(token, alone))
  report('home, alone', alone, PHASE_MS)

  await homeUnderGuessing('home + 20 guessing', token, true)

  const signIns = new Tally('right passwords')
  await drive(PHASE_MS, SIGN_IN_CLIENTS, (client) => ({ tally: signIns, call: () => signIn(ACCOUNTS[client % ACCOUNTS.length], PASSWORD, `127.3.0.${client + 1}`) }))
  report(`sign-in, ${SIGN_IN_CLIENTS} clients`, [signIns], PHASE_MS)

  await homeUnderGuessing('home + 20 guessing, 1 address', token, false)
} finally {
  platform.kill('SIGINT')
  for (const agent of agents.values()) agent.destroy()
  await new Promise((r) => platform.once('exit', r))
  rmSync(dataDir, { recursive: true, force: true })
}

console.info(`\nLocal platform under load (127.0.0.1, ${PHASE_MS / 1000} s per phase; latencies in ms)`)
console.info(`${'phase'.padEnd(30)} ${'requests'.padEnd(34)} ${'req/s'.padStart(8)} ${'p50'.padStart(8)} ${'p99'.padStart(8)}  answers`)
for (const row of rows) console.info(row)
