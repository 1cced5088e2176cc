// A returning student's start against the first visit, in the same Chromium run on the bench's own
// local platform: the time from navigation until home shows the student's weekly figures. The first
// visit starts in a fresh profile (no cache, no service worker) with a stored sign-in; the return is
// the next start in that profile, once the service worker has kept the build. The network is a
// phone's (Lighthouse's mobile figures: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { startBenchServers } from './browser'
import { median } from './stats'

const RUNS = 5
const STUDENT = { number: '20240001', password: 'qinghe2024' }
/** The goal: a start from the kept build takes at most half the time of the first visit. */
const GOAL_RATIO = 0.5
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** The storage a sign-in leaves, as the app keeps it, with consent given. */
async function signIn(appUrl: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${appUrl}api/v1/auth/login`, {
    method: 'POST',
    headers: { 'X-Tag': 'student', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ student_user_login_name: STUDENT.number, password: STUDENT.password, client_id: null }),
  })
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`)
  const { token, student_user_head: head, student, ...rest } = (await response.json()) as {
    token: { access_token: string; expires_in: number }
    student_user_head?: unknown
    student?: object
  }
  const now = Date.now()
  return {
    'platform:privacy-accepted': true,
    token: token.access_token,
    token_expires_in: now + Number(token.expires_in),
    token_login_time: now,
    userInfo: { student_user_head: head, ...student, ...rest },
  }
}

/** Milliseconds from navigation start until home's weekly figures hold the server's numbers. */
async function timeToFigures(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl)
  const handle = await page.waitForFunction(
    `(() => {
      const figures = [...document.querySelectorAll('section.qh-layer:not(.qh-layer--covered)[data-route="/pages/index/index"] .weekly__num')]
      return figures.length > 0 && figures.every((f) => f.textContent.trim() !== '--') ? performance.now() : 0
    })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

async function oneRun(browser: Browser, appUrl: string, storage: Record<string, unknown>): Promise<[number, number]> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }
    // Both starts go straight home: the launch ad the first one saves would hold the second for its countdown.
    localStorage.setItem('launchFlag', 'true')
  }, storage)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    const first = await timeToFigures(page, appUrl)
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)')
    const returning = await timeToFigures(page, appUrl)
    const controlled = await page.evaluate('Boolean(navigator.serviceWorker.controller)')
    if (!controlled) throw new Error('the returning start was not served by the service worker')
    return [first, returning]
  } finally {
    await context.close()
  }
}

export async function returningStart(root: string, out: string): Promise<void> {
  const servers = await startBenchServers(root, out)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const storage = await signIn(servers.appUrl)
    const first: number[] = []
    const returning: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const [f, r] = await oneRun(browser, servers.appUrl, storage)
      first.push(f)
      returning.push(r)
    }
    const f = (n: number) => n.toFixed(0).padStart(8)
    const ratio = median(returning) / median(first)
    console.info(`\nA returning student's start against the first visit (Chromium 390×844, phone network; median, min and max of ${RUNS}, ms to home's figures)`)
    console.info(`${'measure'.padEnd(44)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`)
    console.info(`${'first visit (nothing kept)'.padEnd(44)} ${f(median(first))} ${f(Math.min(...first))} ${f(Math.max(...first))}`)
    console.info(`${'returning start (service worker warm)'.padEnd(44)} ${f(median(returning))} ${f(Math.min(...returning))} ${f(Math.max(...returning))}`)
    console.info(`${'ratio of the medians (returning / first)'.padEnd(44)} ${`${ratio.toFixed(2)}×`.padStart(8)}  goal ≤ ${GOAL_RATIO}× ${ratio <= GOAL_RATIO ? 'ok' : 'MISSED'}`)
  } finally {
    await browser.close()
    await servers.close()
  }
}

// `npx tsx bench/returning-start.ts` runs this measurement alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  await returningStart(root, mkdtempSync(path.join(os.tmpdir(), 'qh-bench-')))
}
