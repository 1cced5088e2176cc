// Decisions of the update check, kept free of platform calls.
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

function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export type UpdatePlan =
  | { kind: 'none' }
  | { kind: 'forced'; url: string }
  | { kind: 'silent'; url: string }
  /** An update exists but is neither forced nor silent: nothing to do beyond the throttle. */
  | { kind: 'ignored' }

/** What a `getAppUpdate` answer asks for; odd answers ask for nothing. */
export function planUpdate(answer: unknown): UpdatePlan {
  if (typeof answer !== 'object' || answer === null) return { kind: 'none' }
  const { update_need: updateNeed, version } = answer as { update_need?: unknown; version?: unknown }
  if (!isSet(updateNeed) || typeof version !== 'object' || version === null) return { kind: 'none' }
  const { url, is_require_update: required, is_hot_update: hot } = version as Record<string, unknown>
  if (typeof url !== 'string' || url.trim() === '') return { kind: 'none' }
  if (isSet(required)) return { kind: 'forced', url: url.trim() }
  if (isSet(hot)) return { kind: 'silent', url: url.trim() }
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
