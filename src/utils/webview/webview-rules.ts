// Which addresses the web view loads and which messages from its frame it obeys.
import { config } from '@/config'
import { isRoutePath } from '@/config/route-paths'
import { loadableAddress } from './address'

export { loadableAddress } from './address'

/** Origins of the web sites the configuration names; only they may ask the app to open a page. */
export function configuredSiteOrigins(): string[] {
  const origins = new Set<string>()
  for (const address of [config.student_url, config.H5_ANSWER_URI, config.H5_PARENT_URI]) {
    try {
      origins.add(new URL(address).origin)
    } catch {
      // A malformed setting simply grants nothing.
    }
  }
  return [...origins]
}

export const NAVIGATE_MESSAGE = 'qinghe:navigateTo'
export const ERROR_PAGE_RETRY = 'qinghe:webview-retry'
export const ERROR_PAGE_BACK = 'qinghe:webview-back'

/** A message the web view's own frame posted. */
export interface FrameMessage {
  origin: string
  data: unknown
}

function messageOf(data: unknown): { type?: unknown; url?: unknown } {
  return typeof data === 'object' && data !== null ? (data as { type?: unknown; url?: unknown }) : {}
}

/** The in-app page a site asks to open: a route of the route table, from a configured site's origin. */
export function pageOpenRequest(message: FrameMessage, siteOrigins: readonly string[]): string | null {
  if (!siteOrigins.includes(message.origin)) return null
  const { type, url } = messageOf(message.data)
  if (type !== NAVIGATE_MESSAGE || typeof url !== 'string' || !url.startsWith('/')) return null
  const path = url.split('?')[0]
  return isRoutePath(path) ? url : null
}

export type ErrorPageRequest = { kind: 'retry'; url: string } | { kind: 'back' }

/** What the local error page, served from the app's own origin, asks for. */
export function errorPageRequest(message: FrameMessage, appOrigin: string): ErrorPageRequest | null {
  if (message.origin !== appOrigin) return null
  const { type, url } = messageOf(message.data)
  if (type === ERROR_PAGE_BACK) return { kind: 'back' }
  if (type === ERROR_PAGE_RETRY && typeof url === 'string') {
    const address = loadableAddress(url)
    return address ? { kind: 'retry', url: address } : null
  }
  return null
}
