// Decisions of the update check, kept free of platform calls.
import type { AppUpdateAnswer } from '@/api'
import type { PlatformName } from '@/runtime'

export const CHECK_THROTTLE_MS = 7_200_000
export const FOUND_UPDATE_THROTTLE_MS = 86_400_000

/** True while the stored `updateExpire` lies in the future. */
export function isThrottled(now: number, updateExpire: number | null): boolean {
  return updateExpire !== null && now < updateExpire
}

/** The larger of the configured floor and the installed package's code, compared as numbers. */
export function reportedVersion(floor: number, packageVersionCode: unknown): number {
  const installed = Number(packageVersionCode)
  return Number.isFinite(installed) && installed > floor ? installed : floor
}

/** A full address with the HTTP or HTTPS scheme and a host. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const url = new URL(value.trim())
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

export function marketLink(packageId: string): string {
  return `market://details?id=${packageId}`
}

export type UpdatePlan =
  | { kind: 'none' }
  | { kind: 'forced'; url: string }
  | { kind: 'silent'; url: string }
  /** An update exists but is neither forced nor silent: nothing to do beyond the throttle. */
  | { kind: 'ignored' }

/** What a `getAppUpdate` answer asks for. */
export function planUpdate({ update_need: updateNeed, version }: AppUpdateAnswer): UpdatePlan {
  const url = version.url.trim()
  if (!updateNeed || url === '') return { kind: 'none' }
  if (version.is_require_update) return { kind: 'forced', url }
  if (version.is_hot_update) return { kind: 'silent', url }
  return { kind: 'ignored' }
}

export type ForcedUpdateAction =
  | { kind: 'open'; url: string }
  | { kind: 'download-install'; url: string }
  | { kind: 'market'; url: string }

/** The forced update's confirm: iOS opens the store page, Android installs a web package or goes to the market. */
export function forcedUpdateAction(platform: PlatformName, url: string, packageId: string): ForcedUpdateAction {
  if (platform === 'ios') return { kind: 'open', url }
  if (isWebAddress(url)) return { kind: 'download-install', url }
  return { kind: 'market', url: marketLink(packageId) }
}
