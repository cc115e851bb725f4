/**
 * Toasts, the loading indicator, dialogs and action sheets with Vant. Text toasts and
 * the loading indicator are separate toasts, so hiding the indicator never swallows a
 * message shown meanwhile, and a new message replaces the previous one.
 */
import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast, type ToastWrapperInstance } from 'vant'
import type { Ui } from '../types'
import { ask } from './dialogs'
import './vant-styles'

const TOAST_DURATION = 1500

/**
 * While the loading indicator shows, taps land on a clear overlay over the whole screen.
 * Vant's `forbidClick` would instead put a class on the body whose rule reaches every
 * element of the document, so each request restyled every row of a long list.
 */
const LOADING_SHIELD = { overlay: true, overlayStyle: { background: 'transparent' } } as const

/** The browser's toasts, loading indicator, dialogs and action sheets. */
export function createBrowserUi(): Ui {
  allowMultipleToast(true)
  let message: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  return {
    toast: (text, options = {}) => {
      message?.close()
      const shown = { message: text, duration: options.duration ?? TOAST_DURATION }
      message = options.icon === 'success' ? showSuccessToast(shown) : showToast(shown)
    },
    showLoading: (text) => {
      if (loading)
        loading.message = text
      else
        loading = showLoadingToast({ message: text, duration: 0, ...LOADING_SHIELD })
    },
    hideLoading: () => {
      loading?.close()
      loading = null
    },
    confirm: options => ask({
      title: options.title,
      message: options.content,
      cancelText: options.cancelText,
      confirmText: options.confirmText,
      showCancel: options.showCancel,
    }),
    // Its code comes on first use: no screen shows an action sheet at start.
    actionSheet: options => import('./action-sheet').then(({ showActionSheet }) => showActionSheet(options)),
  }
}
