import type { Device, PackageInfo, PackageSettings, PlatformName, SafeAreaInsets, SystemInfo } from '../types'
import { appWidth, rpxToPx } from './layout'

export interface UserAgentInfo {
  platform: PlatformName
  osName: 'Android' | 'iOS'
  osVersion: string
  model: string
}

/** iPhone, iPad and iPod are iOS; everything else counts as Android. */
export function parseUserAgent(ua: string): UserAgentInfo {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) {
    const version = /\bOS (\d+(?:_\d+)*)/.exec(ua)
    return { platform: 'ios', osName: 'iOS', osVersion: version ? version[1].replace(/_/g, '.') : '', model: apple[1] }
  }
  const version = /\bAndroid\s*([\d.]*)/.exec(ua)
  // The model stands before " Build/", or else right after the Android version.
  const model = (/;\s*([^;()]+?)\s+Build\//.exec(ua) ?? /\bAndroid\s*[\d.]*;\s*([^;)]+)/.exec(ua))?.[1].trim() ?? ''
  return {
    platform: 'android',
    osName: 'Android',
    osVersion: version?.[1] ?? '',
    // "wv" and locale parts are not models.
    model: /^(wv|[a-z]{2}(-[a-z]{2})?)$/i.test(model) ? '' : model,
  }
}

/** The safe-area insets the browser reports through CSS env(safe-area-inset-*). */
function readSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export function packageInfoOf(packageInfo: PackageSettings): PackageInfo {
  return {
    appid: packageInfo.appidPrefix + packageInfo.packageId,
    packageId: packageInfo.packageId,
    name: packageInfo.name,
    versionName: packageInfo.versionName,
    versionCode: packageInfo.versionCode,
  }
}

interface NetworkInformation {
  type?: string
  effectiveType?: string
}

/** Network names as the app platform gives them: wifi, 2g–5g, ethernet, none, unknown. */
export function networkType(online: boolean, connection?: NetworkInformation): string {
  if (!online) return 'none'
  if (!connection) return 'unknown'
  if (connection.type === 'wifi' || connection.type === 'ethernet') return connection.type
  if (connection.type === 'none') return 'none'
  const effective = connection.effectiveType
  if (effective === 'slow-2g') return '2g'
  if (effective && /^[2-5]g$/.test(effective)) return effective
  return 'unknown'
}

/** A tap or key press is being handled (where the browser does not say, it is assumed). */
function hasUserActivation(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : true
}

type WindowFigures = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'pixelRatio' | 'safeAreaInsets'>

/**
 * The window's figures. Reading them makes the browser bring styles and layout up to date at
 * once (the safe-area probe, the window's size), which costs most in the middle of a tap's work,
 * so they are measured once and again only after the window changed its size or turned.
 */
function windowFigures(win: Window = window): () => WindowFigures {
  let figures: WindowFigures | null = null
  const stale = () => (figures = null)
  win.addEventListener('resize', stale)
  win.addEventListener('orientationchange', stale)
  return () =>
    (figures ??= { windowWidth: appWidth(win.innerWidth), windowHeight: win.innerHeight, pixelRatio: win.devicePixelRatio || 1, safeAreaInsets: readSafeArea() })
}

export function createWebDevice(packageSettings: PackageSettings): Device {
  const packageInfo = packageInfoOf(packageSettings)
  const measured = windowFigures()
  return {
    getSystemInfo(): SystemInfo {
      const figures = measured()
      const safeAreaInsets = { ...figures.safeAreaInsets }
      return { ...parseUserAgent(navigator.userAgent), ...figures, statusBarHeight: safeAreaInsets.top, safeAreaInsets }
    },

    getPackageInfo: () => ({ ...packageInfo }),

    async getNetworkType() {
      return networkType(navigator.onLine, (navigator as Navigator & { connection?: NetworkInformation }).connection)
    },

    async lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      if (typeof orientation?.lock !== 'function') return false
      try {
        await orientation.lock('portrait-primary')
        return true
      } catch {
        return false
      }
    },

    // Browsers grant full screen only during a tap or key press and refuse, with a console
    // error, any other request: outside one the app stays as it is and reports false.
    async setFullscreen(on) {
      try {
        if (on) {
          if (document.fullscreenElement) return true
          if (!hasUserActivation()) return false
          await document.documentElement.requestFullscreen()
        } else if (document.fullscreenElement) await document.exitFullscreen()
        return true
      } catch {
        return false
      }
    },

    // The web build has no splash screen of its own: the page shows as soon as it is ready.
    closeSplash() {},

    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement && active !== document.body) active.blur()
    },

    rpxToPx,

    onOnline(fn) {
      const listener = () => fn()
      window.addEventListener('online', listener)
      return () => window.removeEventListener('online', listener)
    },
  }
}
