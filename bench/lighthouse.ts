// Lighthouse (mobile preset) on the first screen of a new user: a fresh profile opening the
// address, for the app on the local platform and for the bare baseline app.
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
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

async function measure(url: string, port: number): Promise<FirstScreen> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
  const audit = (id: string) => {
    const value = lhr.audits[id]?.numericValue
    if (value === undefined) throw new Error(`Lighthouse on ${url} has no ${id}`)
    return value
  }
  const details = lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined
  const requests = (details?.items ?? []).filter((item) => item.statusCode === 200 && /\.(js|css)(\?|$)/.test(item.url))
  const sizes = await Promise.all(requests.map(async (item) => ({ item, gzip: await gzipOf(item.url) })))
  const sum = (pick: (item: NetworkItem) => boolean) => sizes.filter((s) => pick(s.item)).reduce((n, s) => n + s.gzip, 0)
  return {
    js: sum((item) => !isPrefetch(item) && /\.js(\?|$)/.test(item.url)),
    css: sum((item) => !isPrefetch(item) && /\.css(\?|$)/.test(item.url)),
    prefetched: sum(isPrefetch),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
  }
}

/** Runs Lighthouse on each address in a fresh Chromium profile. */
export async function firstScreens(urls: string[]): Promise<FirstScreen[]> {
  const results: FirstScreen[] = []
  for (const url of urls) {
    const flags = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
    try {
      results.push(await measure(url, chrome.port))
    } finally {
      chrome.kill()
    }
  }
  return results
}
