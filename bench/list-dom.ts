// DOM size of a 1,000-item list: the test build's long-list page (the homework list's rows and
// paging) scrolled in Chromium until all 100 pages are in, counted at its end and its middle.
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { countNodes, previewTestBuild } from './browser'

const PORT = 5792
const ITEMS = 1000
const BUDGET = 800
const SCROLLER = '.long-list .paged-list'

/** Nodes of every kind (elements, text, comments) in the scrolled list, the scroller included. */
const COUNT_NODES = countNodes(SCROLLER)

export async function listDom(root: string, out: string): Promise<void> {
  const server = await previewTestBuild(root, path.join(out, 'list'), PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 })
    await page.addInitScript(() => localStorage.setItem('platform:privacy-accepted', 'true'))
    await page.goto(server.url)
    await page.waitForFunction('Boolean(window.__qinghe)')
    await page.evaluate(`void window.__qinghe.platform.nav.navigateTo('/pages/dev/long-list')`)
    // Each frame scrolls to the end, which asks for the next page, until the list has ended.
    await page.waitForFunction(
      `(() => {
        const list = document.querySelector(${JSON.stringify(SCROLLER)})
        if (!list) return false
        list.scrollTop = list.scrollHeight
        return list.querySelector('[aria-posinset="${ITEMS}"][aria-setsize="${ITEMS}"]') !== null
      })()`,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    )
    const atEnd = (await page.evaluate(COUNT_NODES)) as number
    await page.evaluate(`(() => { const list = document.querySelector(${JSON.stringify(SCROLLER)}); list.scrollTop = list.scrollHeight / 2 })()`)
    await page.waitForFunction(`document.querySelector(${JSON.stringify(SCROLLER)}).querySelector('[aria-posinset="${ITEMS / 2}"]') !== null`, undefined, {
      polling: 'raf',
    })
    const inMiddle = (await page.evaluate(COUNT_NODES)) as number
    const rows = (await page.locator(`${SCROLLER} [role="article"]`).count()) as number

    console.info(`\nDOM of a ${ITEMS.toLocaleString('en')}-item list (homework cards, Chromium 390×844; every node kind counted)`)
    console.info(`${'measure'.padEnd(44)} ${'app'.padStart(8)} ${'budget'.padStart(8)}`)
    console.info(`${'DOM nodes, scrolled to its end'.padEnd(44)} ${String(atEnd).padStart(8)} ${String(BUDGET).padStart(8)}`)
    console.info(`${'DOM nodes, scrolled to its middle'.padEnd(44)} ${String(inMiddle).padStart(8)} ${String(BUDGET).padStart(8)}`)
    console.info(`${'rows drawn, in its middle'.padEnd(44)} ${String(rows).padStart(8)}`)
  } finally {
    await browser.close()
    await server.close()
  }
}
