// A new release of the app, installed in the background on the web (the service worker): when
// it may take over, and the question the student answers first.
import { RoutePath } from '@/config/route-paths'
import { platform } from '@/runtime'

export const NEW_RELEASE_QUESTION = '发现新版本，立即刷新？'

/**
 * Pages during which a new release neither asks nor takes over, since taking over restarts the
 * app: those holding work not sent yet (the answer page, the camera, both crop pages, the
 * answer-sheet page), the modal page, and the start with its launch ad, which route on by themselves.
 */
export const RELEASE_WAITS_ON: readonly string[] = [
  RoutePath.answer,
  RoutePath.camera,
  RoutePath.cropper,
  RoutePath.cropperPhoto,
  RoutePath.upload,
  RoutePath.modal,
  RoutePath.guide,
  RoutePath.launchAd,
]

/** True when the student wants the new release now. */
export async function askToSwitchRelease(): Promise<boolean> {
  const answer = await platform.feedback.showModal({ content: NEW_RELEASE_QUESTION })
  return answer.confirm
}
