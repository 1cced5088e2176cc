// The main thread while a long chapter of formula questions opens and is scrolled to its end, with
// the CPU slowed 4× (Lighthouse's mobile preset): the longest task and the tasks over 50 and 100 ms,
// on the bench's own local platform with a grown book. `npx tsx bench/chapter-open.ts` runs it alone.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, request, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { signInByApi } from '../tests/e2e/support/app'
import { growChapter } from '../tests/e2e/support/grown-book'
import { startBenchServers } from './browser'
import { median } from './stats'

const RUNS = 3
const CPU_SLOWDOWN = 4
const ENTRIES = 60
/** 吴佳怡, whose seeded book is empty; the chapter is 一元二次方程 of 数学 九年级上册. */
const STUDENT = { number: '20240008', password: 'qinghe2024' }
const CHAPTER = { id: 9011, name: '第二十一章 一元二次方程' }
const BOOK = '/pages/wrong-question/index'
const TOPIC = '/pages/wrong-question/topic'
const GOAL_MS = 100

const layer = (route: string) => `section.qh-layer:not(.qh-layer--covered)[data-route="${route}"]`

/** Long tasks from now on, kept in the page. */
const WATCH = `(() => {
  window.__benchTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchTasks.push(e.duration) }).observe({ type: 'longtask' })
})()`
const TAKE = `(() => { const t = window.__benchTasks; window.__benchTasks = []; return t })()`

/** Waits until the page has had no long task for `quiet` ms (the option widths are measured a second after a question shows). */
async function idle(page: Page, quiet = 1500): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const now = performance.now()
      const last = performance.getEntriesByType('longtask').at(-1)
      window.__benchSince ??= now
      return now - Math.max(window.__benchSince, last ? last.startTime + last.duration : 0) > ${quiet}
    })()`,
    undefined,
    { polling: 100, timeout: 60_000 },
  )
  await page.evaluate('delete window.__benchSince')
}

interface Run {
  open: number[]
  scroll: number[]
}

async function oneRun(browser: Browser, appUrl: string, storage: Record<string, unknown>): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench-seeded')) return
    sessionStorage.setItem('bench-seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  try {
    await page.goto(appUrl)
    await page.waitForFunction('Boolean(window.__qinghe)')
    await page.evaluate(`void window.__qinghe.platform.nav.switchTab(${JSON.stringify(BOOK)})`)
    await page.locator(`${layer(BOOK)} .chapter-item`).first().waitFor()
    // From March to August the book opens on the spring volume.
    const volume = page.locator(`${layer(BOOK)} .head-nav`)
    if (!(await volume.textContent())?.includes('九年级上册')) {
      await volume.click()
      await page.locator('.head-nav__popup').getByRole('button', { name: '九年级上册' }).click()
    }
    const row = page.locator(`${layer(BOOK)} .chapter-item`, { hasText: CHAPTER.name })
    await row.waitFor()
    // The book's latest questions have loaded KaTeX; what follows is the chapter's own work.
    await page.waitForFunction(`document.querySelector('${layer(BOOK)} .katex') !== null`)
    await idle(page)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(WATCH)
    await row.getByRole('button', { name: '去订正' }).click()
    await page.waitForFunction(`document.querySelectorAll('${layer(TOPIC)} .katex').length > 10`, undefined, { timeout: 60_000 })
    await idle(page)
    const open = (await page.evaluate(TAKE)) as number[]

    // Scrolled a screen at a time, as a flick would, until the last page is in and drawn.
    await page.waitForFunction(
      `(() => {
        const list = document.querySelector('${layer(TOPIC)} .paged-list')
        list.scrollBy(0, list.clientHeight)
        return list.querySelector('[aria-posinset="${ENTRIES}"][aria-setsize="${ENTRIES}"]') !== null
      })()`,
      undefined,
      { polling: 250, timeout: 120_000 },
    )
    await idle(page)
    const scroll = (await page.evaluate(TAKE)) as number[]
    return { open, scroll }
  } finally {
    await context.close()
  }
}

export async function chapterOpen(root: string, out: string): Promise<void> {
  const servers = await startBenchServers(root, out)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const api = await request.newContext({ baseURL: servers.appUrl })
    const signIn = await signInByApi(api, STUDENT).finally(() => api.dispose())
    const storage = { 'platform:privacy-accepted': true, userprotocol: 1, ...signIn }
    const studentNo = Number(signIn.userInfo.student_user_no)
    growChapter({ dataDir: path.join(out, 'data'), studentNo, chapterId: CHAPTER.id, entries: ENTRIES })
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, servers.appUrl, storage))

    const rows: [string, (r: Run) => number][] = [
      ['opening: longest task', (r) => Math.max(0, ...r.open)],
      ['opening: tasks over 50 ms', (r) => r.open.filter((t) => t > 50).length],
      ['opening: tasks over 100 ms', (r) => r.open.filter((t) => t > GOAL_MS).length],
      ['scrolling to the end: longest task', (r) => Math.max(0, ...r.scroll)],
      ['scrolling: tasks over 50 ms', (r) => r.scroll.filter((t) => t > 50).length],
      ['scrolling: tasks over 100 ms', (r) => r.scroll.filter((t) => t > GOAL_MS).length],
    ]
    console.info(`\nA chapter of ${ENTRIES} formula questions at ${CPU_SLOWDOWN}× CPU (Chromium 390×844; median, min and max of ${RUNS}; ms or count)`)
    console.info(`${'measure'.padEnd(44)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}  goal`)
    for (const [name, pick] of rows) {
      const values = runs.map(pick)
      const f = (n: number) => n.toFixed(0).padStart(8)
      const goal = name.includes('longest') ? `≤ ${GOAL_MS} ${Math.max(...values) <= GOAL_MS ? 'ok' : 'MISSED'}` : ''
      console.info(`${name.padEnd(44)} ${f(median(values))} ${f(Math.min(...values))} ${f(Math.max(...values))}  ${goal}`)
    }
  } finally {
    await browser.close()
    await servers.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  await chapterOpen(root, path.join(root, 'bench/out'))
}
