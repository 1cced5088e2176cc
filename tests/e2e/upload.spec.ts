// Picture upload in Chromium against the local platform's object storage: real files picked
// through the browser's chooser, uploaded with a fetched token, and read back from /files/.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import sharp from 'sharp'
import { expectRoute, pageLayer, readStorage, startApp } from './support/app'

const UPLOAD_PAGE = '/pages/dev/upload'

async function openUploadPage(page: Page): Promise<Locator> {
  await startApp(page, { platform: 'android', signedIn: true })
  // `?? {}` keeps the `in` operator from throwing while `__qinghe` is still undefined.
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate((url) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    // The navigation result is dropped so that evaluate has nothing to serialise, while its
    // completion is still awaited.
    return app.platform.nav.navigateTo(url).then(() => undefined)
  }, UPLOAD_PAGE)
  await expectRoute(page, UPLOAD_PAGE)
  const layer = pageLayer(page, UPLOAD_PAGE)
  await expect(layer.getByRole('heading', { name: '图片上传' })).toBeVisible()
  return layer
}

async function pickFiles(page: Page, control: Locator, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

/**
 * Answers an unfinished sharp pipeline; the caller picks the format and renders it with toBuffer.
 */
const picture = (width: number, height: number, colour: string) =>
  sharp({ create: { width, height, channels: 3, background: colour } })

test('uploads picked pictures under the student\'s keys and reads them back from the file host', async ({ page }) => {
  const layer = await openUploadPage(page)
  const png = await picture(320, 240, '#2e7d32').png().toBuffer()
  const jpeg = await picture(640, 480, '#1565c0').jpeg({ quality: 85 }).toBuffer()

  await pickFiles(page, layer.getByRole('button', { name: '选择答题照片' }), [
    { name: 'sheet.png', mimeType: 'image/png', buffer: png },
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ])
  const rows = layer.locator('li[data-key]')
  // evaluateAll does not retry, so both rows must be there before the keys are read.
  await expect(rows).toHaveCount(2)
  const keys = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-key') ?? ''))
  expect(keys[0]).toMatch(/^exam_answer_img\/20240001\/[0-9a-z]{13}\.png$/)
  // `photo.jpg` ends up as `.jpeg`, so the extension agrees with the MIME type `image/jpeg` and
  // not with the file name.
  expect(keys[1]).toMatch(/^exam_answer_img\/20240001\/[0-9a-z]{13}\.jpeg$/)

  for (const [key, sent] of [
    [keys[0], png],
    [keys[1], jpeg],
  ] as const) {
    const stored = await page.request.get(`files/${key}`)
    expect(stored.status()).toBe(200)
    // Zero means byte for byte equal, so a picture re-encoded on the way would fail.
    expect(Buffer.compare(await stored.body(), sent)).toBe(0)
  }
  // The thumbnails the page shows come from the file host's image processing.
  const thumb = layer.getByRole('img', { name: '已上传图片2' })
  // Gives false until the image has loaded, then its real width. The upload was 640 wide, so 100
  // shows a scaled copy.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(100)

  // The value is JSON inside JSON: readStorage undoes the outer layer and gives a string, which is
  // parsed again. A missing key becomes `{}` and fails the match below.
  const cached = JSON.parse((await readStorage<string>(page, 'qiniu_token')) ?? '{}') as Record<string, unknown>
  expect(cached).toMatchObject({ attachment_type_name: 'exam_answer_img', token: expect.any(String) })
  // `expire` is compared in milliseconds, like Date.now().
  expect(cached.expire as number).toBeGreaterThan(Date.now())

  const serious = (await new AxeBuilder({ page }).include(`section[data-route="${UPLOAD_PAGE}"]`).analyze()).violations.filter((v) =>
    ['serious', 'critical'].includes(v.impact ?? ''),
  )
  expect(serious.map((v) => v.id)).toEqual([])
})

test('refuses a picture over the size limit with the toast and uploads nothing', async ({ page }) => {
  const layer = await openUploadPage(page)
  const uploads: string[] = []
  // Attached before the file is picked, so an upload started straight away is recorded too.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/upload/') uploads.push(req.url())
  })
  // Level 0 leaves the pixels uncompressed: 400 × 400 × 3 is 480,000 bytes, far above the 1 KB
  // limit, where a plain colour would otherwise shrink a lot.
  const large = await picture(400, 400, '#ef6c00').png({ compressionLevel: 0 }).toBuffer()
  await pickFiles(page, layer.getByRole('button', { name: '选择小于1KB的图片' }), [{ name: 'large.png', mimeType: 'image/png', buffer: large }])
  await expect(page.getByText('请选择小于0.001Mb的文件！')).toBeVisible()
  await expect(layer.getByRole('alert')).toHaveText('文件大小有误')
  await expect(layer.locator('li[data-key]')).toHaveCount(0)
  // This array is read once, so it comes after the toast and the alert, when the refusal has
  // already been shown.
  expect(uploads).toEqual([])
})
