// Contracts of the platform layer. Screens and modules reach the platform only
// through these services; a native shell replaces the implementations, not the callers.
import type { Component } from 'vue'

export type Listener = (...args: unknown[]) => void

/** A small event emitter: the app-wide bus and each opener ⇄ page channel. */
export interface EventChannel {
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  /** Without `fn`, removes every listener of the event. */
  off(event: string, fn?: Listener): void
  emit(event: string, ...args: unknown[]): void
}

/** Query of a page as read back from its address: every value is text. */
export type PageQuery = Record<string, string>

export interface PageEntry {
  /** Unique id of this page instance on the stack. */
  id: number
  /** Route path without query, e.g. "/pages/homework/index". */
  route: string
  query: PageQuery
}

/** One page of the route table the app hands to the platform. */
export interface PageRoute {
  /** Route path without query, e.g. "/pages/homework/index". */
  path: string
  /** Title bar text; `null` when the route has none, "" when the page sets it at run time. */
  title: string | null
  /** The page draws its own title bar. */
  ownHeader: boolean
  /** White status-bar text over the page's own header. */
  lightStatusText?: boolean
  /** Back on this page ends the app. */
  quit?: boolean
  noSwipeBack?: boolean
  native?: boolean
  noPullDownRefresh?: boolean
  /** The page cannot scroll. */
  fixed?: boolean
  /** Pages below show through. */
  transparent?: boolean
  component: () => Promise<Component | { default: Component }>
}

/** One item of the tab bar; its page is a tab page. */
export interface TabBarItem {
  path: string
  text: string
  /** Icon addresses, e.g. "/static/tabbar/home.svg". */
  icon: string
  selectedIcon: string
}

export interface NavigateToOptions {
  /** Listeners the opener registers on the new page's event channel. */
  events?: Record<string, Listener>
  /** "fade-in" or the default slide. */
  animationType?: 'fade-in' | 'slide-in-right' | 'none'
}

export interface Navigation {
  /** Pushes a page; resolves with the opener side of its event channel. Rejects for a tab page or an unknown one. */
  navigateTo(url: string, options?: NavigateToOptions): Promise<EventChannel>
  /** Replaces the top page. Rejects for a tab page or an unknown one. */
  redirectTo(url: string): Promise<void>
  /** Empties the stack (tab pages too) and opens `url`; rejects for an unknown page. */
  reLaunch(url: string): Promise<void>
  /** Closes `delta` pages (default 1; below 1 counts as 1); never closes the last page. */
  navigateBack(delta?: number): void
  /** Closes every non-tab page and shows the tab `url`; rejects for a page that is not a tab. */
  switchTab(url: string): Promise<void>
  getCurrentPages(): PageEntry[]
  /** Sets the platform title bar text of the top page. */
  setNavigationBarTitle(title: string): void
}

export interface Storage {
  /** A never-written key reads as "". */
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** GET: added to the address as key=value pairs. Others: the body, as JSON text when not a string. */
  data?: unknown
  /** Milliseconds; the platform limit when absent. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as received; callers decide how to parse it. */
  text: string
  /** Header names in lower case. */
  headers: Record<string, string>
}

/** Rejection of every transfer that got no answer (time-out, no network, aborted). */
export interface TransportFailure {
  message: string
  status: number
}

export interface UploadRequest {
  url: string
  /** A path the layer resolves (blob: URL or saved-file path) or a file object. */
  filePath?: string
  file?: Blob
  name: string
  formData?: Record<string, string | number>
  headers?: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
  /** Percentage 0–100. */
  onProgress?: (progress: number) => void
}

export interface SavedFile {
  savedFilePath: string
  errMsg: string
}

export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  uploadFile(req: UploadRequest): Promise<HttpResponse>
  downloadFile(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>
  /** Keeps a downloaded file across restarts. */
  saveFile(tempFilePath: string): Promise<SavedFile>
  /** An address an <img> can show for a temporary or saved file path. */
  resolveFile(path: string): Promise<string>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  /** Resolves once the toast is on screen. A toast replaces a loading indicator. */
  showToast(options: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves when the dialog closes; the back key gives {confirm: false, cancel: false}. */
  showModal(options: ModalOptions): Promise<ModalResult>
}

export type PlatformName = 'android' | 'ios'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** From the user agent. */
  platform: PlatformName
  /** "Android" or "iOS". */
  osName: 'Android' | 'iOS'
  osVersion: string
  model: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** The package identity the app hands to the platform. */
export interface PackageSettings {
  name: string
  versionName: string
  versionCode: number
  /** Android package id; the application id adds the platform prefix. */
  packageId: string
  appidPrefix: string
}

export interface PackageInfo {
  /** Full application id (platform prefix + package id). */
  appid: string
  /** Android package id used in market links. */
  packageId: string
  name: string
  versionName: string
  versionCode: number
}

export interface Device {
  getSystemInfo(): SystemInfo
  getPackageInfo(): PackageInfo
  getNetworkType(): Promise<string>
  lockPortrait(): Promise<boolean>
  setFullscreen(on: boolean): Promise<boolean>
  closeSplash(): void
  hideKeyboard(): void
  /** Pixels of `units` layout units: 750 span the app's width (500 px on a window wider than 480 px). */
  rpxToPx(units: number): number
}

export interface PushClientInfo {
  clientid: string
  [key: string]: unknown
}

export interface Push {
  /** null while the push service has no client id (always on the web). */
  getClientInfo(): PushClientInfo | null
}

export interface SystemService {
  /** Opens an address outside the app; false when the platform cannot. */
  openURL(url: string): boolean
  /** Hands a downloaded package to the installer; rejects where there is none. */
  installPackage(path: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): void
}

/** Every service of the layer, swappable as a whole for tests. */
export interface Platform {
  nav: Navigation
  bus: EventChannel
  storage: Storage
  http: HttpTransport
  feedback: Feedback
  device: Device
  push: Push
  system: SystemService
}
