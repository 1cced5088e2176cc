// The browser benches' one set-up: the local platform with the test build and the baseline's
// static server, Chromium, phone contexts, stored sign-ins, in-page timing and waits for a quiet
// page. Beside it, browser timings of the test build against the local platform, in Debian's
// Chromium: cold start to the first screen, typesetting a long paper, opening the region picker.
import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, devices, request, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import { build, preview } from 'vite'
import { chromiumPath } from '../tests/e2e/chromium'
import { signInByApi } from '../tests/e2e/support/app'

// Overridable so that benchmarks of several checkouts can run side by side.
const PORT = Number(process.env.QH_BENCH_PORT ?? 5790)
const BASELINE_PORT = PORT + 1
const RUNS = 5
/** Formulas on the long-paper page: seven in each of its forty questions. */
const LONG_PAPER_FORMULAS = 280

export interface Timing {
  name: string
  runs: number[]
}

async function waitForHttp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('the local platform exited before it answered')
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

const ENCODED_COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

function serveStatic(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = path.join(dir, rel === '/' ? 'index.html' : rel)
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : 'text/html'
    // The compressed copies the build step wrote, as the local platform sends them.
    const accepted = String(req.headers['accept-encoding'] ?? '')
    const copy = ENCODED_COPIES.find(([encoding, suffix]) => accepted.includes(encoding) && existsSync(file + suffix))
    res.writeHead(200, { 'content-type': type, vary: 'accept-encoding', ...(copy ? { 'content-encoding': copy[0] } : {}) })
    createReadStream(copy ? file + copy[1] : file).pipe(res)
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

/** A Pixel 7 at 390×844 (or the viewport the options give), as every browser bench uses. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, ...options })
}

/**
 * Writes the storage values (key → value, as JSON like the app keeps them) before the app's first
 * script, once per session: a reload, a later start, keeps what the app stored meanwhile.
 */
export async function seedStorage(context: BrowserContext, storage: Record<string, unknown>): Promise<void> {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return
    sessionStorage.setItem('bench-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
}

/** What a real sign-in of `student` leaves in storage, consent given on Android and iOS alike. */
export async function signedInStorage(appUrl: string, student: { number: string; password: string }): Promise<Record<string, unknown>> {
  const api = await request.newContext({ baseURL: appUrl })
  try {
    return { 'platform:privacy-accepted': true, userprotocol: 1, ...(await signInByApi(api, student)) }
  } finally {
    await api.dispose()
  }
}

/** The page of the route on top of the stack (not covered by another). */
export const topLayer = (route: string) => `section.qh-layer:not(.qh-layer--covered)[data-route="${route}"]`

/** An init script that keeps when the page's last long task ended, for `quiet`. */
export const TRACK_LONG_TASKS = `(() => {
  window.__lastLongTaskEnd = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd, e.startTime + e.duration)
  }).observe({ type: 'longtask', buffered: true })
})()`

/** Waits until the page has run no long task for `quietMs`, counted from this call at the earliest (the page needs TRACK_LONG_TASKS). */
export async function quiet(page: Page, quietMs: number, timeout = 60_000): Promise<void> {
  const since = (await page.evaluate('"__lastLongTaskEnd" in window ? performance.now() : null')) as number | null
  if (since === null) throw new Error('quiet() needs the TRACK_LONG_TASKS init script on the page')
  await page.waitForFunction(`performance.now() - Math.max(${since}, window.__lastLongTaskEnd) > ${quietMs}`, undefined, { polling: 100, timeout })
}

/** Code run in the page: the count of nodes of every kind (elements, text, comments) below `selector`, itself included. */
export function countNodes(selector: string): string {
  return `(() => {
  const walker = document.createTreeWalker(document.querySelector(${JSON.stringify(selector)}), NodeFilter.SHOW_ALL)
  let n = 1
  while (walker.nextNode()) n++
  return n
})()`
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser)
  // A returning student who accepted the consent prompt but is signed out: the first screen is login.
  await context.addInitScript(() => localStorage.setItem('platform:privacy-accepted', 'true'))
  return context.newPage()
}

/** Milliseconds from navigation start until `text` is on screen. */
async function timeToText(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url)
  const handle = await page.waitForFunction(`document.body.innerText.includes(${JSON.stringify(text)}) ? performance.now() : 0`, undefined, {
    polling: 'raf',
  })
  return (await handle.jsonValue()) as number
}

/**
 * Code run in the page: resolves with the milliseconds from `start` until `done` holds, checked
 * on animation frames. Written as text because tsx's helpers (`__name`) do not exist inside the page.
 */
export function timedInPage(start: string, done: string): string {
  return `new Promise((resolve) => {
    const t0 = performance.now();
    ${start};
    const tick = () => ((${done}) ? resolve(performance.now() - t0) : requestAnimationFrame(tick))
    tick()
  })`
}

/** Opens a page of the test build and times until `done` holds, measured inside the page. */
async function timeInApp(page: Page, open: string, done: string): Promise<number> {
  await page.goto(`http://127.0.0.1:${PORT}/`)
  await page.waitForFunction('Boolean(window.__qinghe)')
  return page.evaluate(timedInPage(`void window.__qinghe.platform.nav.navigateTo(${JSON.stringify(open)})`, done)) as Promise<number>
}

export interface BenchServers {
  /** The test build on the local platform. */
  appUrl: string
  /** The bare Vue + Vant app's production build on a plain static server. */
  baselineUrl: string
  close(): Promise<void>
}

let testBuild: Promise<string> | null = null

/** The test build for the bench's platform port, built once per run. */
function buildTestApp(root: string, out: string): Promise<string> {
  testBuild ??= (async () => {
    const testDist = path.join(out, 'test')
    process.env.QH_ORIGIN = `http://127.0.0.1:${PORT}`
    await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: testDist, emptyOutDir: true, reportCompressedSize: false } })
    return testDist
  })()
  return testBuild
}

/** Starts the local platform on a fresh data folder with the test build, and the baseline's static server. */
export async function startBenchServers(root: string, out: string): Promise<BenchServers> {
  const testDist = await buildTestApp(root, out)
  const platform = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, QH_PORT: String(PORT), QH_DIST: testDist, QH_DATA_DIR: path.join(out, 'data'), QH_RESET: '1' },
    stdio: 'ignore',
  })
  const exited = new Promise<void>((resolve) => platform.once('exit', () => resolve()))
  const baseline = await serveStatic(path.join(out, 'baseline'), BASELINE_PORT)
  const close = async () => {
    baseline.close()
    if (platform.exitCode === null) platform.kill('SIGINT')
    await exited
  }
  try {
    await waitForHttp(`http://127.0.0.1:${PORT}/`, platform)
  } catch (error) {
    await close()
    throw error
  }
  return { appUrl: `http://127.0.0.1:${PORT}/`, baselineUrl: `http://127.0.0.1:${BASELINE_PORT}/`, close }
}

/** Runs `measure` with the bench's servers up and Chromium started, and stops both afterwards. */
export async function withBrowser<T>(root: string, out: string, measure: (servers: BenchServers, browser: Browser) => Promise<T>): Promise<T> {
  const servers = await startBenchServers(root, out)
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    try {
      return await measure(servers, browser)
    } finally {
      await browser.close()
    }
  } finally {
    await servers.close()
  }
}

/** Builds the test build into `outDir` and serves it with Vite's preview server alone, without the local platform. */
export async function previewTestBuild(root: string, outDir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  const server = await preview({ root, mode: 'test', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } })
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve, reject) => server.httpServer.close((error) => (error ? reject(error) : resolve()))),
  }
}

/** Runs `measure` into a fresh folder when `moduleUrl` is the file started (`npx tsx bench/<file>.ts`). */
export async function whenRunAlone(moduleUrl: string, measure: (root: string, out: string) => Promise<void>): Promise<void> {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return
  await measure(path.resolve(path.dirname(fileURLToPath(moduleUrl)), '..'), mkdtempSync(path.join(os.tmpdir(), 'qh-bench-')))
}

export function browserTimings(root: string, out: string): Promise<Timing[]> {
  return withBrowser(root, out, async (servers, browser) => {
    const timings: Timing[] = [
      { name: 'cold start to the login screen', runs: [] },
      { name: 'baseline: cold start to its tab bar', runs: [] },
      { name: `typeset a long paper (${LONG_PAPER_FORMULAS} formulas)`, runs: [] },
      { name: 'open the region picker', runs: [] },
    ]
    for (let i = 0; i < RUNS; i++) {
      const pages = await Promise.all([0, 1, 2, 3].map(() => freshPage(browser)))
      timings[0].runs.push(await timeToText(pages[0], servers.appUrl, '学生登录'))
      timings[1].runs.push(await timeToText(pages[1], servers.baselineUrl, '我的'))
      timings[2].runs.push(
        await timeInApp(pages[2], '/pages/dev/long-paper', `document.querySelectorAll('.katex').length >= ${LONG_PAPER_FORMULAS}`),
      )
      await timeInApp(pages[3], '/pages/dev/components', `document.body.innerText.includes('选择地区')`)
      timings[3].runs.push(
        (await pages[3].evaluate(
          timedInPage(
            `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('选择地区')).click()`,
            `document.querySelector('.app-address .van-picker-column__item')?.textContent.includes('北京市')`,
          ),
        )) as number,
      )
      await Promise.all(pages.map((p) => p.context().close()))
    }
    return timings
  })
}
