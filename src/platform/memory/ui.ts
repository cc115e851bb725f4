/**
 * In-memory toasts, loading indicator, dialogs and action sheets. Dialogs and sheets
 * take scripted answers; one asked without a script waits until the test answers it.
 */
import type { ActionSheetOptions, ConfirmOptions, Ui } from '../types'
import { Questions } from './questions'

export interface ShownToast {
  message: string
  icon: 'success' | 'none'
}

export interface MemoryUi extends Ui {
  /** Every toast, oldest first. */
  readonly toasts: ShownToast[]
  /** The loading indicator's text while it shows, else null. */
  readonly loading: string | null
  /** Each `showLoading` as its text and each `hideLoading` as null, in order. */
  readonly loadingHistory: (string | null)[]
  /** Every dialog shown, oldest first. */
  readonly dialogs: ConfirmOptions[]
  /** The oldest dialog still waiting for an answer, or null. */
  readonly pendingDialog: ConfirmOptions | null
  /** Scripts the answer of the next dialog to be shown (true: confirm). */
  answerNextConfirm: (choice: boolean) => void
  /** Answers the oldest waiting dialog; throws when none waits. */
  answerDialog: (choice: boolean) => void
  /** Every action sheet shown, oldest first. */
  readonly actionSheets: ActionSheetOptions[]
  /** The oldest action sheet still waiting, or null. */
  readonly pendingActionSheet: ActionSheetOptions | null
  /** Scripts the answer of the next action sheet: an item index, or null for dismissal. */
  answerNextActionSheet: (choice: number | null) => void
  /** Answers the oldest waiting action sheet; throws when none waits. */
  answerActionSheet: (choice: number | null) => void
  reset: () => void
}

/** Creates the in-memory ui. */
export function createMemoryUi(): MemoryUi {
  const toasts: ShownToast[] = []
  const loadingHistory: (string | null)[] = []
  const dialogs: ConfirmOptions[] = []
  const actionSheets: ActionSheetOptions[] = []
  const confirms = new Questions<ConfirmOptions, boolean>()
  const sheets = new Questions<ActionSheetOptions, number | null>()
  let loading: string | null = null

  return {
    toasts,
    loadingHistory,
    dialogs,
    actionSheets,
    get loading() {
      return loading
    },
    get pendingDialog() {
      return confirms.pending
    },
    get pendingActionSheet() {
      return sheets.pending
    },
    toast: (message, options = {}) => {
      toasts.push({ message, icon: options.icon ?? 'none' })
    },
    showLoading: (text) => {
      loading = text
      loadingHistory.push(text)
    },
    hideLoading: () => {
      loading = null
      loadingHistory.push(null)
    },
    confirm: (options) => {
      const shown = { ...options }
      dialogs.push(shown)
      return confirms.ask(shown)
    },
    actionSheet: (options) => {
      const shown = { ...options, items: [...options.items] }
      actionSheets.push(shown)
      return sheets.ask(shown)
    },
    answerNextConfirm: choice => confirms.script(choice),
    answerDialog: choice => confirms.answer(choice),
    answerNextActionSheet: choice => sheets.script(choice),
    answerActionSheet: choice => sheets.answer(choice),
    reset: () => {
      toasts.length = 0
      loadingHistory.length = 0
      dialogs.length = 0
      actionSheets.length = 0
      confirms.reset()
      sheets.reset()
      loading = null
    },
  }
}
