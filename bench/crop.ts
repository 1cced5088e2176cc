// Pictures in Chromium against the local platform: the crop page's crop and export of a
// 12-megapixel photo against the browser's own decode + draw + JPEG encode of the same photo to
// the same size, and the longest main-thread task while the answer-sheet page takes a batch of
// nine such photos and uploads them. `tsx bench/crop.ts` runs these alone.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from '@playwright/test'
import sharp from 'sharp'
import { documentPicture } from '../server/media/test-fixtures'
import { phoneContext, quiet, seedStorage, signedInStorage, TRACK_LONG_TASKS, whenRunAlone, withBrowser } from './browser'
import { figureHeading, figureRow, median } from './stats'

const RUNS = 5
/**
 * 4000 × 3000 is 12,000,000 pixels.
 */
const PHOTO = { width: 4000, height: 3000 }
/**
 * The number of files written for the batch and also the number of uploaded items sheetBatch waits
 * for.
 */
const SHEETS = 9
const PHOTO_PATH = '/bench-photo.jpg'
// A classmate's copy of the paper homework "内能 纸质作业": the bench only uploads, never submits.
const SHEET_STUDENT = { number: '20240005', password: 'qinghe2024' }
const SHEET_EXAM_NO = 100605
/**
 * Upper limit for the ratio of the medians, itself included: 260 ms against 200 ms is 1.30 and
 * still passes. Missing a goal changes the printed word and does not stop the bench.
 */
const CROP_GOAL = 1.3
const LONG_TASK_GOAL_MS = 50

/**
 * The browser reports a task here from 50 ms upwards, so an empty list means that none was that
 * long, not that nothing ran. Installed as an init script, it starts a new list with each
 * document.
 */
const LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

async function phonePage(browser: Browser, appUrl: string, photo: Buffer): Promise<Page> {
  const context = await phoneContext(browser, { baseURL: appUrl })
  await context.addInitScript(() => localStorage.setItem('platform:privacy-accepted', 'true'))
  await context.addInitScript(LONG_TASKS)
  await context.addInitScript(TRACK_LONG_TASKS)
  const page = await context.newPage()
  await page.route(`**${PHOTO_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo }))
  return page
}

/**
 * Milliseconds from the tap on the crop page's confirm button until the file is handed back, and
 * from the start of its drawing (after the fixed pause that follows resizing its surface).
 */
async function appCrop(page: Page, appUrl: string): Promise<{ tap: number; ms: number; width: number; height: number; inWorker: boolean }> {
  await page.goto(appUrl)
  await page.waitForFunction('Boolean(window.__qinghe)')
  await page.evaluate(`(async () => {
    const blob = await (await fetch(${JSON.stringify(PHOTO_PATH)})).blob()
    window.__photo = blob
    const p = window.__qinghe.platform
    const info = await p.media.getImageInfo(URL.createObjectURL(blob))
    window.__cropped = null
    // The crop page reads the picture when it starts drawing, after its pause for the resized surface.
    const read = p.media.readImage.bind(p.media)
    p.media.readImage = (path) => {
      window.__drawStart = performance.now()
      return read(path)
    }
    const channel = await p.nav.navigateTo('/pages/cropper/index', {
      events: { getCropperInfo: (result) => { window.__cropped = { at: performance.now(), result } } },
    })
    channel.emit('setCropperInfo', info)
  })()`)
  const layer = page.locator('section.qh-layer[data-route="/pages/cropper/index"]')
  await layer.getByRole('img', { name: '待裁剪的图片' }).waitFor()
  await page.getByText('请稍候...').waitFor({ state: 'hidden' })
  // The tap comes once the page has drawn the photo and gone quiet.
  await quiet(page, 500)
  const start = (await page.evaluate('performance.now()')) as number
  await layer.getByRole('button', { name: '确定' }).click()
  await page.waitForFunction('window.__cropped !== null', undefined, { timeout: 60_000 })
  const file = (await page.evaluate(`(async () => {
    const { at, result } = window.__cropped
    const info = await window.__qinghe.platform.media.getImageInfo(result.url)
    return { at, drawStart: window.__drawStart, width: info.width, height: info.height }
  })()`)) as { at: number; drawStart: number; width: number; height: number }
  const inWorker = page.workers().some((worker) => worker.url().includes('encode-worker'))
  return { tap: file.at - start, ms: file.at - file.drawStart, width: file.width, height: file.height, inWorker }
}

/** The same photo decoded, drawn at the crop's file size and written as JPEG by the browser on the page. */
async function browserCrop(page: Page, size: { width: number; height: number }): Promise<number> {
  // Uses the blob appCrop left on the window, so it must run after appCrop on the same page with
  // no reload between. The blob is fetched already, which leaves the network out of the time.
  return (await page.evaluate(`(async () => {
    const blob = window.__photo
    const t0 = performance.now()
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(${size.width}, ${size.height})
    canvas.getContext('2d').drawImage(bitmap, 0, 0, bitmap.width, bitmap.height, 0, 0, ${size.width}, ${size.height})
    bitmap.close()
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })
    return performance.now() - t0
  })()`)) as number
}

/** Longest main-thread task and total time from handing the chooser nine photos until all are in object storage. */
async function sheetBatch(page: Page, appUrl: string, photos: string[]): Promise<{ longest: number; ms: number }> {
  await seedStorage(page.context(), await signedInStorage(appUrl, SHEET_STUDENT))
  await page.goto(appUrl)
  await page.waitForFunction('Boolean(window.__qinghe)')
  const url = `/pages/upload/index?exam_no=${SHEET_EXAM_NO}&exam_name=bench&exam_student_status=1`
  await page.evaluate(`window.__qinghe.platform.nav.navigateTo(${JSON.stringify(url)}).then(() => undefined)`)
  const layer = page.locator('section.qh-layer[data-route="/pages/upload/index"]')
  await layer.getByRole('heading', { name: '上传答卷' }).waitFor()
  await page.getByText('加载中...').waitFor({ state: 'hidden' })
  await quiet(page, 300)

  const chooser = page.waitForEvent('filechooser')
  await layer.getByRole('button', { name: '添加答卷' }).click()
  const start = (await page.evaluate('performance.now()')) as number
  // Paths, not buffers: Playwright builds files from buffers with a script on the page's own thread.
  await (await chooser).setFiles(photos)
  await page.waitForFunction(
    `document.querySelectorAll('section.qh-layer[data-route="/pages/upload/index"] li[data-state="new"]').length === ${SHEETS}`,
    undefined,
    { timeout: 120_000, polling: 100 },
  )
  const end = (await page.evaluate('performance.now()')) as number
  // The thumbnails from the file host arrive after the last upload; their tasks count too.
  await page.waitForFunction(
    `[...document.querySelectorAll('section.qh-layer[data-route="/pages/upload/index"] li[data-state="new"]')].every((li) => li.querySelector('img')?.complete && li.querySelector('img').naturalWidth > 0)`,
    undefined,
    { timeout: 60_000, polling: 100 },
  )
  await quiet(page, 300)
  const tasks = (await page.evaluate('window.__longTasks')) as { start: number; duration: number }[]
  const during = tasks.filter((task) => task.start + task.duration >= start)
  return { longest: Math.max(0, ...during.map((task) => task.duration)), ms: end - start }
}

/** A page of writing with sensor noise over it: a phone photo's detail and file size (about 5 MB). */
async function cameraPhoto(): Promise<Buffer> {
  const { width, height } = PHOTO
  const page = await documentPicture(width, height, 'png')
  // Multiplying scales each pixel by the noise over 255: white paper becomes about 225 with grain,
  // and black ink stays black. Both layers are PNG, so JPEG loss enters once, at the end.
  const noise = await sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 225, sigma: 18 } } }).png().toBuffer()
  return sharp(page).composite([{ input: noise, blend: 'multiply' }]).jpeg({ quality: 90 }).toBuffer()
}

export async function pictureFigures(root: string, out: string): Promise<void> {
  const photo = await cameraPhoto()
  const photos = Array.from({ length: SHEETS }, (_, i) => path.join(out, `sheet-${i + 1}.jpg`))
  for (const file of photos) writeFileSync(file, photo)
  await withBrowser(root, out, async (servers, browser) => {
    const tap: number[] = []
    const app: number[] = []
    const own: number[] = []
    const longest: number[] = []
    const batch: number[] = []
    let size = { width: 0, height: 0 }
    let inWorker = true
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser, servers.appUrl, photo)
      const crop = await appCrop(page, servers.appUrl)
      size = { width: crop.width, height: crop.height }
      inWorker &&= crop.inWorker
      tap.push(crop.tap)
      app.push(crop.ms)
      own.push(await browserCrop(page, size))
      await page.context().close()

      const sheets = await phonePage(browser, servers.appUrl, photo)
      const figures = await sheetBatch(sheets, servers.appUrl, photos)
      longest.push(figures.longest)
      batch.push(figures.ms)
      await sheets.context().close()
    }
    const ratio = median(app) / median(own)
    console.info(`\nPictures (Chromium, ${PHOTO.width}×${PHOTO.height} JPEG of ${(photo.length / 1024 / 1024).toFixed(1)} MB; median, min and max of ${RUNS} runs, ms)`)
    console.info(figureHeading('measure', 52))
    console.info(figureRow(`crop page: confirm tap to file (${size.width}×${size.height})`, tap, 52))
    console.info(figureRow('  of which crop and export, after the 100 ms pause', app, 52))
    console.info(figureRow('browser: decode + draw + JPEG encode, same size', own, 52))
    console.info(figureRow(`${SHEETS} sheets picked to all in object storage`, batch, 52))
    console.info(figureRow('  longest main-thread task meanwhile', longest, 52))
    console.info(`the crop page's file was encoded in a worker: ${inWorker ? 'yes' : 'no'}`)
    console.info(`crop and export against the browser's own: ${ratio.toFixed(2)}× (goal ≤ ${CROP_GOAL}×) ${ratio <= CROP_GOAL ? 'ok' : 'MISSED'}`)
    const worst = Math.max(...longest)
    console.info(`longest main-thread task during the batch: ${worst.toFixed(0)} ms (goal ≤ ${LONG_TASK_GOAL_MS} ms) ${worst <= LONG_TASK_GOAL_MS ? 'ok' : 'MISSED'}`)
  })
}

await whenRunAlone(import.meta.url, pictureFigures)
