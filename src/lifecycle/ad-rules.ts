// How a fresh ad list compares with the launch ad saved by an earlier start.
import { isRecord, records } from '@/utils/read'
import { isEmpty, isEqual } from '@/utils/util'

export const AD_REMOVAL_DELAY_MS = 2000

export interface AdRecord {
  advertisement_img_url?: string
  link_type?: number | string
  advertisement_link_url?: string
  application_url?: string
  [field: string]: unknown
}

/** The stored `imgData`: the saved image's file result merged with the ad, and the image address. */
export interface SavedAd {
  res: AdRecord & { savedFilePath?: string; errMsg?: string }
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

/** The stored value when it has the saved-ad shape, else null. */
export function readSavedAd(value: unknown): SavedAd | null {
  if (!isRecord(value) || !isRecord(value.res) || typeof value.url !== 'string') return null
  return value as unknown as SavedAd
}

export function planAdRefresh(answer: unknown, stored: unknown): AdRefreshPlan {
  const ads = records(answer)
  const first = ads[0] as AdRecord | undefined
  if (!first || typeof first.advertisement_img_url !== 'string' || isEmpty(first.advertisement_img_url)) {
    return { kind: 'remove' }
  }
  const saved = readSavedAd(stored)
  if (!saved || saved.url !== first.advertisement_img_url) return { kind: 'download', ad: first }

  const { savedFilePath: _path, errMsg: _msg, ...savedAd } = saved.res
  if (ads.every((ad) => isEqual(ad, savedAd))) return { kind: 'keep' }
  return { kind: 'update', saved: { res: { ...saved.res, ...first }, url: saved.url } }
}
