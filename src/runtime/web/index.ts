// The web implementations of the platform layer.
import { h, type Component } from 'vue'
import { installPlatform, platform } from '../index'
import { createEventChannel } from '../event-channel'
import { installPrivacyPrompt, type PrivacyPromptOptions } from '../privacy'
import type { PackageSettings, PageRoute, Platform, TabBarItem } from '../types'
import { installBackButton, mirrorAddress, pushBackHandler } from './back-button'
import { createWebDevice } from './device'
import { createWebFeedback } from './feedback'
import { createFileLayer, createIndexedDbStore } from './files'
import { createWebHttp } from './http'
import { installLayoutUnits } from './layout'
import { createWebNavigation, type WebNavigation } from './navigation'
import PageStack from './PageStack.vue'
import { createWebStorage } from './storage'
import { createWebPush, createWebSystem } from './system'
import { createWebMedia } from './media'
import { createWebCamera } from './camera'
import { createWebViews } from './webview'

/** What the app hands to the platform at process start. */
export interface WebAppDescription {
  /** Every page; the platform opens no other. */
  routes: readonly PageRoute[]
  tabBar: readonly TabBarItem[]
  /** Title bar text of pages whose route has none. */
  defaultTitle: string
  packageInfo: PackageSettings
  /** The Android consent prompt: the package's settings file, the student site, the HTML sanitiser. */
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
  const nav = createWebNavigation({ routes: app.routes, tabBar: app.tabBar, onChange: mirrorAddress, restart: () => system.restart() })
  const services: WebPlatform = {
    nav,
    bus: createEventChannel(),
    storage: createWebStorage(),
    http: createWebHttp(createFileLayer(createIndexedDbStore())),
    feedback: createWebFeedback(),
    device: createWebDevice(app.packageInfo),
    push: createWebPush(),
    system,
    root: () => h(PageStack, { nav, tabBar: app.tabBar, defaultTitle: app.defaultTitle }),
    media: createWebMedia(),
    camera: createWebCamera(),
    webview: createWebViews(),
  }
  installPrivacyPrompt(app.privacy)
  installPlatform(services)
  installLayoutUnits()
  installBackButton()
  pushBackHandler(() => nav.backKey())
  document.addEventListener('visibilitychange', () => nav.setAppVisible(document.visibilityState !== 'hidden'))
  return platform as WebPlatform
}
