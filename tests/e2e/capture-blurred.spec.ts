// A photo out of focus, from Chromium's fake camera showing a blurred page of print: the device's
// own measure stops it before anything is uploaded. (Its own file: the camera is fixed per browser.)
import { expect, test } from './support/a11y'
import { expectRoute } from './support/app'
import { CAMERA, CROPPER, fakeCamera, openCamera, recordClarityTraffic, shot } from './support/capture'
import { writePrintedPageVideo } from './support/fake-video'

test.use(fakeCamera(writePrintedPageVideo('blurred', 7)))

test('is stopped on the device before anything is uploaded, and retaking goes back to the camera', async ({ page }) => {
  const camera = await openCamera(page)
  await expect(camera.getByRole('button', { name: '拍照' })).toBeEnabled()
  const sent = recordClarityTraffic(page)
  await camera.getByRole('button', { name: '拍照' }).click()
  await expectRoute(page, CROPPER)
  const hint = page.getByRole('dialog')
  await expect(hint.getByText('这张照片看起来有些模糊，重新拍摄能更准确地识别题目')).toBeVisible()
  await shot(page, 'blurred-hint')
  expect(sent).toEqual([])
  await hint.getByRole('button', { name: '重拍' }).click()
  await expectRoute(page, CAMERA)
  expect(sent).toEqual([])
})
