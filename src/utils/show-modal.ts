// The app's own confirm dialog: a transparent page over the current screen. The
// parameters travel through storage, the answer comes back on the app-wide bus.
import { RoutePath } from '@/config/route-paths'
import { platform, type ModalResult } from '@/runtime'
import { removeStorage, setStorage } from '@/utils/storage-keys'

export const MODAL_PAGE = RoutePath.modal
export const SHOW_MODAL_EVENT = '_systemShowModalMessage'
export const SHOW_MODAL_PARAM = '_systemShowModalParam'

export interface ShowModalButton {
  title: string
  titleColor: string
}

export interface ShowModalOptions {
  title?: string
  content?: string
  /** Colour of the message text; empty keeps the page's default. */
  contentColor?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** One or two buttons; with two, the first cancels and the second confirms. */
  buttons?: ShowModalButton[]
  success?: (result: ModalResult) => void
}

/** What the modal page reads from `_systemShowModalParam`. */
export interface ShowModalParams {
  title: string
  content: string
  contentColor: string
  buttons: ShowModalButton[]
}

/** The listener of the dialog that waits for its answer. */
let waiting: ((result: unknown) => void) | null = null

/**
 * Opens the modal page; `success` gets {confirm, cancel} when it closes, or both false when
 * the page cannot open. A new call drops the listener of an earlier, unanswered one.
 */
export function showModal(options: ShowModalOptions = {}): void {
  const {
    title = '',
    content = '',
    contentColor = '',
    showCancel = true,
    cancelText = '取消',
    cancelColor = '#696969',
    confirmText = '确定',
    confirmColor = '#49B3FF',
    success,
  } = options
  const confirmButton = { title: confirmText, titleColor: confirmColor }
  const buttons =
    options.buttons ?? (showCancel ? [{ title: cancelText, titleColor: cancelColor }, confirmButton] : [confirmButton])

  platform.bus.off(SHOW_MODAL_EVENT)
  setStorage(SHOW_MODAL_PARAM, { title, content, contentColor, buttons } satisfies ShowModalParams)
  const listener = (result: unknown) => success?.(result as ModalResult)
  waiting = listener
  platform.nav.navigateTo(MODAL_PAGE, { animationType: 'fade-in' }).catch((err: unknown) => {
    console.error('[showModal] the modal page did not open', err)
    // A later call has taken over: this one no longer gets an answer.
    if (waiting !== listener) return
    waiting = null
    platform.bus.off(SHOW_MODAL_EVENT, listener)
    removeStorage(SHOW_MODAL_PARAM)
    success?.({ confirm: false, cancel: false })
  })
  platform.bus.once(SHOW_MODAL_EVENT, listener)
}

export { showModal as $showModal }
