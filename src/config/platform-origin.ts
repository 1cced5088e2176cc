// Build-time choice of the local platform's address (used by vite.config.ts): the test build
// talks to the platform that will serve it, so it follows the same settings as the platform.

export const DEFAULT_PLATFORM_PORT = 5730

export function platformOrigin(env: Record<string, string | undefined>): string {
  return env.QH_ORIGIN || `http://127.0.0.1:${env.QH_PORT || DEFAULT_PLATFORM_PORT}`
}
