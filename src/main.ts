import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import api from '@/api'
import { config, packageInfo } from '@/config'
import privacySettings from '@/config/privacy.json'
import { START_PAGE, tabBar } from '@/config/route-paths'
import { DEFAULT_WINDOW_TITLE, PREFETCHED_SCREENS, routes } from '@/config/routes'
import { util } from '@/utils/util'
import { showModal } from '@/utils/show-modal'
import { beforeFirstPage, runStartupTasks } from '@/lifecycle'
import { installWebPlatform } from '@/runtime/web'

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 1000)
  })
}

/**
 * Loads the screens a start leads to, one after the other, once the first screen is up and the
 * browser is idle. A failure only means that screen loads when it opens.
 */
async function prefetchScreens() {
  if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }))
  await whenIdle()
  for (const path of PREFETCHED_SCREENS) {
    const route = routes.find((r) => r.path === path)
    await route?.component().catch((err: unknown) => console.warn(`[start] could not prefetch ${path}`, err))
  }
}

async function start() {
  const platform = installWebPlatform({
    routes,
    tabBar,
    defaultTitle: DEFAULT_WINDOW_TITLE,
    packageInfo,
    privacy: {
      settings: privacySettings,
      studentUrl: config.student_url,
      loadSanitizer: () => import('@/utils/sanitize').then((m) => m.sanitizeHtml),
    },
  })
  const app = createApp(platform.root)
  app.use(createPinia())
  app.config.globalProperties.$api = api
  app.config.globalProperties.$util = util
  app.config.globalProperties.$showModal = showModal
  if (import.meta.env.MODE === 'test') {
    window.__qinghe = { platform, showModal }
  }

  await beforeFirstPage()
  app.mount('#app')
  // The background tasks start with the start page, whether or not it opens; they also hide
  // any loading indicator and the keyboard.
  runStartupTasks()
  await platform.nav.reLaunch(START_PAGE)
  void prefetchScreens().then(() => platform.preloadServices())
}

start().catch((err: unknown) => console.error('[start] the app did not start', err))
