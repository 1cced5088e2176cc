// Build step (used by vite.config.ts): the web-app manifest and the service worker that keeps
// the app's own files on the device, so that the app can be added to a home screen and starts
// without a network. The worker holds the build's files only, never an answer of the API:
// Cache Storage is shared by whoever uses the browser, and what a student last saw is kept
// per student elsewhere.
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import { packageInfo } from './package-info.ts'

/** The launch picture's white (index.html), also the title bars' colour. */
const APP_BACKGROUND = '#ffffff'

/**
 * What the worker keeps: the shell, every screen's code and styles, KaTeX's fonts (the build
 * emits only their .woff2 copies), pictures and animation data. The compressed .br / .gz copies
 * are the same files in another encoding and stay out.
 */
export const PRECACHED_FILES = ['**/*.{html,js,css,woff2,png,jpg,svg,webp,json}']

/**
 * Navigations the worker answers with the app's page: the app itself only (its screens live in
 * the hash). The platform's web sites, the API and stored files under the same origin are
 * asked for on the network as if there were no worker.
 */
export function appNavigations(base: string): RegExp {
  const path = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`^${path}(?:index\\.html)?(?:\\?.*)?$`)
}

/** The options for an app served under `base` (a path ending in "/"). */
export function shellOptions(base: string): Partial<VitePWAOptions> {
  return {
    // A new release waits until the app lets it take over (src/runtime/web/service-worker.ts).
    registerType: 'prompt',
    // Registered by the app after its first screen, never by a script of index.html.
    injectRegister: false,
    // The icons are among PRECACHED_FILES already.
    includeManifestIcons: false,
    manifest: {
      name: packageInfo.name,
      short_name: packageInfo.name,
      description: packageInfo.description,
      lang: 'zh-CN',
      dir: 'ltr',
      start_url: base,
      scope: base,
      id: base,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_BACKGROUND,
      background_color: APP_BACKGROUND,
      icons: [
        { src: `${base}icons/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: `${base}icons/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: PRECACHED_FILES,
      navigateFallback: `${base}index.html`,
      navigateFallbackAllowlist: [appNavigations(base)],
      cleanupOutdatedCaches: true,
      // The region tree is the largest file and every screen that picks a region needs it.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  }
}

export function appShell(base: string) {
  return VitePWA(shellOptions(base))
}
