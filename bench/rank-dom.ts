// DOM size of the point rank of a 2,000-student school: the test build's rank screen, its two
// requests answered in the browser with 2,000 rows, counted at its top, its middle and its end
// on three screens (a small phone with text at 200 %, a phone, a tablet). `npx tsx bench/rank-dom.ts`
// runs it alone.
import path from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { countNodes, phoneContext, previewTestBuild, whenRunAlone } from './browser'

const PORT = 5793
const ROWS = 2000
const BUDGET = 800
const RANK = '/pages/my/point-rank'
const SCREEN = `section.qh-layer[data-route="${RANK}"]`
const LIST = `${SCREEN} .point-rank__list`

const SCREENS = [
  { name: '320×568, text at 200 %', viewport: { width: 320, height: 568 }, textZoom: 200 },
  { name: '390×844', viewport: { width: 390, height: 844 }, textZoom: 100 },
  { name: '768×1024', viewport: { width: 768, height: 1024 }, textZoom: 100 },
]

function rankRow(place: number) {
  return {
    rank: place,
    student_user_no: 30000000 + place,
    student_user_head: '',
    student_real_name: `学生${place}`,
    level: 1 + (place % 12),
    point_amount: 5000 - place,
    student_point_rank_count: { like_count: place % 30 },
    gain_student_like_one: place % 7 === 0 ? { gain_no: place, created_at: 0 } : null,
  }
}

const RANK_BEFORE = { campus: [{ campus_no: 3301, campus_name: '青禾实验中学' }], class: [], default: { type: 2, key: 3301 } }
const RANK_ANSWER = { type: 2, key: 3301, rank: Array.from({ length: ROWS }, (_, i) => rankRow(i + 1)), my: rankRow(1234) }

/** Nodes of every kind (elements, text, comments) of the rank screen, header and pinned row included. */
const COUNT_NODES = countNodes(SCREEN)

/**
 * Scrolls the list each frame to `where` of its height until a row placed from `from` to `to` is
 * drawn (rows not drawn yet have an estimated height, so the middle is found near its place).
 */
function scrolledTo(where: number, from: number, to = from): string {
  return `(() => {
    const list = document.querySelector(${JSON.stringify(LIST)})
    if (!list) return false
    list.scrollTop = (list.scrollHeight - list.clientHeight) * ${where}
    return [...list.querySelectorAll('.rank-item__place')].some((p) => Number(p.textContent) >= ${from} && Number(p.textContent) <= ${to})
  })()`
}

interface Count {
  screen: string
  top: number
  middle: number
  end: number
  rows: number
}

async function countOn(browser: Browser, url: string, screen: (typeof SCREENS)[number]): Promise<Count> {
  const context = await phoneContext(browser, { viewport: screen.viewport })
  try {
    const page = await context.newPage()
    await page.addInitScript((zoom) => {
      localStorage.setItem('platform:privacy-accepted', 'true')
      if (zoom === 100) return
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = `body { text-size-adjust: ${zoom}% !important; -webkit-text-size-adjust: ${zoom}% !important; }`
        document.head.append(style)
      })
    }, screen.textZoom)
    // The rank's two requests are answered here; nothing else reaches a server.
    await page.route('**/api/v1/**', (route) => {
      const { pathname } = new URL(route.request().url())
      if (pathname.endsWith('/student-point/rank-before')) return route.fulfill({ json: RANK_BEFORE })
      if (pathname.endsWith('/student-point/rank')) return route.fulfill({ json: RANK_ANSWER })
      return route.fulfill({ status: 404, json: { message: 'not in the bench', status_code: 404 } })
    })
    await page.goto(url)
    await page.waitForFunction('Boolean(window.__qinghe)')
    await page.evaluate(`void window.__qinghe.platform.nav.navigateTo(${JSON.stringify(RANK)})`)
    await page.waitForFunction(scrolledTo(0, 1), undefined, { polling: 'raf', timeout: 60_000 })
    const top = (await page.evaluate(COUNT_NODES)) as number
    await page.waitForFunction(scrolledTo(0.5, ROWS * 0.4, ROWS * 0.6), undefined, { polling: 'raf', timeout: 60_000 })
    const middle = (await page.evaluate(COUNT_NODES)) as number
    const rows = await page.locator(`${LIST} .rank-item`).count()
    await page.waitForFunction(scrolledTo(1, ROWS), undefined, { polling: 'raf', timeout: 60_000 })
    const end = (await page.evaluate(COUNT_NODES)) as number
    return { screen: screen.name, top, middle, end, rows }
  } finally {
    await context.close()
  }
}

export async function rankDom(root: string, out: string): Promise<void> {
  const server = await previewTestBuild(root, path.join(out, 'rank'), PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const counts: Count[] = []
    for (const screen of SCREENS) counts.push(await countOn(browser, server.url, screen))
    console.info(`\nDOM of the point rank with ${ROWS.toLocaleString('en')} rows (the whole screen; every node kind counted; budget ${BUDGET})`)
    console.info(`${'screen'.padEnd(26)} ${'top'.padStart(7)} ${'middle'.padStart(7)} ${'end'.padStart(7)} ${'rows drawn'.padStart(11)}  budget`)
    for (const c of counts) {
      const verdict = Math.max(c.top, c.middle, c.end) <= BUDGET ? 'ok' : 'MISSED'
      console.info(`${c.screen.padEnd(26)} ${String(c.top).padStart(7)} ${String(c.middle).padStart(7)} ${String(c.end).padStart(7)} ${String(c.rows).padStart(11)}  ${verdict}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

await whenRunAlone(import.meta.url, rankDom)
