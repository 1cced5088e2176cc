// The personal-information notice of the launch page and the decisions around it.
import { RoutePath } from '@/config/route-paths'
import type { PlatformName } from '@/runtime'

export const USER_AGREEMENT_PAGE = `${RoutePath.protocol}?type=1`
export const PRIVACY_POLICY_PAGE = `${RoutePath.protocol}?type=2`

export const CONSENT_TITLE = '个人信息保护提示'
export const REFUSAL_MESSAGE = '您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务哦'

/** The sheet's rich text; the paragraph wording is content, the two link targets are fixed. */
export const CONSENT_NOTICE_HTML = [
  '<p>欢迎来到青禾苑，请你在使用前务必阅读<a href="#用户协议">《用户协议》</a>和<a href="#隐私政策">《隐私政策》</a>，点击同意按钮代表你已知悉并同意前述政策及以下约定：</p>',
  '<p>1. 我们仅会基于合法、正当、必要的原则收集和使用你的个人信息，用于向你提供作业、错题本等基础服务。</p>',
  '<p>2. 为了按你所在地区为你选择合适的教材版本，我们可能会申请位置权限。</p>',
  '<p>3. 为了保障账号安全和进行数据统计，我们可能会收集你的设备信息。</p>',
  '<p>4. 摄像头、相册、GPS 等敏感权限均不会默认开启，也不会强制开启，只有在你明确同意后才会使用。</p>',
  '<p>5. 我们会采取业界标准的安全防护措施保护你的个人信息，防止其被泄露、篡改或丢失。</p>',
].join('')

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
