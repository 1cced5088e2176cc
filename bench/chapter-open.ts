// The main thread while a long chapter of formula questions opens and is scrolled to its end, with
// the CPU slowed 4× (Lighthouse's mobile preset): the longest task and the tasks over 50 and 100 ms,
// on the bench's own local platform with a grown book. `npx tsx bench/chapter-open.ts` runs it alone.
import path from 'node:path'
import type { Browser } from '@playwright/test'
import { growChapter } from '../tests/e2e/support/grown-book'
import { phoneContext, quiet, seedStorage, signedInStorage, topLayer as layer, TRACK_LONG_TASKS, whenRunAlone, withBrowser } from './browser'
import { figureHeading, figureRow } from './stats'

const RUNS = 3
const CPU_SLOWDOWN = 4
const ENTRIES = 60
/** 吴佳怡, whose seeded book is empty; the chapter is 一元二次方程 of 数学 九年级上册. */
const STUDENT = { number: '20240008', password: 'qinghe2024' }
const CHAPTER = { id: 9011, name: '第二十一章 一元二次方程' }
const BOOK = '/pages/wrong-question/index'
const TOPIC = '/pages/wrong-question/topic'
const GOAL_MS = 100

/** Long tasks from now on, kept in the page. */
const WATCH = `(() => {
  window.__benchTasks = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchTasks.push(e.duration) }).observe({ type: 'longtask' })
})()`
const TAKE = `(() => { const t = window.__benchTasks; window.__benchTasks = []; return t })()`

/** The page has had no long task for this long (the option widths are measured a second after a question shows). */
const QUIET_MS = 1500

interface Run {
  open: number[]
  scroll: number[]
}

async function oneRun(browser: Browser, appUrl: string, storage: Record<string, unknown>): Promise<Run> {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  await context.addInitScript(TRACK_LONG_TASKS)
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
    await quiet(page, QUIET_MS)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(WATCH)
    await row.getByRole('button', { name: '去订正' }).click()
    await page.waitForFunction(`document.querySelectorAll('${layer(TOPIC)} .katex').length > 10`, undefined, { timeout: 60_000 })
    await quiet(page, QUIET_MS)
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
    await quiet(page, QUIET_MS)
    const scroll = (await page.evaluate(TAKE)) as number[]
    return { open, scroll }
  } finally {
    await context.close()
  }
}

export function chapterOpen(root: string, out: string): Promise<void> {
  return withBrowser(root, out, async (servers, browser) => {
    const storage = await signedInStorage(servers.appUrl, STUDENT)
    const studentNo = Number((storage.userInfo as { student_user_no?: unknown }).student_user_no)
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
    console.info(`${figureHeading('measure')}  goal`)
    for (const [name, pick] of rows) {
      const values = runs.map(pick)
      const goal = name.includes('longest') ? `≤ ${GOAL_MS} ${Math.max(...values) <= GOAL_MS ? 'ok' : 'MISSED'}` : ''
      console.info(`${figureRow(name, values)}  ${goal}`)
    }
  })
}

await whenRunAlone(import.meta.url, chapterOpen)
