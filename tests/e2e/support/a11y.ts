// Every browser test checks each screen it shows with axe-core: the browser test files take `test` from
// here, and a test fails when a screen it visited has a serious or critical violation.
import AxeBuilder from '@axe-core/playwright'
import { test as base, type Page, type Request } from '@playwright/test'
import type { NodeResult } from 'axe-core'
import { checkSmallPhone } from './layout'
import { networkOf, type Network } from './network'
import { appPort } from './network-ports'
import { NetworkSwitch } from './network-switch'
import { startPlatform, stopPlatform, type TestPlatform } from './platforms'

export { expect } from '@playwright/test'

const BLOCKING = new Set(['serious', 'critical'])

/**
 * Text colours the app's design fixes by value although they fall below 4.5:1: the subject tags
 * of the homework cards, the default confirm colour of the modal and of the pickers' title row.
 * Only these elements, and only in these colours, are let through the contrast rule.
 */
const FIXED_COLOURS: { element: string; colours: string[] }[] = [
  { element: '.hw-card__subject', colours: ['#2185ff', '#5c4efe', '#00c89f', '#ff9300'] },
  { element: '.modal-confirm', colours: ['#49b3ff'] },
  { element: '.van-picker__confirm', colours: ['#49b3ff'] },
]

/** Pages of the platform's web sites (agreements, teacher and parent sites) shown in frames: not the app's screens. */
const OTHER_SITES = /^\/(student|teacher|parent)\//

/** Whether the finding is one of the fixed colours above. */
async function letThrough(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  const [selector, ...inFrame] = node.target
  if (inFrame.length > 0 || typeof selector !== 'string') return false
  const matches = (element: string) =>
    page.evaluate(([target, wanted]) => document.querySelector(target)?.matches(wanted) ?? false, [selector, element])
  if (rule === 'color-contrast') {
    const colour = String((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? '').toLowerCase()
    for (const fixed of FIXED_COLOURS) if (fixed.colours.includes(colour) && (await matches(fixed.element))) return true
  }
  return false
}

/**
 * What counts as a new screen: a page layer on top, a dialog or a popup (toasts, sheets, the
 * filter) that has not been checked yet. The check marks them, so each is checked once as it
 * first shows, before the test's next action or assertion runs.
 */
const SCREENS = ['section.qh-layer:not(.qh-layer--covered)', '[role="dialog"]', '[role="alertdialog"]', '.van-popup', '.van-toast']
const UNCHECKED = SCREENS.map((selector) => `${selector}:not([data-a11y-checked])`).join(', ')
const OVERLAYS = SCREENS.join(', ')

export interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  targets: string[]
  summary: string
}

/** Waits (at most `limit` ms) until no request is open, fonts are in and transitions have ended. */
async function drawn(page: Page, open: Set<Request>, limit = 2000): Promise<void> {
  const deadline = Date.now() + limit
  while (Date.now() < deadline) {
    // Polled from here: a test may have put the page's timers on Playwright's clock.
    const still = await page.evaluate(
      (overlays) =>
        document.fonts.status === 'loaded' &&
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
        // A fade that has not started yet runs no animation but draws its first, faint frame.
        [...document.querySelectorAll<HTMLElement>(overlays)]
          .filter((el) => el.checkVisibility())
          .every((el) => {
            for (let node: HTMLElement | null = el; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false
            return true
          }),
      OVERLAYS,
    )
    if (still && open.size === 0) return
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** The screen being checked, for the failure message: the route on top and any open dialogs. */
function describeScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layer = [...document.querySelectorAll('section.qh-layer:not(.qh-layer--covered)')].at(-1)
    const route = layer?.getAttribute('data-route') ?? (location.hash || location.pathname)
    const overlays = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"], .van-popup, .van-toast')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.getAttribute('aria-label') ?? el.querySelector('h1, h2, h3, .van-dialog__header')?.textContent?.trim() ?? el.className.split(' ')[0])
    return [route, ...new Set(overlays)].join(' + ')
  })
}

/** Runs axe-core on the page as it is now (same-origin frames included) and keeps what blocks. */
export async function checkScreen(page: Page): Promise<Finding[]> {
  const screen = await describeScreen(page)
  // Legacy mode runs in the page itself: the default opens a second page in the context, which
  // tests that watch the context's pages would see.
  const builder = new AxeBuilder({ page }).setLegacyMode()
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || !OTHER_SITES.test(new URL(frame.url(), 'http://x').pathname)) continue
    const element = await frame.frameElement().catch(() => null)
    await element?.evaluate((el) => (el as Element).setAttribute('data-a11y-other-site', ''))
  }
  builder.exclude('[data-a11y-other-site]')
  const results = await builder.analyze()
  const findings: Finding[] = []
  for (const v of results.violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue
    for (const node of v.nodes) {
      if (await letThrough(page, v.id, node)) continue
      findings.push({
        screen,
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: node.target.map(String),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      })
    }
  }
  return findings
}

/**
 * The screen's faults on a 320×568 phone with text at 200 %, as findings. Not while a toast is up:
 * it fades within seconds, and the pass (two resizes and a layout check) would outlast it under
 * the test that waits for it (a screen that first shows under a toast misses this pass).
 */
async function smallPhoneFindings(page: Page): Promise<Finding[]> {
  if (await page.locator('.van-toast').filter({ visible: true }).count()) return []
  const screen = await describeScreen(page)
  return (await checkSmallPhone(page)).map((fault) => ({
    screen,
    rule: fault.rule,
    impact: 'serious',
    help: 'At 320×568 with text at 200 %',
    targets: fault.targets,
    summary: fault.summary,
  }))
}

function report(findings: Finding[]): string {
  return findings.map((f) => `  [${f.impact}] ${f.rule} on ${f.screen}: ${f.targets.join(' ')}\n      ${f.help}. ${f.summary}`).join('\n')
}

function isAppPage(page: Page, baseURL: string | undefined): boolean {
  return !page.isClosed() && !!baseURL && page.url().startsWith(new URL(baseURL).origin)
}

export type { TestPlatform }

interface IsolationFixtures {
  /** The test's own local platform, on a fresh copy of the seeded data: no other test sees its changes. */
  platform: TestPlatform
  /** The platform serves its own copy of the build, which the test may change (a new release). */
  ownBuild: boolean
  /** Cuts and restores the network between the browser and the platform; restored after every test. */
  network: Network
}

export const test = base.extend<{ checkEachScreen: boolean; accessibility: void } & IsolationFixtures, { networkSwitch: NetworkSwitch }>({
  networkSwitch: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const networkSwitch = new NetworkSwitch(appPort)
      await networkSwitch.restore()
      await use(networkSwitch)
      await networkSwitch.cut()
    },
    { scope: 'worker' },
  ],
  ownBuild: [false, { option: true }],
  platform: [
    async ({ networkSwitch, ownBuild }, use) => {
      const platform = await startPlatform({ ownBuild })
      networkSwitch.platformPort = platform.port
      await use(platform)
      await networkSwitch.restore()
      networkSwitch.dropConnections()
      await stopPlatform(platform)
    },
    { auto: true },
  ],
  // Every browser context of the test and every API request context (Playwright hands them the test's
  // options) go through the worker's switch. Taking
  // `platform` sets the platform up before the browser context and stops it after the context closed.
  proxy: async ({ platform, networkSwitch }, use) => {
    if (networkSwitch.platformPort !== platform.port) throw new Error('the switch leads to another platform than the test’s')
    await use({ server: networkSwitch.address })
  },
  network: async ({ networkSwitch }, use) => {
    await use(networkOf(networkSwitch))
    await networkSwitch.restore()
  },
  /** Off: only the screen the test ends on is checked (for a test that races a timer of the page). */
  checkEachScreen: [true, { option: true }],
  accessibility: [
    async ({ page, baseURL, checkEachScreen }, use, testInfo) => {
      const open = new Set<Request>()
      page.on('request', (r) => open.add(r))
      page.on('requestfinished', (r) => open.delete(r))
      page.on('requestfailed', (r) => open.delete(r))

      const findings = new Map<string, Finding>()
      const keep = (list: Finding[]) => {
        for (const f of list) findings.set(`${f.rule} ${f.screen} ${f.targets.join(' ')}`, f)
      }
      const check = async () => {
        if (!isAppPage(page, baseURL)) return
        await drawn(page, open)
        const found = [...(await checkScreen(page)), ...(await smallPhoneFindings(page))]
        if (!found.length || !isAppPage(page, baseURL)) return keep(found)
        // A toast may start to fade out while axe reads the colours: a fault of the screen is still
        // there once the page is drawn again, a half-faded frame is not.
        await drawn(page, open)
        const again = new Set([...(await checkScreen(page)), ...(await smallPhoneFindings(page))].map((f) => `${f.rule} ${f.targets.join(' ')}`))
        keep(found.filter((f) => again.has(`${f.rule} ${f.targets.join(' ')}`)))
      }

      if (checkEachScreen) {
        const unchecked = page.locator(UNCHECKED).filter({ visible: true }).first()
        const markChecked = (selector: string) => {
          for (const el of document.querySelectorAll(selector)) if (el.checkVisibility()) el.setAttribute('data-a11y-checked', '')
        }
        await page.addLocatorHandler(
          unchecked,
          async () => {
            await check()
            await page.evaluate(markChecked, UNCHECKED)
          },
          { noWaitAfter: true },
        )
      }

      await use()

      // The screen the test ends on has had no action after it; a failed test is left as it failed.
      if (testInfo.status === testInfo.expectedStatus) await check()
      if (findings.size > 0) {
        throw new Error(`Serious or critical accessibility violations (axe-core):\n${report([...findings.values()])}`)
      }
    },
    { auto: true },
  ],
})
