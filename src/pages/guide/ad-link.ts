// What a tap on a launch-ad slide does, by the ad's link type.
import { isRoutePath, RoutePath } from '@/config/route-paths'
import { packageInfo } from '@/config'
import { isWebAddress } from '@/lifecycle/update-rules'
import { webviewPage } from '@/utils/webview/address'
import { homeOrLogin } from './routing'

export type AdTapAction =
  | { kind: 'none' }
  /** Replace the ad page with the web view. */
  | { kind: 'webview'; url: string }
  | { kind: 'relaunch'; url: string }
  /** Open outside the app; when that fails, replace the ad page with `fallback` (if any). */
  | { kind: 'external'; url: string; fallback: string | null }

export interface AdLink {
  link_type?: unknown
  advertisement_link_url?: unknown
  application_url?: unknown
}

/** A route path (with an optional query) of the route table that can start the app. */
function isInAppTarget(target: unknown): target is string {
  if (typeof target !== 'string') return false
  const path = target.split('?')[0]
  // The launch pages are only ever opened by the start-up itself.
  return path !== RoutePath.launchAd && path !== RoutePath.guide && isRoutePath(path)
}

/** Addresses the system may open: web pages and the URL schemes the package declares. */
function isExternalTarget(target: unknown): target is string {
  if (isWebAddress(target)) return true
  if (typeof target !== 'string') return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target.trim())?.[1]?.toLowerCase()
  return scheme !== undefined && (packageInfo.urlSchemes as readonly string[]).includes(scheme)
}

export function adTapAction(ad: AdLink, token: unknown): AdTapAction {
  const link = typeof ad.advertisement_link_url === 'string' ? ad.advertisement_link_url.trim() : ad.advertisement_link_url
  switch (Number(ad.link_type)) {
    case 1:
      return isWebAddress(link) ? { kind: 'webview', url: webviewPage(link) } : { kind: 'none' }
    case 2:
      return { kind: 'relaunch', url: isInAppTarget(link) ? link : homeOrLogin(token) }
    case 3: {
      const fallback = isWebAddress(ad.application_url) ? webviewPage(ad.application_url.trim()) : null
      if (isExternalTarget(link)) return { kind: 'external', url: link.trim(), fallback }
      return fallback ? { kind: 'webview', url: fallback } : { kind: 'none' }
    }
    default:
      return { kind: 'none' }
  }
}
