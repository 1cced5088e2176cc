import { createApp, type App } from 'vue'
import '@/styles/base.css'
import { config, packageInfo } from '@/config'
import { FIRST_SCREEN_MARK } from '@/config/first-screen-mark'
import { RoutePath, START_PAGE, tabBar } from '@/config/route-paths'
import { DEFAULT_WINDOW_TITLE, routes } from '@/routes'
import { PAGE_SUPPORT } from '@/utils/page-support'
import { beforeFirstPage, runStartupTasks } from '@/lifecycle'
import type { PageRoute } from '@/runtime'
import { installWebPlatform, type WebPlatform } from '@/runtime/web'

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 1000)
  })
}

/** Resolves once the first screen is up (the start page has routed), the page loaded and the browser idle. */
async function firstScreenQuiet(firstScreenUp: Promise<void>): Promise<void> {
  await firstScreenUp
  if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }))
  await whenIdle()
  performance.mark(FIRST_SCREEN_MARK)
}

/**
 * Has the browser fetch the code a start leads to (the launch ad, login, the tabs, the services
 * loaded on first use), listed by the build in index.html, at its lowest priority: opening those
 * screens later waits for no network, and nothing competes with the first screen's own requests.
 */
function prefetchStartCode() {
  const list = document.getElementById('qh-prefetch')?.textContent
  for (const href of list ? (JSON.parse(list) as string[]) : []) {
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = href
    link.crossOrigin = ''
    document.head.appendChild(link)
  }
}

/**
 * The service worker that keeps the app's files on the device and installs new releases in the
 * background; loaded once the first screen is quiet, so it adds nothing to the first screen.
 */
async function startAppShell(platform: WebPlatform): Promise<void> {
  const [shell, release] = await Promise.all([import('@/runtime/web/service-worker'), import('@/lifecycle/new-release')])
  const gate = shell.startAppShell(platform.nav, { waitOn: release.RELEASE_WAITS_ON, ask: release.askToSwitchRelease })
  if (import.meta.env.MODE === 'test') window.__qinghe.release = gate
}

/**
 * Pinia, the API catalogue (`$api`), `$util` and `$showModal`, which the start page and login do
 * without: loaded with the first other page, beside its own code, and installed before it mounts.
 * A failed load is tried again by the next page that opens.
 */
function pageSupport(app: App): () => Promise<void> {
  let loading: Promise<void> | null = null
  const load = () =>
    Promise.all([import('pinia'), import('@/api'), import('@/utils/util'), import('@/utils/show-modal')]).then(
      ([{ createPinia }, { api }, { util }, { showModal }]) => {
        app.use(createPinia())
        app.config.globalProperties.$api = api
        app.config.globalProperties.$util = util
        app.config.globalProperties.$showModal = showModal
      },
    )
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

/** Pages that draw without Pinia and the catalogue and load them through PAGE_SUPPORT when used. */
const DRAWN_WITHOUT_SUPPORT = new Set<string>([START_PAGE, RoutePath.login])

function waitingFor(ready: () => Promise<void>, list: readonly PageRoute[]): PageRoute[] {
  return list.map((route) =>
    DRAWN_WITHOUT_SUPPORT.has(route.path) ? route : { ...route, component: () => Promise.all([route.component(), ready()]).then(([page]) => page) },
  )
}

async function start() {
  // Set once the app exists, which is before any page opens.
  let supportReady = (): Promise<void> => Promise.reject(new Error('the app is not created yet'))
  const platform = installWebPlatform({
    routes: waitingFor(() => supportReady(), routes),
    tabBar,
    defaultTitle: DEFAULT_WINDOW_TITLE,
    packageInfo,
    privacy: {
      settings: () => import('@/config/privacy.json').then((m) => m.default),
      studentUrl: config.student_url,
    },
  })
  const app = createApp(platform.root)
  supportReady = pageSupport(app)
  app.provide(PAGE_SUPPORT, supportReady)
  if (import.meta.env.MODE === 'test') {
    window.__qinghe = { platform, showModal: (options) => void import('@/utils/show-modal').then((m) => m.showModal(options)) }
  }

  await beforeFirstPage()
  app.mount('#app')
  const startPage = platform.nav.reLaunch(START_PAGE)
  const quiet = firstScreenQuiet(startPage.then(() => platform.nav.settled()))
  // The background tasks start with the start page, whether or not it opens; they also hide
  // any loading indicator and the keyboard.
  runStartupTasks(quiet)
  await startPage
  quiet.then(prefetchStartCode).catch((err: unknown) => console.warn('[start] nothing prefetched', err))
  quiet.then(() => startAppShell(platform)).catch((err: unknown) => console.warn('[start] the app shell did not start', err))
}

start().catch((err: unknown) => console.error('[start] the app did not start', err))
