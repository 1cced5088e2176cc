// Addresses the web view page opens.
import { RoutePath } from '@/config/route-paths'

/** The address when it is an http: or https: address, else null. */
export function loadableAddress(address: string): string | null {
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** The web view page for an address; the address is encoded so that its own query survives. */
export function webviewPage(address: string): string {
  return `${RoutePath.webview}?url=${encodeURIComponent(address)}`
}
