// Lighthouse (mobile preset) on the first screen, for the app on the local platform and for the
// bare baseline app: a new user (a fresh profile opening the address; on Android the consent
// prompt) and a returning student who accepted it (the login page).
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { FIRST_SCREEN_MARK } from '../src/config/first-screen-mark'
import { chromiumPath } from '../tests/e2e/chromium'

/** The same quiet browser as the browser tests: nothing of its own on the network while measured. */
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface FirstScreen {
  /** Gzip bytes of the scripts and style sheets the first screen loaded. */
  js: number
  css: number
  /**
   * Gzip bytes of the scripts and style sheets asked for after the app marked its first screen
   * quiet (drawn, the document loaded, the browser idle): background tasks' code, not prefetch.
   */
  afterFirstScreen: number
  /** Gzip bytes of what was fetched in the background, at the lowest priority, as prefetch. */
  prefetched: number
  lcp: number
  tbt: number
  cls: number
  /** Performance score, 0–100. */
  score: number
}

interface NetworkItem {
  url: string
  /** Milliseconds from the first request (the document's, at navigation start). */
  rendererStartTime?: number
  resourceType?: string
  priority?: string
  statusCode?: number
}

async function gzipOf(url: string): Promise<number> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`${url} answered ${res.status} when fetched again`)
  return gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length
}

function isPrefetch(item: NetworkItem): boolean {
  return item.priority === 'VeryLow' || item.priority === 'Lowest' || item.resourceType === 'Other'
}

export type Profile = 'new user' | 'consent given'

/** What the platform layer stores once the consent prompt was accepted. */
const CONSENT_RECORD = ['platform:privacy-accepted', 'true'] as const

/**
 * Stores the consent record for the address's origin from a blank page answered in the browser,
 * so nothing reaches the cache and the measured run starts cold all the same.
 */
async function recordConsent(url: string, port: number) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    await page.setRequestInterception(true)
    page.on('request', (request) => void request.respond({ status: 200, contentType: 'text/html', body: '<!doctype html><title>consent</title>' }))
    await page.goto(url)
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), CONSENT_RECORD)
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

async function measure(url: string, port: number, profile: Profile): Promise<FirstScreen> {
  if (profile === 'consent given') await recordConsent(url, port)
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The stored consent must survive; the profile is fresh, so the cache is empty all the same.
    disableStorageReset: profile === 'consent given',
  })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
  const audit = (id: string) => {
    const value = lhr.audits[id]?.numericValue
    if (value === undefined) throw new Error(`Lighthouse on ${url} has no ${id}`)
    return value
  }
  const details = lhr.audits['network-requests']?.details as { items?: NetworkItem[]; debugData?: { networkStartTimeTs?: number } } | undefined
  const requests = (details?.items ?? []).filter((item) => item.statusCode === 200 && /\.(js|css)(\?|$)/.test(item.url))
  const sizes = await Promise.all(requests.map(async (item) => ({ item, gzip: await gzipOf(item.url) })))
  const sum = (pick: (item: NetworkItem) => boolean) => sizes.filter((s) => pick(s.item)).reduce((n, s) => n + s.gzip, 0)
  // The requests' times count from the first request, the mark's from the time origin: both are
  // put on the trace's clock (microseconds). A page without the mark (the baseline) has all its
  // requests counted as its first screen's.
  const timings = lhr.audits['user-timings']?.details as { items?: { name: string; startTime: number }[] } | undefined
  const mark = timings?.items?.find((t) => t.name === FIRST_SCREEN_MARK)
  const origin = (lhr.audits.metrics?.details as { items?: { observedTimeOriginTs?: number }[] } | undefined)?.items?.[0]?.observedTimeOriginTs
  const networkStart = details?.debugData?.networkStartTimeTs
  if (mark && (origin === undefined || networkStart === undefined)) throw new Error(`Lighthouse on ${url} gave no clock to place the first-screen mark on`)
  const quietTs = mark && origin !== undefined ? origin + mark.startTime * 1000 : Number.POSITIVE_INFINITY
  const afterQuiet = (item: NetworkItem) => (networkStart ?? 0) + (item.rendererStartTime ?? 0) * 1000 >= quietTs
  const firstScreen = (item: NetworkItem, type: RegExp) => !isPrefetch(item) && !afterQuiet(item) && type.test(item.url)
  return {
    js: sum((item) => firstScreen(item, /\.js(\?|$)/)),
    css: sum((item) => firstScreen(item, /\.css(\?|$)/)),
    afterFirstScreen: sum((item) => !isPrefetch(item) && afterQuiet(item)),
    prefetched: sum(isPrefetch),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
  }
}

async function measureOnce(url: string, profile: Profile): Promise<FirstScreen> {
  const flags = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
  try {
    return await measure(url, chrome.port, profile)
  } finally {
    chrome.kill()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Runs Lighthouse `runs` times on each address, each in a fresh Chromium profile, the addresses
 * taking turns so that a busy spell of the machine weighs on both; each measure is the median.
 */
export async function firstScreens(urls: string[], profile: Profile, runs = 1): Promise<FirstScreen[]> {
  const samples: FirstScreen[][] = urls.map(() => [])
  for (let run = 0; run < runs; run++) {
    for (const [i, url] of urls.entries()) samples[i].push(await measureOnce(url, profile))
  }
  return samples.map((list) => {
    const pick = (key: keyof FirstScreen) => median(list.map((s) => s[key]))
    return {
      js: pick('js'),
      css: pick('css'),
      afterFirstScreen: pick('afterFirstScreen'),
      prefetched: pick('prefetched'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      cls: pick('cls'),
      score: pick('score'),
    }
  })
}
