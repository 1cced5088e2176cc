// Every key the app keeps in the persistent key-value store, and typed access to them.
// Values are structured (the storage service serialises them) unless noted as JSON text.
import { platform } from '@/runtime'
import { isRecord, num } from './read'

export const STORAGE_KEYS = [
  /** Text: the access token sent as Bearer; written at login and after a token refresh. */
  'token',
  /** Number: ms since 1970 at login or refresh plus the server's `expires_in` as received. */
  'token_expires_in',
  /** Number: ms since 1970 of the last successful login; a refresh keeps it. */
  'token_login_time',
  /** Object: the signed-in student's record (the `auth` store module mirrors it). */
  'userInfo',
  /** JSON text {attachment_type_name, token, expire}: cached object-storage upload token, `expire` in ms since 1970. */
  'qiniu_token',
  /** Boolean: the push switch of the settings page; absent means on. */
  'pushState',
  /** Boolean true: the launch ad was already shown in this start-up cycle. */
  'launchFlag',
  /** Object {res, url}: the saved launch ad (saved-file result merged with the ad record) and its image address. */
  'imgData',
  /** Number: ms since 1970 before which no update check runs. */
  'updateExpire',
  /** Object: the installed package's properties; its `versionCode` goes into User-Client-Info. */
  'widgetInfo',
  /** Object: the push client information; `clientid` is used. */
  'clientInfo',
  /** Object: the device information at push-binding time. */
  'systemInfo',
  /** Object: the device record last sent with postDeviceInfo. */
  'boundPushInfo',
  /** Boolean: whether the last device binding at start-up succeeded. */
  'isBoundPushStatus',
  /** Number 1: the personal-information notice was accepted on iOS. */
  'userprotocol',
  /** Object: the subject chosen on the wrong-question book home, without its book list. */
  'current_subject_info',
  /** Object {title, content, contentColor, buttons}: parameters handed to the custom modal page. */
  '_systemShowModalParam',
] as const

export type StorageKey = (typeof STORAGE_KEYS)[number]

/** The stored value, or "" when the key was never written (or was removed). */
export function getStorage<T = unknown>(key: StorageKey): T | '' {
  return platform.storage.getStorageSync<T>(key)
}

export function setStorage(key: StorageKey, value: unknown): void {
  platform.storage.setStorageSync(key, value)
}

export function removeStorage(key: StorageKey): void {
  platform.storage.removeStorageSync(key)
}

/** A stored record, or null when the key holds nothing or something that is not a record. */
export function getStoredRecord<T extends object = Record<string, unknown>>(key: StorageKey): T | null {
  const value = getStorage<unknown>(key)
  return isRecord(value) ? (value as T) : null
}

/** A stored number (numeric text included), or null when absent or not a number. */
export function getStoredNumber(key: StorageKey): number | null {
  const n = num(getStorage<unknown>(key))
  return Number.isFinite(n) ? n : null
}
