// The paged list on real layout: the test build's page of 1,000 homework cards.
import { expect, test } from './support/a11y'
import { expectRoute, pageLayer, startApp } from './support/app'

const LONG_LIST = '/pages/dev/long-list'

test('a long list draws only the rows near the view, each below the one before it as measured', async ({ page }) => {
  await startApp(page, { platform: 'android', signedIn: false })
  // The app hangs its `platform` on `window.__qinghe` some time after the page starts, so this
  // waits for it. The `?? {}` keeps the `in` test from throwing while the object is still absent.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate((url) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // Dropping the result means `evaluate` has nothing to serialise back to the test process,
    // while a failed navigation still rejects.
    return app.platform.nav.navigateTo(url).then(() => undefined)
  }, LONG_LIST)
  await expectRoute(page, LONG_LIST)
  const list = pageLayer(page, LONG_LIST)
  const scroller = list.locator('.paged-list')
  // A row is found by its place in the whole list, not by its index in the DOM, because the DOM
  // holds just the rows now drawn.
  const row = (place: number) => list.locator(`[role="article"][aria-posinset="${place}"]`)
  await expect(row(1)).toBeVisible()

  // Scrolling to the end loads page after page; by the 60th card the first ones are long gone.
  await expect(async () => {
    // `scrollHeight` grows as cards arrive, so one scroll may not reach card 60. Each retry
    // scrolls to the end as it stands then.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(row(60)).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
  await expect(row(1)).toHaveCount(0)
  const drawn = await scroller.evaluate((el) =>
    [...el.querySelectorAll('[role="article"]')].map((r) => {
      const box = r.getBoundingClientRect()
      return { place: Number(r.getAttribute('aria-posinset')), top: box.top, bottom: box.bottom }
    }),
  )
  expect(drawn.length).toBeLessThan(30)
  for (let i = 1; i < drawn.length; i++) {
    expect(drawn[i].place).toBe(drawn[i - 1].place + 1)
    // Under one pixel allows for fractional layout sizes but still catches a gap or an overlap.
    expect(Math.abs(drawn[i].top - drawn[i - 1].bottom)).toBeLessThan(1)
  }

  // A row that grows is measured again and pushes the rows below it down.
  const grown = drawn[2].place
  await row(grown).locator('.hw-card').evaluate((el) => {
    ;(el as HTMLElement).style.paddingBottom = '80px'
  })
  const gapBelow = () =>
    scroller.evaluate(
      (_el, place) => {
        const box = (p: number) => document.querySelector(`[role="article"][aria-posinset="${p}"]`)!.getBoundingClientRect()
        return Math.abs(box(place + 1).top - box(place).bottom)
      },
      grown,
    )
  // Polled, because the new height may be measured and the rows below moved some time after the
  // style change.
  await expect.poll(gapBelow).toBeLessThan(1)

  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(row(1)).toBeInViewport()
  await expect(row(1)).toContainText('第1份作业')
})
