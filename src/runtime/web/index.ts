// The web implementations of the platform layer.
import { installPlatform, platform } from '../index'
import { createEventChannel } from '../event-channel'
import type { Platform } from '../types'
import { installBackButton, mirrorAddress, pushBackHandler } from './back-button'
import { createWebDevice } from './device'
import { createWebFeedback } from './feedback'
import { createFileLayer, createIndexedDbStore } from './files'
import { createWebHttp } from './http'
import { installLayoutUnits } from './layout'
import { createWebNavigation, type WebNavigation } from './navigation'
import { createWebStorage } from './storage'
import { createWebPush, createWebSystem } from './system'
import { createWebMedia } from './media'
import { createWebCamera } from './camera'
import { createWebViews } from './webview'

export type WebPlatform = Platform & { nav: WebNavigation }

/** Installs the web services as `platform` and wires the browser to the page stack. */
export function installWebPlatform(): WebPlatform {
  const nav = createWebNavigation({ onChange: mirrorAddress })
  const services: WebPlatform = {
    nav,
    bus: createEventChannel(),
    storage: createWebStorage(),
    http: createWebHttp(createFileLayer(createIndexedDbStore())),
    feedback: createWebFeedback(),
    device: createWebDevice(),
    push: createWebPush(),
    system: createWebSystem(),
    media: createWebMedia(),
    camera: createWebCamera(),
    webview: createWebViews(),
  }
  installPlatform(services)
  installLayoutUnits()
  installBackButton()
  pushBackHandler(() => nav.backKey())
  document.addEventListener('visibilitychange', () => nav.setAppVisible(document.visibilityState !== 'hidden'))
  return platform as WebPlatform
}
