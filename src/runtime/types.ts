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
  /** Loads a page's code ahead of its opening (to have it without a network later); rejects for an unknown page or a failed load. */
  preloadPage(url: string): Promise<void>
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
  /** An address an <img> can show for a temporary or saved file path; the same one until released. */
  resolveFile(path: string): Promise<string>
  /** Deletes a saved file; one already gone is no failure. An address resolved for it stays valid until released. */
  removeSavedFile(path: string): Promise<void>
  /** The address resolveFile gave for a saved file is no longer shown: its memory is freed (a later resolve gives a new one). */
  releaseFile(path: string): void
  /** Deletes the answers that the device's response caches hold for addresses `match` accepts; never rejects. */
  removeCachedResponses(match: (url: string) => boolean): Promise<void>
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
  /** Resolves once the toast is on screen; never rejects. A toast replaces a loading indicator. */
  showToast(options: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves when the dialog closes, never rejects; the back key gives {confirm: false, cancel: false}. */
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
  /** False where the device refuses; never rejects. */
  lockPortrait(): Promise<boolean>
  /** False where full screen is refused (on the web: outside a tap); never rejects. */
  setFullscreen(on: boolean): Promise<boolean>
  closeSplash(): void
  hideKeyboard(): void
  /** Pixels of `units` layout units: 750 span the app's width (500 px on a window wider than 480 px). */
  rpxToPx(units: number): number
  /**
   * Runs `fn` whenever the device says a network is back; returns the unsubscribe. Only a hint:
   * whether the server answers is for requests to find out.
   */
  onOnline(fn: () => void): () => void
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

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures one pick gives; default 9. */
  count?: number
  /** Default both: the platform's chooser then offers the album and the camera. */
  sourceType?: ImageSource[]
}

/** A picked, taken or re-encoded picture. */
export interface ImageFile {
  /** A temporary file path the layer reads, shows and uploads (a blob: URL on the web). */
  path: string
  file: Blob
  name: string
  /** Bytes. */
  size: number
  /** MIME type, e.g. "image/jpeg"; "" when unknown. */
  type: string
}

/** How the stored pixels are turned, as the picture's EXIF orientation tells. */
export type ImageOrientation = 'up' | 'down' | 'left' | 'right' | 'up-mirrored' | 'down-mirrored' | 'left-mirrored' | 'right-mirrored'

export interface ImageInfo {
  path: string
  /** Pixels as the picture is shown, i.e. after its orientation is applied. */
  width: number
  height: number
  orientation: ImageOrientation
  /** "jpeg", "png", "gif", "webp", ... */
  type: string
}

export type ImageFormat = 'jpg' | 'png'

export interface EncodeImageOptions {
  /** Degrees clockwise. */
  rotate?: 0 | 90 | 180 | 270
  /** Default "jpg". */
  format?: ImageFormat
  /** 0–100, default 80; JPEG only. */
  quality?: number
  /** Scales the picture down (never up) to at most this width. */
  maxWidth?: number
}

export interface EncodedImage extends ImageFile {
  width: number
  height: number
}

export interface CanvasExportOptions {
  /** The region of the surface to export, in surface pixels; default the whole surface. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size of the written picture; default the region's. */
  destWidth?: number
  destHeight?: number
  format?: ImageFormat
  /** 0–100, default 80; JPEG only. */
  quality?: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
}

export type MediaFailureReason = 'cancel' | 'unsupported' | 'failed'

/** Rejection of every media operation. */
export interface MediaFailure {
  message: string
  reason: MediaFailureReason
}

export interface Media {
  /** Resolves with 1 to `count` pictures; a pick that gives none rejects with reason "cancel". */
  chooseImage(options?: ChooseImageOptions): Promise<ImageFile[]>
  /** Reads a temporary path, a blob: or data: address or a web address. */
  getImageInfo(path: string): Promise<ImageInfo>
  readImage(path: string): Promise<Blob>
  /** Writes a new picture from `path`, turned, scaled and re-encoded. */
  encodeImage(path: string, options?: EncodeImageOptions): Promise<EncodedImage>
  /** Writes a region of a drawing surface to a picture. */
  exportCanvas(canvas: HTMLCanvasElement | OffscreenCanvas, options?: CanvasExportOptions): Promise<EncodedImage>
  /** Full-screen preview; browsing wraps round from the last picture to the first. */
  previewImage(options: PreviewImageOptions): void
}

export type CameraFailureReason = 'denied' | 'unavailable'

export interface CameraFailure {
  message: string
  reason: CameraFailureReason
}

export interface Acceleration {
  x: number
  y: number
  z: number
}

export interface TakePhotoOptions {
  /** Width of the photo in pixels (scaled down only); default the camera's own. */
  width?: number
  /** 0–100, default 92. */
  quality?: number
}

export interface Camera {
  /** Shows the back camera in `video`; rejects with a CameraFailure. */
  start(video: HTMLVideoElement): Promise<void>
  /** Releases the camera; the light goes off with it. */
  stop(): void
  /** Whether the running camera has a light the app can switch. */
  torchSupported(): boolean
  /** Resolves whether the light is now as asked; false where there is none. */
  setTorch(on: boolean): Promise<boolean>
  /** A JPEG of the current frame; rejects with a CameraFailure while no camera runs. */
  takePhoto(options?: TakePhotoOptions): Promise<EncodedImage>
  /** Acceleration including gravity, in m/s², for every motion sample; returns the unsubscribe. */
  onAcceleration(fn: (sample: Acceleration) => void): () => void
}

export interface WebViewOptions {
  /** The local page shown in place of an address that cannot be reached; it gets that address as `?url=`. */
  errorPage: string
  /** Messages from the frame reach onMessage only from these origins. */
  messageOrigins: readonly string[]
  /** Class of the frame element. */
  className?: string
}

export interface WebViewLoad {
  /** The address that was asked for. */
  url: string
  /** The error page stands in its place. */
  failed: boolean
}

export interface WebViewMessage {
  origin: string
  data: unknown
}

/** A browser view inside a host element. */
export interface WebView {
  /**
   * Shows `url` in a fresh frame at once; resolves false, loading nothing, for an address that is
   * not http: or https:, else true once any reachability check is answered (the error page then
   * stands in when the address could not be reached).
   */
  load(url: string): Promise<boolean>
  canGoBack(): boolean
  /** One step back in the frame's own history. */
  back(): void
  /** The loaded page's own title where the app may read it, else null. */
  title(): string | null
  /** The frame's accessible name. */
  setLabel(text: string): void
  /** Every document the frame finishes loading, the error page included. */
  onLoad(fn: (load: WebViewLoad) => void): () => void
  /** An address could not be reached (the error page is then loaded). */
  onError(fn: (error: { url: string }) => void): () => void
  /** Messages posted by the frame's own window from one of `messageOrigins`. */
  onMessage(fn: (message: WebViewMessage) => void): () => void
  /** Removes the frame and every listener. */
  destroy(): void
}

export interface WebViews {
  create(host: HTMLElement, options: WebViewOptions): WebView
}

/**
 * Values kept on the device across restarts, crashes and lost power (IndexedDB on the web), for
 * work that must outlive the page until a server has confirmed it. Values are structured-cloned:
 * plain data and Blobs. Every operation rejects when the device refuses.
 */
export interface Records {
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
  /** Keys that begin with `prefix`. */
  keys(prefix: string): Promise<string[]>
}

/**
 * The last successful answers a student's screens showed, kept on the device per student so that
 * a screen without a network can show them again. Values are structured-cloned plain data.
 * Every operation rejects when the device refuses, and for an empty student.
 */
export interface LastSeen {
  /** Keeps `value` as the last answer of `name` seen by `student`, in place of the one before. */
  keep(student: string, name: string, value: unknown): Promise<void>
  /** The last answer of `name` kept for `student`; undefined when none is. */
  read<T = unknown>(student: string, name: string): Promise<T | undefined>
  /** Deletes every answer kept for `student`, and nothing else. */
  forget(student: string): Promise<void>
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
  media: Media
  camera: Camera
  webview: WebViews
  records: Records
  lastSeen: LastSeen
}
