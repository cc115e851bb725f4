/**
 * Toasts, the loading indicator, dialogs and action sheets with Vant. Text toasts and
 * the loading indicator are separate toasts, so hiding the indicator never swallows a
 * message shown meanwhile, and a new message replaces the previous one.
 *
 * No screen shows any of them at start, so their code comes on first use: a message or
 * the indicator asked for while it is on its way shows once it has arrived (the latest
 * message, and the indicator only if it is still asked for). The app also loads it once
 * the first screen is drawn, for the messages of a start without a network.
 */
import type { ToastWrapperInstance } from 'vant'
import type { ToastOptions, Ui } from '../types'
import { loadOnce } from '../on-first-call'
import { ask } from './dialogs'
import type { Toasts } from './toasts'

/** The toasts' code, loaded once. */
export const loadToastCode = loadOnce(() => import('./toasts').then(({ vantToasts }) => vantToasts()))

/** The browser's toasts, loading indicator, dialogs and action sheets. */
export function createBrowserUi(): Ui {
  let toasts: Toasts | null = null
  let message: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  // What to show once the code has arrived: the latest message, and the indicator's text (null: hidden).
  let waitingMessage: { text: string, options: ToastOptions } | null = null
  let loadingText: string | null = null

  function whenArrived(): void {
    loadToastCode().then((arrived) => {
      if (toasts)
        return
      toasts = arrived
      if (waitingMessage)
        message = arrived.message(waitingMessage.text, waitingMessage.options)
      waitingMessage = null
      if (loadingText !== null)
        loading = arrived.loading(loadingText)
    }, () => {
      // The code did not arrive (offline before any app cache held it): the next toast asks again.
    })
  }

  return {
    toast: (text, options = {}) => {
      if (!toasts) {
        waitingMessage = { text, options }
        whenArrived()
        return
      }
      message?.close()
      message = toasts.message(text, options)
    },
    showLoading: (text) => {
      loadingText = text
      if (!toasts)
        whenArrived()
      else if (loading)
        loading.message = text
      else
        loading = toasts.loading(text)
    },
    hideLoading: () => {
      loadingText = null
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
