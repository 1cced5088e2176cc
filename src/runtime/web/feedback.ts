// Toast, loading indicator and dialog over Vant. Toast and loading share one layer:
// a toast replaces the loading indicator, and each close only closes its own kind.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { closeDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback, ModalResult, ToastIcon } from '../types'
import { pushBackHandler } from './back-button'

const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// Vant draws toasts as unnamed dialogs; they are status messages, read out as they appear.
const STATUS = { role: 'status', 'aria-live': 'polite' }

export function createWebFeedback(): Feedback {
  let layer: 'toast' | 'loading' | null = null
  // A toast replaced before it finished opening still counts as shown.
  let shown: (() => void) | null = null
  const replace = (next: typeof layer) => {
    shown?.()
    shown = null
    layer = next
  }
  let settleModal: ((result: ModalResult) => void) | null = null

  return {
    /** Without `icon` the toast shows the success icon, as the platform's does. */
    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      return new Promise((resolve) => {
        replace('toast')
        shown = resolve
        showToast({
          ...STATUS,
          type: TOAST_TYPES[icon],
          message: title,
          duration,
          forbidClick: mask,
          wordBreak: 'break-word',
          onOpened: () => resolve(),
          onClose: () => {
            if (shown === resolve) replace(null)
            resolve()
          },
        })
      })
    },

    hideToast() {
      if (layer !== 'toast') return
      replace(null)
      closeToast()
    },

    showLoading(options = {}) {
      replace('loading')
      showLoadingToast({ ...STATUS, message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 })
    },

    hideLoading() {
      if (layer !== 'loading') return
      replace(null)
      closeToast()
    },

    showModal(options) {
      settleModal?.({ confirm: false, cancel: false })
      return new Promise<ModalResult>((resolve) => {
        let removeBack = () => {}
        const settle = (result: ModalResult) => {
          if (settleModal !== settle) return
          settleModal = null
          removeBack()
          resolve(result)
        }
        settleModal = settle
        removeBack = pushBackHandler(() => {
          closeDialog()
          settle({ confirm: false, cancel: false })
          return true
        })
        // Vant points aria-labelledby at the title's text rather than at an element.
        const name = { 'aria-label': options.title || options.content || undefined }
        showDialog({
          ...name,
          title: options.title ?? '',
          message: options.content ?? '',
          showCancelButton: options.showCancel ?? true,
          cancelButtonText: options.cancelText ?? '取消',
          cancelButtonColor: options.cancelColor,
          confirmButtonText: options.confirmText ?? '确定',
          confirmButtonColor: options.confirmColor,
          closeOnPopstate: false,
          keyboardEnabled: false,
        }).then(
          () => settle({ confirm: true, cancel: false }),
          () => settle({ confirm: false, cancel: true }),
        )
      })
    },
  }
}
