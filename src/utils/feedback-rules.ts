// The feedback screen's rules: the device record sent with a message, how many pictures may
// still be added, and the message to show when the file host refuses a picture.
import type { PackageInfo, SystemInfo } from '@/runtime'
import { isRecord } from '@/utils/read'

export const MAX_PICTURES = 5

/** The device record, keyed as the server stores it. */
export interface DeviceInfo {
  appid: string
  imei: string
  p: string
  md: string
  app_version: string
  plus_version: string
  os: string
  net: string
}

/**
 * What the platform tells about the device. A web page learns neither the IMEI nor a runtime of
 * its own, so those stay empty rather than being made up.
 */
export function deviceRecord(system: SystemInfo, app: PackageInfo, net: string): DeviceInfo {
  return {
    appid: app.appid,
    imei: '',
    p: system.platform,
    md: system.model,
    app_version: app.versionName,
    plus_version: '',
    os: system.osVersion,
    net,
  }
}

/** How many more pictures the add box may pick. */
export function picturesLeft(added: number): number {
  return Math.max(0, MAX_PICTURES - added)
}

/** The file host's own explanation of a refused upload, when it gave one. */
export function uploadRefusal(failure: unknown): string | null {
  if (!isRecord(failure) || typeof failure.text !== 'string') return null
  try {
    const answer: unknown = JSON.parse(failure.text)
    return isRecord(answer) && typeof answer.message === 'string' && answer.message ? answer.message : null
  } catch {
    return null
  }
}
