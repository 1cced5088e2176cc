// The platform's record that its consent prompt was accepted.
import { platform } from '../index'

export const PRIVACY_ACCEPTED_KEY = 'platform:privacy-accepted'

export function isPrivacyAccepted(): boolean {
  return platform.storage.getStorageSync<unknown>(PRIVACY_ACCEPTED_KEY) === true
}

export function recordPrivacyAccepted(): void {
  platform.storage.setStorageSync(PRIVACY_ACCEPTED_KEY, true)
}
