// The services the first screen does not draw with, behind their own contracts, over code that
// loads on first use (see deferred.ts).
import type { Camera, Feedback, HttpTransport, Media, TransportFailure, WebView, WebViewLoad, WebViewMessage, WebViews } from '../types'
import type { Deferred } from './deferred'
import { listeners } from './listeners'
import { webAddress } from '../web-address'

/**
 * Neither flag is set, so a caller that acts on confirm does not go ahead when the dialog could
 * not be shown.
 */
const NO_ANSWER = { confirm: false, cancel: false }

export function deferredFeedback(code: Deferred<Feedback>): Feedback {
  /** Hiding waits for the code only when something may be showing. */
  const whenShowing = (op: (f: Feedback) => void) => {
    // With nothing loaded or loading the hide is dropped, since use would start a load. While
    // loading it is queued, and so runs after the show that came before it.
    if (code.current() || code.loading()) code.use(op)
  }
  return {
    // A toast whose code did not load is gone as if shown: the caller goes on.
    showToast: (options) => code.call((f) => f.showToast(options)).catch(() => undefined),
    hideToast: () => whenShowing((f) => f.hideToast()),
    showLoading: (options) => code.use((f) => f.showLoading(options)),
    hideLoading: () => whenShowing((f) => f.hideLoading()),
    showModal: (options) => code.call((f) => f.showModal(options)).catch(() => NO_ANSWER),
  }
}

/** A transfer whose code did not load got no answer, as when the network is gone. */
function notLoaded(op: string, err: unknown): TransportFailure {
  return { message: `${op}:fail ${err instanceof Error ? err.message : String(err)}`, status: 0 }
}

export function deferredHttp(code: Deferred<HttpTransport>): HttpTransport {
  const transfer = <R>(op: string, run: (h: HttpTransport) => Promise<R>): Promise<R> =>
    code.call(run).catch((err: unknown) => {
      throw code.current() ? err : notLoaded(op, err)
    })
  return {
    request: (req) => transfer('request', (h) => h.request(req)),
    uploadFile: (req) => transfer('uploadFile', (h) => h.uploadFile(req)),
    downloadFile: (req) => transfer('downloadFile', (h) => h.downloadFile(req)),
    saveFile: (path) => code.call((h) => h.saveFile(path)),
    resolveFile: (path) => code.call((h) => h.resolveFile(path)),
    removeSavedFile: (path) => code.call((h) => h.removeSavedFile(path)),
    removeCachedResponses: (match) => code.call((h) => h.removeCachedResponses(match)),
    // Before its code loads no address was given out, so there is none to free.
    releaseFile: (path) => code.current()?.releaseFile(path),
  }
}

export function deferredMedia(code: Deferred<Media>): Media {
  return {
    // Unlike the toast and the dialog, these calls have no fallback: a failed load rejects to the
    // caller with the load's error.
    chooseImage: (options) => code.call((m) => m.chooseImage(options)),
    getImageInfo: (path) => code.call((m) => m.getImageInfo(path)),
    readImage: (path) => code.call((m) => m.readImage(path)),
    encodeImage: (path, options) => code.call((m) => m.encodeImage(path, options)),
    exportCanvas: (canvas, options) => code.call((m) => m.exportCanvas(canvas, options)),
    previewImage: (options) => {
      // An empty list has nothing to show, so it does not trigger the load.
      if (options.urls.length) code.use((m) => m.previewImage(options))
    },
  }
}

export function deferredCamera(code: Deferred<Camera>): Camera {
  return {
    start: (video) => code.call((c) => c.start(video)),
    // Before its code loads no camera runs; a stop asked for while it loads follows the start.
    stop: () => {
      if (code.current() || code.loading()) code.use((c) => c.stop())
    },
    // Asking about the light does not start the load; the answer is false until the code is there,
    // so callers should ask again after start.
    torchSupported: () => code.current()?.torchSupported() ?? false,
    setTorch: (on) => code.call((c) => c.setTorch(on)),
    takePhoto: (options) => code.call((c) => c.takePhoto(options)),
    onAcceleration(fn) {
      let unsubscribe: (() => void) | null = null
      let ended = false
      // If the caller unsubscribes before the code arrives, this queued step still runs; the ended
      // flag keeps it from adding a listener that nobody could remove.
      code.use((c) => {
        if (!ended) unsubscribe = c.onAcceleration(fn)
      })
      return () => {
        ended = true
        unsubscribe?.()
      }
    },
  }
}

export function deferredWebViews(code: Deferred<WebViews>): WebViews {
  return {
    create(host, options): WebView {
      // These lists exist before the real view does, so callers can subscribe right after create;
      // ready later connects the view's events to them.
      const loads = listeners<WebViewLoad>()
      const errors = listeners<{ url: string }>()
      const messages = listeners<WebViewMessage>()
      let view: WebView | null = null
      let label = ''
      let destroyed = false

      // Runs on the loaded service for each load call, creating the view the first time and
      // reusing it afterwards. Label and listeners are attached before the view is handed back, so
      // events of the very first load are not lost.
      function ready(views: WebViews): WebView | null {
        if (destroyed) return null
        if (!view) {
          view = views.create(host, options)
          if (label) view.setLabel(label)
          view.onLoad(loads.emit)
          view.onError(errors.emit)
          view.onMessage(messages.emit)
        }
        return view
      }

      return {
        async load(url) {
          // The address is checked before the code is requested, so a refused one costs no
          // download.
          if (!webAddress(url) || destroyed) return false
          const shown = await code.call(ready)
          // A null here means destroy was called while the code was loading; the load then answers
          // false.
          return shown ? shown.load(url) : false
        },
        canGoBack: () => view?.canGoBack() ?? false,
        back: () => view?.back(),
        title: () => view?.title() ?? null,
        setLabel(text) {
          label = text
          view?.setLabel(text)
        },
        onLoad: loads.add,
        onError: errors.add,
        onMessage: messages.add,
        destroy() {
          // The flag is what stops a load still waiting for the code from creating a view after
          // this point; clearing view alone would let ready make a new one.
          destroyed = true
          view?.destroy()
          view = null
          loads.clear()
          errors.clear()
          messages.clear()
        },
      }
    },
  }
}
