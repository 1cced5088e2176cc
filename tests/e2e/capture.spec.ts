// Capturing a wrong question by photo in Chromium with its fake camera showing a sharp page of
// print: the camera page, the photo crop page, recognition by the local platform and adding a
// result to the book, from the camera and from the album.
import path from 'node:path'
import { expect, test, type TestPlatform } from './support/a11y'
import { expectRoute, pageLayer } from './support/app'
import { CAMERA, CROPPER, fakeCamera, openCamera, recordClarityTraffic, searchAndAdd, shot } from './support/capture'
import { writePrintedPageVideo } from './support/fake-video'
import { expectDoubled, expectTextInside, useLargeText } from './support/large-text'

test.use(fakeCamera(writePrintedPageVideo('sharp')))

/** A seeded photo of a printed page, as the student would pick it from the album. */
/** A seeded photo of a printed maths question, in the test's platform. */
const searchPhoto = (platform: TestPlatform) => path.join(platform.dataDir, 'files/seed/search/maths.jpg')

test('a photo from the camera goes through recognition into the book, then back to the camera', async ({ page }) => {
  const camera = await openCamera(page)
  await expect(camera.getByText('当前“竖拍”模块')).toBeVisible()
  await expect(camera.getByText('文字尽量与参考线平行')).toBeVisible()
  const shutter = camera.getByRole('button', { name: '拍照' })
  await expect(shutter).toBeEnabled()
  await shot(page, 'camera')

  const sent = recordClarityTraffic(page)
  await shutter.click()
  await expectRoute(page, CROPPER)
  // No hint for a sharp photo: it is uploaded and tested by the server straight away.
  await expect.poll(() => sent).toEqual(['/upload/', '/api/v1/quality/clarity'])
  await expect(page.getByText('图片清晰度太低，建议重新拍摄')).toBeHidden()
  await searchAndAdd(page, 'camera')
  // The preview runs again after the return.
  await expect(pageLayer(page, CAMERA).getByRole('button', { name: '拍照' })).toBeEnabled()
})

test('a photo from the album goes the same way', async ({ page, platform }) => {
  const camera = await openCamera(page)
  const chooser = page.waitForEvent('filechooser')
  await camera.getByRole('button', { name: '从相册选择' }).first().click()
  await (await chooser).setFiles(searchPhoto(platform))
  await expectRoute(page, CROPPER)
  await searchAndAdd(page, 'album')
})

test('at 200 % text on a small phone 重拍 stays inside its button', async ({ page, platform }) => {
  await useLargeText(page)
  const camera = await openCamera(page)
  const chooser = page.waitForEvent('filechooser')
  await camera.getByRole('button', { name: '从相册选择' }).first().click()
  await (await chooser).setFiles(searchPhoto(platform))
  await expectRoute(page, CROPPER)
  const retake = pageLayer(page, CROPPER).getByRole('button', { name: '重拍' })
  await expectDoubled(retake, 22)
  await expectTextInside(retake)
  await expectTextInside(pageLayer(page, CROPPER).getByText('一次选择一道题'))
  await expectTextInside(pageLayer(page, CROPPER).getByRole('button', { name: '确认选择' }))
  await shot(page, 'crop-large-text')
})
