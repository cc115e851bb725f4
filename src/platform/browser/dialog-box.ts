/**
 * Vant's two-button dialog. A module of its own, so that its code (with the dialog's
 * buttons and action bar) arrives with the first dialog rather than with the start: no
 * screen asks anything before the person has acted.
 */
import { showDialog, type DialogOptions } from 'vant'

export interface AskOptions {
  title: string
  message?: string
  confirmText?: string
  cancelText?: string
  /** false shows only the confirm button. */
  showCancel?: boolean
}

/**
 * Vant points a dialog's aria-labelledby at its title's text rather than at an element;
 * the dialog is named by the text directly (attributes reach the dialog's element).
 */
export function namedByTitle(title: string): Partial<DialogOptions> {
  return { 'aria-labelledby': undefined, 'aria-label': title } as Partial<DialogOptions>
}

/** Shows the dialog at once; resolves true for confirm, false for cancel. */
export function showAskDialog(options: AskOptions): Promise<boolean> {
  return showDialog({
    title: options.title,
    message: options.message ?? '',
    messageAlign: options.message?.includes('\n') ? 'left' : 'center',
    showCancelButton: options.showCancel !== false,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    // Only the buttons answer: the navigator rewrites the address, which must not dismiss it.
    closeOnPopstate: false,
    ...namedByTitle(options.title || options.message || ''),
  }).then(() => true, () => false)
}
