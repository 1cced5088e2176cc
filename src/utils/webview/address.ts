// Addresses the web view page opens.
import { RoutePath } from '@/config/route-paths'

export { webAddress as loadableAddress } from '@/runtime'

/** The web view page for an address; the address is encoded so that its own query survives. */
export function webviewPage(address: string): string {
  return `${RoutePath.webview}?url=${encodeURIComponent(address)}`
}
