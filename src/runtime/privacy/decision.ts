// The two dialogs of the Android consent prompt as a small state machine.
import type { PlatformName } from '../types'

export type PrivacyStep = 'prompt' | 'second'
export type PrivacyOutcome = PrivacyStep | 'accepted' | 'quit'

/** Accepting in either dialog is consent; refusing the first asks again, refusing the second quits. */
export function nextPrivacyStep(step: PrivacyStep, choice: 'accept' | 'refuse'): PrivacyOutcome {
  if (choice === 'accept') return 'accepted'
  return step === 'prompt' ? 'second' : 'quit'
}

/** Only Android shows the platform prompt, and only until it was accepted once. */
export function needsPrivacyPrompt(platformName: PlatformName, accepted: boolean): boolean {
  return platformName === 'android' && !accepted
}
