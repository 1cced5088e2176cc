// Refreshes the launch ad that the next start shows.
import { platform } from '@/runtime'
import { getStorage, removeStorage, setStorage } from '@/utils/storage-keys'
import { failureKind } from '@/utils/failure-kind'
import { getQiNiuImg } from '@/utils/util'
import { AD_REMOVAL_DELAY_MS, planAdRefresh, readSavedAd, type AdRecord } from './ad-rules'
import { loadApi } from './api'
import { logFailure } from './log'

/** The image file of a stored ad that is being replaced or removed. */
function deleteImage(stored: unknown): void {
  const path = readSavedAd(stored)?.res.savedFilePath
  if (typeof path !== 'string' || path === '') return
  platform.http.removeSavedFile(path).catch((failure: unknown) => logFailure('old ad image removal', failure))
}

function removeSavedAdLater(): void {
  // The launch page of this start has already read the ad; the removal is for the next start.
  setTimeout(() => {
    deleteImage(getStorage('imgData'))
    removeStorage('imgData')
  }, AD_REMOVAL_DELAY_MS)
}

/** Rejects when the server could not be reached: the saved ad stays, and the refresh may run again once the network is back. */
export async function refreshLaunchAd(): Promise<void> {
  let answer: AdRecord[]
  try {
    answer = await (await loadApi()).getAdList(1)
  } catch (failure) {
    if (failureKind(failure) === 'network') throw failure
    logFailure('ad list', failure)
    removeSavedAdLater()
    return
  }
  const stored = getStorage('imgData')
  const plan = planAdRefresh(answer, stored)
  switch (plan.kind) {
    case 'remove':
      removeSavedAdLater()
      return
    case 'keep':
      return
    case 'update':
      setStorage('imgData', plan.saved)
      return
    case 'download': {
      const imageUrl = plan.ad.advertisement_img_url
      const download = await platform.http.downloadFile({ url: getQiNiuImg(imageUrl) })
      if (download.statusCode !== 200) {
        logFailure('ad image download', { status: download.statusCode })
        return
      }
      const saved = await platform.http.saveFile(download.tempFilePath)
      setStorage('imgData', { res: { ...saved, ...plan.ad }, url: imageUrl })
      if (readSavedAd(stored)?.res.savedFilePath !== saved.savedFilePath) deleteImage(stored)
    }
  }
}
