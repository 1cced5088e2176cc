// What the largest contentful paint of a first screen drew, seen from inside the page (Lighthouse's
// own element audit fails in this Chromium): the last candidate within 3 s, with its time and size.
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import type { Profile } from './lighthouse'

export interface LargestElement {
  url: string
  /** Milliseconds from navigation start, unthrottled. */
  time: number
  /** Painted area in CSS pixels. */
  size: number
  /** The element's opening markup, shortened. */
  element: string
}

export async function largestElements(urls: string[], profile: Profile): Promise<LargestElement[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const found: LargestElement[] = []
    for (const url of urls) {
      const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } })
      await context.addInitScript(`(() => {
        if (${JSON.stringify(profile === 'consent given')}) localStorage.setItem('platform:privacy-accepted', 'true')
        window.__largest = null
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            const markup = e.element ? e.element.outerHTML.replace(/>[\\s\\S]*$/, '>') : e.url
            window.__largest = { time: Math.round(e.startTime), size: e.size, element: markup.slice(0, 120) }
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })()`)
      const page = await context.newPage()
      await page.goto(url)
      await page.waitForTimeout(3000)
      const entry = (await page.evaluate('window.__largest')) as Omit<LargestElement, 'url'> | null
      found.push({ url, ...(entry ?? { time: Number.NaN, size: 0, element: 'none painted' }) })
      await context.close()
    }
    return found
  } finally {
    await browser.close()
  }
}
