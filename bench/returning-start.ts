// A returning student's start against the first visit, in the same Chromium run on the bench's own
// local platform: the time from navigation until home shows the student's weekly figures. The first
// visit starts in a fresh profile (no cache, no service worker) with a stored sign-in; the return is
// the next start in that profile, once the service worker has kept the build. The network is a
// phone's (Lighthouse's mobile figures: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up).
import type { Browser, Page } from '@playwright/test'
import { phoneContext, seedStorage, signedInStorage, topLayer, whenRunAlone, withBrowser } from './browser'
import { figureHeading, figureRow, median } from './stats'

const RUNS = 5
const STUDENT = { number: '20240001', password: 'qinghe2024' }
/** The goal: a start from the kept build takes at most half the time of the first visit. */
const GOAL_RATIO = 0.5
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** Milliseconds from navigation start until home's weekly figures hold the server's numbers. */
async function timeToFigures(page: Page, appUrl: string): Promise<number> {
  await page.goto(appUrl)
  const handle = await page.waitForFunction(
    `(() => {
      const figures = [...document.querySelectorAll('${topLayer('/pages/index/index')} .weekly__num')]
      return figures.length > 0 && figures.every((f) => f.textContent.trim() !== '--') ? performance.now() : 0
    })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

async function oneRun(browser: Browser, appUrl: string, storage: Record<string, unknown>): Promise<[number, number]> {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  // Both starts go straight home: the launch ad the first one saves would hold the second for its countdown.
  await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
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

export function returningStart(root: string, out: string): Promise<void> {
  return withBrowser(root, out, async (servers, browser) => {
    const storage = await signedInStorage(servers.appUrl, STUDENT)
    const first: number[] = []
    const returning: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const [f, r] = await oneRun(browser, servers.appUrl, storage)
      first.push(f)
      returning.push(r)
    }
    const ratio = median(returning) / median(first)
    console.info(`\nA returning student's start against the first visit (Chromium 390×844, phone network; median, min and max of ${RUNS}, ms to home's figures)`)
    console.info(figureHeading('measure'))
    console.info(figureRow('first visit (nothing kept)', first))
    console.info(figureRow('returning start (service worker warm)', returning))
    console.info(`${'ratio of the medians (returning / first)'.padEnd(44)} ${`${ratio.toFixed(2)}×`.padStart(8)}  goal ≤ ${GOAL_RATIO}× ${ratio <= GOAL_RATIO ? 'ok' : 'MISSED'}`)
  })
}

// `npx tsx bench/returning-start.ts` runs this measurement alone.
await whenRunAlone(import.meta.url, returningStart)
