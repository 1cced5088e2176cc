/*
 * Confirms that starting the camera with no mediaDevices on the navigator rejects as unavailable;
 * the override is configurable so that afterEach can delete it.
 */
import { afterEach, expect, it } from 'vitest'
import { createWebCamera } from './camera'

afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).mediaDevices
})

it('a browser without camera access (e.g. an insecure page) reports the camera unavailable', async () => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
  await expect(createWebCamera().start(document.createElement('video'))).rejects.toMatchObject({ reason: 'unavailable' })
})
