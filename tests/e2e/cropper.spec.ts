// The upload flow's crop page in Chromium: a test-build page opens it with a painted picture,
// the student drags, resizes and turns, confirms, and the file that comes back has the box's size.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, inputHandled, pageLayer, settled, startApp } from './support/app'

const OPENER = '/pages/dev/cropper'
const CROPPER = '/pages/cropper/index'
const SHOTS = process.env.QH_SHOTS ?? '/tmp/qh-cropper-shots'

/**
 * Starts the app, waits for the test build's handle on `window`, and only then navigates through
 * the app's own page stack, so the opener is a pushed page the cropper can come back to.
 */
async function openOpener(page: Page) {
  await startApp(page, { platform: 'android' })
  // The `?? {}` matters: `in` throws on undefined, and the handle may not be set yet when the
  // first check runs.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate((url) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // The result is dropped so that nothing but undefined has to pass from the browser to the
    // test.
    return app.platform.nav.navigateTo(url).then(() => undefined)
  }, OPENER)
  await expectRoute(page, OPENER)
  return pageLayer(page, OPENER)
}

/**
 * Drags in two moves, by way of the halfway point, and returns only after `inputHandled`, so a
 * caller can measure straight away.
 */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2)
  await page.mouse.move(from.x + dx, from.y + dy)
  await page.mouse.up()
  await inputHandled(page)
}

test('crops a picture through the crop page and hands back a file of the box size', async ({ page }) => {
  const opener = await openOpener(page)
  await opener.getByRole('button', { name: '打开裁剪' }).click()
  await expectRoute(page, CROPPER)
  const layer = pageLayer(page, CROPPER)
  const image = layer.getByRole('img', { name: '待裁剪的图片' })
  await expect(image).toBeVisible()
  await expect(page.getByText('请稍候...')).toBeHidden()

  const box = layer.locator('.picture-cropper__box')
  const start = await box.boundingBox()
  // The 4:3 picture's box is window-wide, held to the largest box (370 px).
  expect(start?.width).toBeCloseTo(370, 0)
  // With 0 digits `toBeCloseTo` allows a difference under 0.5. The height is 390 × 3 / 4 = 292.5,
  // from the full window width, although the width itself is held to 370.
  expect(start?.height).toBeCloseTo(292.5, 0)

  const imageBefore = await image.evaluate((el) => (el as HTMLElement).style.transform)
  await dragBy(page, { x: 200, y: 420 }, 8, 6)
  expect(await image.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(imageBefore)

  const corner = await layer.locator('[data-corner="bottom-right"]').boundingBox()
  if (!corner) throw new Error('no corner mark')
  // Grabs the mark at its centre. From 370 × 292.5 the drag should leave about 310 × 252.5, which
  // the limits 320 and 260 below allow for with some play.
  await dragBy(page, { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 }, -60, -40)
  const resized = await box.boundingBox()
  expect(resized?.width).toBeLessThan(320)
  expect(resized?.height).toBeLessThan(260)

  await layer.getByRole('button', { name: '旋转' }).click()
  await expect(image).toHaveAttribute('style', /rotate\(90deg\)/)
  // The box settles back in the middle after the pause.
  await expect
    .poll(async () => {
      // A missing box gives 0, so the poll goes on instead of throwing. The goal, 195, is the
      // middle of the 390 px window.
      const b = await box.boundingBox()
      return b ? Math.round(b.x + b.width / 2) : 0
    })
    .toBe(195)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/crop-page.png` })

  const axe = await new AxeBuilder({ page }).include(`section.qh-layer[data-route="${CROPPER}"]`).analyze()
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([])

  // Read before confirming, while the crop page is still there, and from the inline style, which
  // keeps fractions of a pixel.
  const size = await box.evaluate((el) => ({ width: parseFloat((el as HTMLElement).style.width), height: parseFloat((el as HTMLElement).style.height) }))
  await layer.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, OPENER)
  const result = opener.getByRole('region', { name: '裁剪结果' })
  await expect(result.getByTestId('reported')).toHaveText(`${Math.round(size.width * 3)}×${Math.round(size.height * 3)}`)
  // The reported height rounds after tripling, the file's height before: 252.5 gives 758 in the
  // first text and 253 × 3 = 759 here.
  await expect(result.getByTestId('file')).toHaveText(`${Math.round(size.width * 3)}×${Math.round(size.height) * 3}`)
  // `naturalWidth` is 0 until the picture has loaded, hence the poll.
  await expect.poll(() => result.getByRole('img', { name: '裁剪结果' }).evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(Math.round(size.width * 3))
  await expect(page.getByText('请稍候...')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/crop-result.png` })
})
