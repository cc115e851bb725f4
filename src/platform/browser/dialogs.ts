/**
 * Two-button dialogs. Vant keeps one dialog instance, and a second dialog opened over
 * the first would leave the first one's promise unsettled for ever; dialogs therefore
 * wait their turn and each one settles. The dialog's code comes with the first dialog
 * asked for (dialog-box.ts); one asked for while it is on its way waits its turn.
 */
import type { AskOptions } from './dialog-box'
import { loadOnce } from '../on-first-call'
import './vant-styles'

/** The dialog's code, loaded once; the app also loads it ahead, for a dialog shown without a network. */
export const loadDialogCode = loadOnce(() => import('./dialog-box'))

let queue: Promise<unknown> = Promise.resolve()

/** Runs `show` once every dialog shown before it has been answered. */
export function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const turn = queue.then(show, show)
  queue = turn.catch(() => undefined)
  return turn
}

/** Shows a dialog; resolves true for confirm, false for cancel. Never rejects. */
export function ask(options: AskOptions): Promise<boolean> {
  return inTurn(() => loadDialogCode().then(
    ({ showAskDialog }) => showAskDialog(options),
    // Its code did not arrive (offline before any app cache held it): nothing was confirmed.
    () => false,
  ))
}
