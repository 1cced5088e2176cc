// Binds the device's push client id to the student's account on the server.
import type { DeviceRecord } from '@/api'
import { platform, type PackageInfo, type PushClientInfo, type SystemInfo } from '@/runtime'
import { getStorage, setStorage } from '@/utils/storage-keys'
import { failureKind } from '@/utils/failure-kind'
import { isEmpty } from '@/utils/empty'
import { loadApi } from './api'
import { logFailure } from './log'

export const PUSH_RETRY_MS = 1000
export const PUSH_MAX_RETRIES = 10
/** How long a login can be renewed: the HTTP client sends an older one's requests to login. */
const SIGN_IN_VALID_DAYS = 10
const DAY_MS = 86_400_000

/**
 * A stored sign-in the device record may go out with. Without one the post would be refused
 * with 401, and that sends the student to the login page from a task nobody asked for.
 */
export function hasValidSignIn(now = Date.now()): boolean {
  if (isEmpty(getStorage('token'))) return false
  const loginTime = Number(getStorage('token_login_time'))
  return !(loginTime > 0) || now - loginTime < SIGN_IN_VALID_DAYS * DAY_MS
}

export function deviceRecord(client: PushClientInfo, system: SystemInfo, pkg: PackageInfo): DeviceRecord {
  return {
    client_id: client.clientid,
    system: system.platform,
    system_version: system.osVersion,
    phone_model: system.model,
    version_code: pkg.versionCode,
  }
}

function clientInfoNow(): PushClientInfo | null {
  const info = platform.push.getClientInfo()
  return info && typeof info.clientid === 'string' && info.clientid !== '' ? info : null
}

/** Stores the binding's keys and builds the record; shared by both bindings. */
function storeBinding(client: PushClientInfo): DeviceRecord {
  const system = platform.device.getSystemInfo()
  setStorage('clientInfo', client)
  setStorage('systemInfo', system)
  const record = deviceRecord(client, system, platform.device.getPackageInfo())
  setStorage('boundPushInfo', record)
  return record
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The push service may need a moment for its client id: ask again, at most PUSH_MAX_RETRIES times. */
async function waitForClientInfo(): Promise<PushClientInfo | null> {
  for (let retry = 0; ; retry++) {
    const info = clientInfoNow()
    if (info || retry === PUSH_MAX_RETRIES) return info
    await delay(PUSH_RETRY_MS)
  }
}

/**
 * The binding of every process start; a failed post is retried at the next start. Rejects when the
 * server could not be reached, so that the caller may post again once the network is back.
 */
export async function bindPushAtStart(): Promise<void> {
  if (!isEmpty(getStorage('clientInfo')) && getStorage('isBoundPushStatus') === true) return
  const client = await waitForClientInfo()
  if (!client) {
    logFailure('push binding', 'the push service has no client id; trying again at the next start')
    return
  }
  const record = storeBinding(client)
  // The login page sends the stored record after the next sign-in; the next start binds again.
  if (!hasValidSignIn()) return
  try {
    await (await loadApi()).postDeviceInfo(record)
    setStorage('isBoundPushStatus', true)
  } catch (failure) {
    setStorage('isBoundPushStatus', false)
    if (failureKind(failure) === 'network') throw failure
    logFailure('push binding', failure)
  }
}

/** The launch page's own binding: one look for a client id, no retry, the status untouched. */
export async function bindPushOnce(): Promise<void> {
  try {
    const client = clientInfoNow()
    if (!client) return
    const record = storeBinding(client)
    if (hasValidSignIn()) await (await loadApi()).postDeviceInfo(record)
  } catch (failure) {
    logFailure('launch page push binding', failure)
  }
}
