// Shared steps of the photo-capture browser tests: Chromium's fake camera showing a page of
// print, the camera page over the home tab, and the crop → recognition → book steps.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import config from '../../../playwright.config'
import { chromiumPath } from '../chromium'
import { expect } from './a11y'
import { expectRoute, pageLayer, settled, startApp } from './app'

export const CAMERA = '/platforms/app-plus/pages/camera/take-photos'
export const CROPPER = '/pages/cropper/photo'
export const RESULTS = '/pages/search-question/image'
const SHOTS = process.env.QH_SHOTS ?? '/tmp/qh-capture-shots'
const SUBJECT = { subject_id: 12, subject_name: '数学' }
const baseArgs = config.use?.launchOptions?.args ?? []

/** Browser options for a fake camera that shows `video`, with the camera allowed. */
export function fakeCamera(video: string) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...baseArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    },
    permissions: ['camera'],
  }
}

export async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
}

/** Signed in, with a subject chosen on the book home, on the camera page over the home tab. */
export async function openCamera(page: Page) {
  await startApp(page, { platform: 'android', signedIn: true, storage: { current_subject_info: SUBJECT } })
  await page.waitForFunction(() => 'platform' in ((window as unknown as { __qinghe?: object }).__qinghe ?? {}))
  await page.evaluate((url) => {
    const app = (window as unknown as { __qinghe: { platform: { nav: { navigateTo(u: string): Promise<unknown> } } } }).__qinghe
    return app.platform.nav.navigateTo(url).then(() => undefined)
  }, CAMERA)
  await expectRoute(page, CAMERA)
  return pageLayer(page, CAMERA)
}

/** Records the uploads to object storage and the clarity checks the app sends. */
export function recordClarityTraffic(page: Page) {
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/upload/' || url.pathname.endsWith('/quality/clarity')) sent.push(url.pathname)
  })
  return sent
}

export async function searchAndAdd(page: Page, prefix: string) {
  const cropper = pageLayer(page, CROPPER)
  await expect(cropper.getByRole('img', { name: '待裁剪的图片' })).toBeVisible()
  await expect(cropper.getByText('一次选择一道题')).toBeVisible()
  await shot(page, `${prefix}-crop`)
  await cropper.getByRole('button', { name: '确认选择' }).click()

  await expectRoute(page, RESULTS)
  const results = pageLayer(page, RESULTS)
  await expect(results.getByRole('heading', { name: '拍照搜题' })).toBeVisible()
  await expect(results.getByRole('tab')).toHaveCount(3)
  await expect(results.getByRole('tab', { name: '1' })).toHaveAttribute('aria-selected', 'true')
  await expect(results.getByRole('img', { name: '拍摄的题目' })).toBeVisible()
  await shot(page, `${prefix}-results`)

  // Tab 2 may already be in the book from the seed; the first tab not yet added is the one to add.
  const tabs = results.getByRole('tab')
  let chosen = -1
  for (let i = 0; i < 3; i++) {
    await tabs.nth(i).click()
    if (await results.getByRole('button', { name: '加入错题本', exact: true }).isVisible()) {
      chosen = i
      break
    }
  }
  expect(chosen).toBeGreaterThanOrEqual(0)
  const added = page.waitForRequest((request) => request.url().endsWith('/student-question/add-bill'))
  await results.getByRole('button', { name: '加入错题本', exact: true }).click()
  await expect(page.getByText('将本题加入您的“数学”错题集中加入后无法删除，是否确认加入？')).toBeVisible()
  await shot(page, `${prefix}-confirm`)
  await page.getByRole('button', { name: '确认' }).click()
  const body = (await added).postDataJSON() as { ocr_images_id: number; question_no: number }
  expect(body.ocr_images_id).toBeGreaterThan(0)
  await expect(results.getByRole('button', { name: '已加入错题本' })).toBeVisible()
  await expect(page.getByText('成功加入')).toBeVisible()

  // Another tab and back: the added one stays added.
  await tabs.nth(chosen === 0 ? 1 : 0).click()
  await tabs.nth(chosen).click()
  await expect(results.getByRole('button', { name: '已加入错题本' })).toBeVisible()
  await shot(page, `${prefix}-added`)

  await results.getByRole('button', { name: '再拍一题' }).click()
  await expectRoute(page, CAMERA)
}
