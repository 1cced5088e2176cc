import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import App from './App.vue'
import api from '@/api'
import { util } from '@/utils/util'
import { showModal } from '@/utils/show-modal'
import { START_PAGE } from '@/config/routes'
import { beforeFirstPage, runStartupTasks } from '@/lifecycle'
import { installWebPlatform } from '@/runtime/web'

async function start() {
  const platform = installWebPlatform()
  const app = createApp(App)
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
