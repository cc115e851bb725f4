/**
 * Vant's toasts: text messages and the loading indicator. A module of its own, so that
 * its code (with Vant's popup and overlay) arrives with the first toast rather than with
 * the start, where nothing shows one; ui.ts holds what is asked for meanwhile.
 */
import { allowMultipleToast, showLoadingToast, showSuccessToast, showToast, type ToastWrapperInstance } from 'vant'
import type { ToastOptions } from '../types'
import './vant-styles'

const TOAST_DURATION = 1500

/**
 * While the loading indicator shows, taps land on a clear overlay over the whole screen.
 * Vant's `forbidClick` would instead put a class on the body whose rule reaches every
 * element of the document, so each request restyled every row of a long list.
 */
const LOADING_SHIELD = { overlay: true, overlayStyle: { background: 'transparent' } } as const

/** Shows toasts; each call opens a toast of its own and hands it back. */
export interface Toasts {
  message: (text: string, options: ToastOptions) => ToastWrapperInstance
  loading: (text: string) => ToastWrapperInstance
}

/** Vant's toasts, each one separate from the others (a message never replaces the indicator). */
export function vantToasts(): Toasts {
  allowMultipleToast(true)
  return {
    message: (text, options) => {
      const shown = { message: text, duration: options.duration ?? TOAST_DURATION }
      return options.icon === 'success' ? showSuccessToast(shown) : showToast(shown)
    },
    loading: text => showLoadingToast({ message: text, duration: 0, ...LOADING_SHIELD }),
  }
}
