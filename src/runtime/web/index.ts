// The web implementations of the platform layer.
import { h, type Component } from 'vue'
import { installPlatform, platform } from '../index'
import { createEventChannel } from '../event-channel'
import { installPrivacyPrompt, type PrivacyPromptOptions } from '../privacy'
import type { PackageSettings, PageRoute, Platform, TabBarItem } from '../types'
import { installBackButton, mirrorAddress, pushBackHandler } from './back-button'
import { deferred } from './deferred'
import { deferredCamera, deferredFeedback, deferredHttp, deferredMedia, deferredWebViews } from './deferred-services'
import { createWebDevice } from './device'
import { installLayoutUnits } from './layout'
import { createWebNavigation, type WebNavigation } from './navigation'
import PageStack from './PageStack.vue'
import { createWebStorage } from './storage'
import { createWebLastSeen } from './last-seen'
import { createWebRecords } from './records'
import { loadTabBar } from './tab-bar'
import { createWebPush, createWebSystem } from './system'

/** What the app hands to the platform at process start. */
export interface WebAppDescription {
  /** Every page; the platform opens no other. */
  routes: readonly PageRoute[]
  tabBar: readonly TabBarItem[]
  /** Title bar text of pages whose route has none. */
  defaultTitle: string
  packageInfo: PackageSettings
  /** The Android consent prompt: the package's settings file and the student site. */
  privacy: PrivacyPromptOptions
}

export type WebPlatform = Platform & {
  nav: WebNavigation
  /** The app root: the page stack with its title bars and the tab bar. */
  root: Component
}

/** Installs the web services as `platform` and wires the browser to the page stack. */
export function installWebPlatform(app: WebAppDescription): WebPlatform {
  const system = createWebSystem()
  const routes = app.routes.map((route) =>
    app.tabBar.some((tab) => tab.path === route.path)
      ? { ...route, component: () => Promise.all([route.component(), loadTabBar()]).then(([page]) => page) }
      : route,
  )
  const nav = createWebNavigation({ routes, tabBar: app.tabBar, onChange: mirrorAddress, restart: () => system.restart() })
  const feedback = deferred(() => import('./feedback').then((m) => m.createWebFeedback()))
  const media = deferred(() => import('./media').then((m) => m.createWebMedia()))
  const camera = deferred(() => import('./camera').then((m) => m.createWebCamera()))
  const webview = deferred(() => import('./webview').then((m) => m.createWebViews()))
  const records = createWebRecords()
  const http = deferred(() => Promise.all([import('./http'), import('./files')]).then(([h, f]) => h.createWebHttp(f.createFileLayer(f.createIndexedDbStore()))))
  const services: WebPlatform = {
    nav,
    bus: createEventChannel(),
    storage: createWebStorage(),
    http: deferredHttp(http),
    feedback: deferredFeedback(feedback),
    device: createWebDevice(app.packageInfo),
    push: createWebPush(),
    system,
    root: () => h(PageStack, { nav, tabBar: app.tabBar, defaultTitle: app.defaultTitle }),
    media: deferredMedia(media),
    camera: deferredCamera(camera),
    webview: deferredWebViews(webview),
    records,
    lastSeen: createWebLastSeen(records),
  }
  installPrivacyPrompt(app.privacy)
  installPlatform(services)
  installLayoutUnits()
  installBackButton(() => system.quit())
  pushBackHandler(() => nav.backKey())
  document.addEventListener('visibilitychange', () => nav.setAppVisible(document.visibilityState !== 'hidden'))
  return platform as WebPlatform
}
