// How a fresh ad list compares with the launch ad saved by an earlier start.
import type { AdRecord } from '@/api'
import { isRecord } from '@/utils/read'
import { isEmpty, isEqual } from '@/utils/util'

export const AD_REMOVAL_DELAY_MS = 2000

export type { AdRecord }

/**
 * The stored `imgData`: the saved image's file result merged with the ad, and the image address.
 * Written by an earlier start, perhaps of an older release, so its ad fields may be missing.
 */
export interface SavedAd {
  res: Partial<AdRecord> & { savedFilePath?: string; errMsg?: string }
  url: string
}

export type AdRefreshPlan =
  /** No usable ad: remove the saved one after the delay. */
  | { kind: 'remove' }
  /** A new image: download it and save it before replacing the saved ad. */
  | { kind: 'download'; ad: AdRecord }
  /** Same image, other details: store the merged record without downloading again. */
  | { kind: 'update'; saved: SavedAd }
  | { kind: 'keep' }

/** The stored value when it has the saved-ad shape, else null: storage is read as it is found. */
export function readSavedAd(value: unknown): SavedAd | null {
  if (!isRecord(value) || !isRecord(value.res) || typeof value.url !== 'string') return null
  return value as unknown as SavedAd
}

export function planAdRefresh(ads: readonly AdRecord[], stored: unknown): AdRefreshPlan {
  const first = ads[0]
  if (!first || isEmpty(first.advertisement_img_url)) {
    return { kind: 'remove' }
  }
  const saved = readSavedAd(stored)
  if (!saved || saved.url !== first.advertisement_img_url) return { kind: 'download', ad: first }

  const { savedFilePath: _path, errMsg: _msg, ...savedAd } = saved.res
  if (ads.every((ad) => isEqual(ad, savedAd))) return { kind: 'keep' }
  return { kind: 'update', saved: { res: { ...saved.res, ...first }, url: saved.url } }
}
