// Tap latency on a low-end phone: Chromium's CPU slowed 6× through the DevTools protocol, the test
// build on the bench's own local platform, real taps (touch input). A tap's latency is the longest
// Event Timing entry it produces: the input delay, its handlers and the next paint. Entries under
// 16 ms are not reported by the browser, so such a tap shows as "< 16". One student's way through
// the app per run, each run a classmate with an own copy of the paper; `tsx bench/taps.ts` runs it alone.
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, devices, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { startBenchServers, whenRunAlone } from './browser'
import { median } from './stats'

const SLOWDOWN = 6
const GOAL_MS = 50
/** Members of the main class, each with an own copy of its homework: one run each. */
const STUDENTS = ['20240001', '20240002', '20240003', '20240004', '20240005', '20240006', '20240007']
const PASSWORD = 'qinghe2024'
/** A paper of formula questions, so that the next question has formulas to typeset. */
const PAPER = '二次函数 单元练习'

const HOME = '/pages/index/index'
const HOMEWORK = '/pages/homework/index'
const ANSWER = '/pages/answer/index'
const MY = '/pages/my/index'
const RANK = '/pages/my/point-rank'

const TAPS = [
  'sign in (登录)',
  'tab: home to 作业',
  'open a paper from the list',
  'choose an option',
  'next question (下一题)',
  'back on the answer page (返回)',
  'confirm the leave dialog: to the list',
  'tab: 作业 to 我的',
  'open the rank (我的排行)',
] as const
type Tap = (typeof TAPS)[number]

/**
 * Keeps every Event Timing entry of the page (the first input's comes whatever its length), and
 * `__tapped(since)`, which resolves once the click of a tap made after `since` is reported, or
 * after a second when it took less than the 16 ms the browser reports.
 */
const OBSERVE_EVENTS = `(() => {
  window.__events = []
  let waiting = null
  const keep = (list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration })
    waiting?.()
  }
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true })
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true })
  window.__tapped = (since) => new Promise((resolve) => {
    const done = () => {
      if (!window.__events.some((e) => e.start >= since && e.name === 'click')) return
      clearTimeout(timer)
      waiting = null
      resolve()
    }
    const timer = setTimeout(() => {
      waiting = null
      resolve()
    }, 1000)
    waiting = done
    done()
  })
})()`

const layer = (page: Page, route: string) => page.locator(`section.qh-layer:not(.qh-layer--covered)[data-route="${route}"]`)

/**
 * Taps the middle of `target` with a touch through the DevTools protocol, once the page is idle; answers the longest
 * Event Timing entry of the tap, 0 when none reached 16 ms. Nothing of the test runs in the page
 * from the touch until the tap's entries are in (Playwright's own tap checks its target with
 * listeners of its own, and its waits poll the page: both would lengthen the tap); then it waits
 * for `done`, the screen the tap leads to.
 */
async function tapLatency(page: Page, cdp: CDPSession, target: Locator, done: () => Promise<unknown>): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap: ${String(target)}`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The tap comes once the screen has settled, as a student's would, not into its last work.
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }))')
  const since = (await page.evaluate('performance.now()')) as number
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.evaluate(`window.__tapped(${since})`)
  const longest = (await page.evaluate(`Math.max(0, ...window.__events.filter((e) => e.start >= ${since}).map((e) => e.duration))`)) as number
  await done()
  return longest
}

async function oneRun(browser: Browser, appUrl: string, student: string): Promise<Map<Tap, number>> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => localStorage.setItem('platform:privacy-accepted', 'true'))
  await context.addInitScript(OBSERVE_EVENTS)
  const page = await context.newPage()
  page.setDefaultTimeout(30_000)
  const cdp = await context.newCDPSession(page)
  const latency = new Map<Tap, number>()
  const measure = async (tap: Tap, target: Locator, done: () => Promise<unknown>) => latency.set(tap, await tapLatency(page, cdp, target, done))
  try {
    await page.goto(appUrl)
    await page.getByPlaceholder('请输入你的学生编号').fill(student)
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByText('已阅读并同意').tap()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })

    await measure('sign in (登录)', page.getByRole('button', { name: '登录', exact: true }), () =>
      layer(page, HOME).locator('.home-page__card, .home-page__empty').first().waitFor(),
    )
    const tab = (name: string) => page.locator('.qh-tab-bar').getByText(name, { exact: true })
    await measure('tab: home to 作业', tab('作业'), () => layer(page, HOMEWORK).locator('.hw-card').first().waitFor())
    const card = layer(page, HOMEWORK).locator('.hw-card').filter({ has: page.locator('.hw-card__name').getByText(PAPER, { exact: true }) })
    const answer = layer(page, ANSWER)
    const option = answer.getByRole('button', { name: /^A\./ }).first()
    await measure('open a paper from the list', card, () => option.waitFor())
    await measure('choose an option', option, () => answer.locator('[aria-pressed="true"]').first().waitFor())
    await measure('next question (下一题)', answer.getByRole('button', { name: '下一题' }), () => answer.getByRole('button', { name: '上一题' }).waitFor())
    const leave = page.getByRole('dialog', { name: '提示' })
    await measure('back on the answer page (返回)', answer.getByRole('button', { name: '返回' }), () => leave.waitFor())
    await measure('confirm the leave dialog: to the list', leave.getByRole('button', { name: '确定' }), () => layer(page, HOMEWORK).waitFor())
    await measure('tab: 作业 to 我的', tab('我的'), () => layer(page, MY).getByText('我的排行', { exact: true }).waitFor())
    await measure('open the rank (我的排行)', layer(page, MY).getByText('我的排行', { exact: true }), () =>
      layer(page, RANK).locator('.rank-item').first().waitFor(),
    )
    return latency
  } finally {
    await context.close()
  }
}

/** Pads to a width in terminal columns, where a Chinese character takes two. */
function padColumns(text: string, width: number): string {
  const columns = [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  return text + ' '.repeat(Math.max(0, width - columns))
}

export async function tapLatencies(root: string, out: string): Promise<void> {
  const servers = await startBenchServers(root, out)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const runs = new Map<Tap, number[]>(TAPS.map((tap) => [tap, []]))
    for (const student of STUDENTS) {
      for (const [tap, ms] of await oneRun(browser, servers.appUrl, student)) runs.get(tap)?.push(ms)
    }
    const f = (n: number) => (n === 0 ? '< 16' : n.toFixed(0)).padStart(8)
    console.info(`\nTap latency with the CPU slowed ${SLOWDOWN}× (longest Event Timing entry of the tap; median and max of ${STUDENTS.length} runs, ms)`)
    console.info(`${'tap'.padEnd(44)} ${'median'.padStart(8)} ${'max'.padStart(8)}  goal`)
    for (const [tap, list] of runs) {
      const verdict = median(list) <= GOAL_MS ? 'ok' : 'MISSED'
      console.info(`${padColumns(tap, 44)} ${f(median(list))} ${f(Math.max(...list))}  ≤ ${GOAL_MS} ${verdict}`)
    }
  } finally {
    await browser.close()
    await servers.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  await tapLatencies(root, mkdtempSync(path.join(os.tmpdir(), 'qh-bench-')))
}

await whenRunAlone(import.meta.url, tapLatencies)
