// Asks the server for a newer version and forces, installs or ignores it.
import type { AppUpdateAnswer } from '@/api'
import { config } from '@/config'
import { platform, type PlatformName } from '@/runtime'
import { failureKind } from '@/utils/failure-kind'
import { getStoredNumber, removeStorage, setStorage } from '@/utils/storage-keys'
import { loadApi } from './api'
import { logFailure } from './log'
import {
  CHECK_THROTTLE_MS,
  FOUND_UPDATE_THROTTLE_MS,
  forcedUpdateAction,
  isThrottled,
  planUpdate,
  reportedVersion,
} from './update-rules'

export const FORCED_UPDATE_TITLE = '发现新版本'
export const FORCED_UPDATE_TEXT = '请先更新！'
export const DOWNLOADING_TOAST = '应用更新下载中...'

/**
 * Rejects only when the server could not be reached: the check did not happen, so the throttle
 * is put back and the caller may try again once the network is back.
 */
export async function runUpdateCheck(): Promise<void> {
  // One reading of the clock serves both the throttle test and the new expiry, so the two cannot
  // disagree.
  const now = Date.now()
  // The earlier value is kept for the whole request, since a network failure has to write it back;
  // null means nothing was stored.
  const throttle = getStoredNumber('updateExpire')
  if (isThrottled(now, throttle)) return
  // Stored before the first await, so a second call made while the answer is pending already reads
  // the new expiry.
  setStorage('updateExpire', now + CHECK_THROTTLE_MS)

  const pkg = platform.device.getPackageInfo()
  platform.feedback.hideLoading()
  const { osName, platform: platformName } = platform.device.getSystemInfo()
  let answer: AppUpdateAnswer
  try {
    answer = await (await loadApi()).getAppUpdate(osName, reportedVersion(config.versionCode, pkg.versionCode))
  } catch (failure) {
    if (failureKind(failure) === 'network') {
      // With no earlier value the key is removed, since there is no number to write back.
      if (throttle === null) removeStorage('updateExpire')
      else setStorage('updateExpire', throttle)
      throw failure
    }
    // A failure of another kind is only logged: the promise resolves and the new throttle stays in
    // force.
    logFailure('update check', failure)
    return
  }
  const plan = planUpdate(answer)
  if (plan.kind === 'none') return

  // Replaces the expiry set before the request and counts from a fresh clock reading, as the
  // answer may have taken a while. It stays even if the download or install below fails.
  setStorage('updateExpire', Date.now() + FOUND_UPDATE_THROTTLE_MS)
  // Cleared before installing, because a failed silent install sets it again; clearing it
  // afterwards would wipe that mark.
  removeStorage('launchFlag')
  if (plan.kind === 'forced') await forceUpdate(plan.url, platformName, pkg.packageId)
  else if (plan.kind === 'silent') await installSilently(plan.url)
}

async function forceUpdate(url: string, platformName: PlatformName, packageId: string): Promise<void> {
  const answer = await platform.feedback.showModal({
    title: FORCED_UPDATE_TITLE,
    content: FORCED_UPDATE_TEXT,
    showCancel: false,
    confirmText: '立即更新',
  })
  // The dialog has no cancel button, yet an answer without confirm is still possible, and it
  // closes the app instead of letting it run on.
  if (!answer.confirm) {
    platform.system.quit()
    return
  }
  const action = forcedUpdateAction(platformName, url, packageId)
  switch (action.kind) {
    case 'open':
      if (!platform.system.openURL(action.url)) logFailure('forced update', `cannot open ${action.url}`)
      return
    case 'market':
      // Restarting only makes sense once the market has taken over.
      if (platform.system.openURL(action.url)) platform.system.restart()
      else logFailure('forced update', `cannot open ${action.url}`)
      return
    case 'download-install':
      await downloadAndInstall(action.url)
  }
}

async function downloadAndInstall(url: string): Promise<void> {
  // Progress is reported repeatedly, but the toast appears once: with 0, 5 and 40 it shows at 5
  // and not again.
  let toastShown = false
  try {
    const download = await platform.http.downloadFile({
      url,
      onProgress(progress) {
        if (progress > 0 && !toastShown) {
          toastShown = true
          void platform.feedback.showToast({ title: DOWNLOADING_TOAST, icon: 'none' })
        }
      },
    })
    // A completed download can still carry an error status such as 404, and its file must not
    // reach the installer.
    if (download.statusCode !== 200) {
      logFailure('forced update download', { status: download.statusCode })
      return
    }
    await platform.system.installPackage(download.tempFilePath, { force: true })
  } catch (failure) {
    logFailure('forced update', failure)
  }
}

async function installSilently(url: string): Promise<void> {
  try {
    const download = await platform.http.downloadFile({ url })
    // Thrown to land in the catch below, so a bad status and a failed install end alike: flag set,
    // failure logged, no restart.
    if (download.statusCode !== 200) throw { message: 'download failed', status: download.statusCode }
    await platform.system.installPackage(download.tempFilePath, { force: false })
  } catch (failure) {
    // The next start then skips the launch ad.
    setStorage('launchFlag', true)
    logFailure('silent update', failure)
    return
  }
  // Reached only when the install succeeded, and outside the try, so an error thrown here would
  // not be recorded as a failed update.
  platform.system.restart()
}
