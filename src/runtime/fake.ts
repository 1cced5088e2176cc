// In-memory implementations of every platform service, for unit and component tests.
import type {
  Device,
  Feedback,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  ModalOptions,
  ModalResult,
  Platform,
  Storage,
  SystemInfo,
  ToastOptions,
  TransportFailure,
  UploadRequest,
} from './types'
import { installPlatform } from './index'
import { PLATFORM_TIMEOUT } from './web/http'
import { createEventChannel } from './event-channel'
import { createFakeNavigation, type FakeNavigation, type FakePages } from './fake-navigation'
import { layoutWidth } from './web/layout'

export { createFakeNavigation, type FakeNavigation, type FakePages } from './fake-navigation'

/**
 * Module state that outlives a single platform: each `installFakePlatform` call reads the current
 * value, so a later `setFakePages` affects only platforms installed after it.
 */
let appPages: FakePages | null = null

/** The app's pages for every fake navigation `installFakePlatform` creates (the test set-up hands them in once). */
export function setFakePages(pages: FakePages): void {
  appPages = pages
}
import { createFakeCamera, type FakeCamera } from './fakes/camera'
import { createFakeLastSeen, type FakeLastSeen } from './fakes/last-seen'
import { createFakeMedia, type FakeMedia } from './fakes/media'
import { createFakeRecords, type FakeRecords } from './fakes/records'
import { createFakeWebViews, type FakeWebViews } from './fakes/webview'

export { createEventChannel } from './event-channel'
export { createFakeCamera, type FakeCamera } from './fakes/camera'
export { createFakeLastSeen, type FakeLastSeen } from './fakes/last-seen'
export { createFakeMedia, type FakeMedia, type FakePicture } from './fakes/media'
export { createFakeRecords, type FakeRecords } from './fakes/records'
export { createFakeWebViews, type FakeWebView, type FakeWebViews } from './fakes/webview'

/**
 * `data` holds JSON text, not values. A test that writes to it directly must put in serialised
 * text, for instance '"abc"' for the string abc.
 */
export interface FakeStorage extends Storage {
  data: Map<string, string>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    getStorageSync<T>(key: string) {
      // A missing key and text that does not parse give the same answer, so neither throws and a
      // caller cannot tell them apart. Values are parsed anew on each read, so changing a returned
      // object leaves the stored one as it was.
      const raw = data.get(key)
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    setStorageSync(key, value) {
      // `JSON.stringify` gives undefined for undefined itself, functions and symbols. Such a value
      // has no text to store, so setting it removes the key.
      const text = JSON.stringify(value)
      if (text === undefined) data.delete(key)
      else data.set(key, text)
    },
    removeStorageSync(key) {
      data.delete(key)
    },
  }
}

/**
 * A handler may answer directly, return a promise, throw or reject; `answered` brings all four to
 * one form.
 */
export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakeHttp extends HttpTransport {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** Saved files deleted with removeSavedFile, in order. */
  removedFiles: string[]
  /** Saved files whose shown address was released, in order. */
  releasedFiles: string[]
  /** Addresses whose answers a response cache holds; removeCachedResponses takes them out. */
  cachedResponses: string[]
  /** Answers every request; replace it per test. */
  handler: FakeHandler
  /**
   * Counterpart of `handler` for `uploadFile`; plain requests never reach it.
   */
  uploadHandler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse>
}

/** A JSON answer for fake handlers. */
export function json(statusCode: number, body: unknown): HttpResponse {
  return { statusCode, text: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
}

/**
 * Transport failures are plain objects, so they are recognised by shape. An ordinary Error has a
 * message but no numeric `status` and does not pass.
 */
function isTransportFailure(err: unknown): err is TransportFailure {
  return typeof err === 'object' && err !== null && typeof (err as TransportFailure).message === 'string' && typeof (err as TransportFailure).status === 'number'
}

/** A handler's answer as the web transport gives it: header names in lower case, failures and time-outs as TransportFailure. */
function answered(op: string, timeout: number | undefined, handle: () => HttpResponse | Promise<HttpResponse>): Promise<HttpResponse> {
  // The timer and the handler race, and the first to settle decides; a promise ignores later
  // calls, so a late answer after a time-out is dropped.
  return new Promise<HttpResponse>((resolve, reject) => {
    // A handler that never settles ends here, for example with `request:fail timeout` and status
    // 0. `??` falls back to PLATFORM_TIMEOUT only when no timeout is given; an explicit 0 is used
    // as it is.
    const timer = setTimeout(() => reject({ message: `${op}:fail timeout`, status: 0 }), timeout ?? PLATFORM_TIMEOUT)
    // Calling the handler inside a promise executor turns a synchronous throw into a rejection, so
    // it takes the same path as a rejected promise.
    new Promise<HttpResponse>((r) => r(handle())).then(
      (res) => {
        clearTimeout(timer)
        // Builds a new answer, so the handler's own object keeps its header names. If two names
        // differ only in case, the later one wins.
        resolve({ ...res, headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k.toLowerCase(), v])) })
      },
      (err: unknown) => {
        clearTimeout(timer)
        // A handler that wants a particular status throws a TransportFailure, which passes through
        // unchanged. Anything else is wrapped: `new Error('boom')` in a request becomes the
        // message `request:fail boom` with status 0.
        reject(isTransportFailure(err) ? err : { message: `${op}:fail ${err instanceof Error ? err.message : String(err)}`, status: 0 })
      },
    )
  })
}

/**
 * The methods go through `fake` each time, so a handler or list replaced by a test takes effect
 * from the next call.
 */
export function createFakeHttp(): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    removedFiles: [],
    releasedFiles: [],
    cachedResponses: [],
    // A test that sets no handler gets a 404 answer at once instead of waiting for the time-out.
    handler: () => json(404, { message: 'not found', status_code: 404 }),
    uploadHandler: () => json(404, { message: 'not found', status_code: 404 }),
    request(req) {
      // Recorded before the handler runs, so requests that fail or time out are listed too.
      fake.requests.push(req)
      return answered('request', req.timeout, () => fake.handler(req))
    },
    uploadFile(req) {
      fake.uploads.push(req)
      return answered('uploadFile', req.timeout, () => fake.uploadHandler(req))
    },
    // Downloads bypass `handler` and `requests` and succeed every time, with a single progress
    // report of 100. The address becomes part of the path, so a test can see which file was
    // fetched.
    async downloadFile(req) {
      req.onProgress?.(100)
      return { statusCode: 200, tempFilePath: `temp://${req.url}` }
    },
    async saveFile(tempFilePath) {
      if (!tempFilePath.startsWith('temp://')) throw { message: `saveFile:fail not a temporary file: ${tempFilePath}`, status: 0 } satisfies TransportFailure
      const savedFilePath = tempFilePath.replace('temp://', 'saved://')
      // Saving a file again brings it back: without this, `resolveFile` would go on refusing a
      // path that had once been removed. `removedFiles` therefore lists the files currently gone,
      // not every removal made.
      fake.removedFiles = fake.removedFiles.filter((p) => p !== savedFilePath)
      return { savedFilePath, errMsg: 'saveFile:ok' }
    },
    async resolveFile(path) {
      // Only removals are tracked, so a path that was never saved resolves as well.
      if (fake.removedFiles.includes(path)) throw { message: `resolveFile:fail no saved file ${path}`, status: 0 } satisfies TransportFailure
      return path
    },
    async removeSavedFile(path) {
      if (!path.startsWith('saved://')) throw { message: `removeSavedFile:fail not a saved file: ${path}`, status: 0 } satisfies TransportFailure
      fake.removedFiles.push(path)
    },
    releaseFile(path) {
      fake.releasedFiles.push(path)
    },
    async removeCachedResponses(match) {
      // Puts a new array in place, so read `fake.cachedResponses` again after the call; a
      // reference taken earlier still shows the old list.
      fake.cachedResponses = fake.cachedResponses.filter((url) => !match(url))
    },
  }
  return fake
}

export interface FakeFeedback extends Feedback {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: string[]
  /** What the next dialogs answer, in order; then `{confirm: true}`. */
  modalAnswers: ModalResult[]
  loadingShown: boolean
}

export function createFakeFeedback(): FakeFeedback {
  const fake: FakeFeedback = {
    toasts: [],
    modals: [],
    loading: [],
    modalAnswers: [],
    loadingShown: false,
    async showToast(options) {
      // A toast takes the place of the loading indicator, so the flag drops even without
      // `hideLoading`. The `loading` list keeps the titles shown so far.
      fake.loadingShown = false
      fake.toasts.push(options)
    },
    hideToast() {},
    showLoading(options) {
      fake.loadingShown = true
      fake.loading.push(options?.title ?? '')
    },
    hideLoading() {
      fake.loadingShown = false
    },
    async showModal(options) {
      fake.modals.push(options)
      // Answers are used up one per dialog. With a single cancelling answer queued, the first
      // dialog is cancelled and the second confirmed.
      return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
    },
  }
  return fake
}

export const fakeSystemInfo: SystemInfo = {
  platform: 'android',
  osName: 'Android',
  osVersion: '13',
  model: 'Pixel 7',
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 3,
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
}

export interface FakeDevice extends Device {
  /** The device says a network is back: every onOnline listener runs. */
  comeOnline(): void
}

/**
 * The intersection still fits wherever a `Platform` is expected, while tests reach the extra
 * members of the fakes without casts.
 */
export type FakePlatform = Platform & {
  nav: FakeNavigation
  device: FakeDevice
  storage: FakeStorage
  http: FakeHttp
  feedback: FakeFeedback
  media: FakeMedia
  camera: FakeCamera
  webview: FakeWebViews
  records: FakeRecords
  lastSeen: FakeLastSeen
}

/** Installs a fresh set of fakes as the platform and returns them for inspection. */
export function installFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  if (!appPages) throw new Error('installFakePlatform: setFakePages() first')
  // A shallow merge into a new object: the shared `fakeSystemInfo` stays unchanged, and an
  // overridden `safeAreaInsets` replaces all four sides together.
  const systemInfo = { ...fakeSystemInfo, ...overrides }
  // A separate emitter for each platform, so `comeOnline` does not reach listeners registered on a
  // platform installed earlier.
  const online = createEventChannel()
  const fake: FakePlatform = {
    nav: createFakeNavigation(appPages),
    bus: createEventChannel(),
    storage: createFakeStorage(),
    http: createFakeHttp(),
    feedback: createFakeFeedback(),
    device: {
      getSystemInfo: () => systemInfo,
      getPackageInfo: () => ({ appid: '__UNI__.com.qinghe.xueban', packageId: 'com.qinghe.xueban', name: '青禾学伴', versionName: '2.5.2', versionCode: 132 }),
      getNetworkType: async () => 'wifi',
      lockPortrait: async () => true,
      setFullscreen: async () => true,
      closeSplash() {},
      // 750 units span the layout width. Were `layoutWidth` to give 375, 100 units would come to
      // 50 pixels.
      rpxToPx: (units) => (units * layoutWidth(systemInfo.windowWidth)) / 750,
      hideKeyboard() {
        // Uses the real document, so it needs a DOM environment. The body is what has focus when
        // no field does, and it is left alone.
        const active = document.activeElement
        if (active instanceof HTMLElement && active !== document.body) active.blur()
      },
      onOnline(fn) {
        online.on('online', fn)
        // Listeners are matched by function, so one call takes off every registration of the same
        // `fn`.
        return () => online.off('online', fn)
      },
      comeOnline: () => online.emit('online'),
    },
    push: { getClientInfo: () => null },
    system: {
      // Opens nothing: the result only says whether the address starts with http or https, in
      // either letter case.
      openURL: (url) => /^https?:\/\//i.test(url),
      installPackage: () => Promise.reject(new Error('no installer')),
      restart() {},
      quit() {},
    },
    media: createFakeMedia(),
    camera: createFakeCamera(),
    webview: createFakeWebViews(),
    records: createFakeRecords(),
    lastSeen: createFakeLastSeen(),
  }
  installPlatform(fake)
  return fake
}
