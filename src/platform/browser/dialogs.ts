/**
 * Two-button dialogs. Vant keeps one dialog instance, and a second dialog opened over
 * the first would leave the first one's promise unsettled for ever; dialogs therefore
 * wait their turn and each one settles.
 */
import { showDialog, type DialogOptions } from 'vant'
import './vant-styles'

export interface AskOptions {
  title: string
  message?: string
  confirmText?: string
  cancelText?: string
  /** false shows only the confirm button. */
  showCancel?: boolean
}

let queue: Promise<unknown> = Promise.resolve()

/** Runs `show` once every dialog shown before it has been answered. */
export function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const turn = queue.then(show, show)
  queue = turn.catch(() => undefined)
  return turn
}

/** Shows a dialog; resolves true for confirm, false for cancel. Never rejects. */
export function ask(options: AskOptions): Promise<boolean> {
  return inTurn(() => showDialog({
    title: options.title,
    message: options.message ?? '',
    messageAlign: options.message?.includes('\n') ? 'left' : 'center',
    showCancelButton: options.showCancel !== false,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    // Only the buttons answer: the navigator rewrites the address, which must not dismiss it.
    closeOnPopstate: false,
    ...namedByTitle(options.title || options.message || ''),
  }).then(() => true, () => false))
}

/**
 * Vant points a dialog's aria-labelledby at its title's text rather than at an element;
 * the dialog is named by the text directly (attributes reach the dialog's element).
 */
export function namedByTitle(title: string): Partial<DialogOptions> {
  return { 'aria-labelledby': undefined, 'aria-label': title } as Partial<DialogOptions>
}
