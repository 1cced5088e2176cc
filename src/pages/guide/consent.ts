// The decisions around the launch page's personal-information notice (its texts: consent-notice.ts).
import { RoutePath } from '@/config/route-paths'
import type { PlatformName } from '@/runtime'

export const USER_AGREEMENT_PAGE = `${RoutePath.protocol}?type=1`
export const PRIVACY_POLICY_PAGE = `${RoutePath.protocol}?type=2`

export const REFUSAL_MESSAGE = '您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务哦'

/** iOS keeps the sheet's answer in `userprotocol`; Android relies on the platform's prompt. */
export function isConsentGiven(platformName: PlatformName, userprotocol: unknown, androidAccepted: boolean): boolean {
  if (platformName === 'android') return androidAccepted
  return Number(userprotocol) === 1
}

/** "不同意": iOS explains and keeps the sheet; elsewhere the app quits. */
export function refusalAction(platformName: PlatformName): 'explain' | 'quit' {
  return platformName === 'ios' ? 'explain' : 'quit'
}

/** The agreement page a link of the notice opens, or null for any other link. */
export function consentLinkRoute(target: string | null | undefined): string | null {
  if (!target) return null
  let text = target
  try {
    text = decodeURIComponent(target)
  } catch {
    // Keep the raw target: it may hold a stray "%".
  }
  if (text.includes('用户协议')) return USER_AGREEMENT_PAGE
  if (text.includes('隐私政策')) return PRIVACY_POLICY_PAGE
  return null
}
