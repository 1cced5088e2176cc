import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import api from '@/api'
import { config, packageInfo } from '@/config'
import privacySettings from '@/config/privacy.json'
import { START_PAGE, tabBar } from '@/config/route-paths'
import { DEFAULT_WINDOW_TITLE, routes } from '@/config/routes'
import { util } from '@/utils/util'
import { sanitizeHtml } from '@/utils/sanitize'
import { showModal } from '@/utils/show-modal'
import { beforeFirstPage, runStartupTasks } from '@/lifecycle'
import { installWebPlatform } from '@/runtime/web'

async function start() {
  const platform = installWebPlatform({
    routes,
    tabBar,
    defaultTitle: DEFAULT_WINDOW_TITLE,
    packageInfo,
    privacy: { settings: privacySettings, studentUrl: config.student_url, sanitizeHtml },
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
}

start().catch((err: unknown) => console.error('[start] the app did not start', err))
