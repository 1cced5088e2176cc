// The local platform's address, which the test build is made for (vite.config.ts reads it at
// build time), and the interface the platform listens on. Settings: QH_PORT, QH_ORIGIN, QH_HTTPS.

export const DEFAULT_PLATFORM_PORT = 5730

export function platformOrigin(env: Record<string, string | undefined>): string {
  const scheme = env.QH_HTTPS === '1' ? 'https' : 'http'
  return env.QH_ORIGIN || `${scheme}://127.0.0.1:${env.QH_PORT || DEFAULT_PLATFORM_PORT}`
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/**
 * Loopback only, unless the address the app was built for is another one (a LAN address, for a
 * phone): then every interface, since that address may reach this machine through any of them.
 */
export function listenHost(origin: string): string {
  return LOOPBACK.test(new URL(origin).hostname) ? '127.0.0.1' : '0.0.0.0'
}

export function servesHttps(origin: string): boolean {
  return new URL(origin).protocol === 'https:'
}
