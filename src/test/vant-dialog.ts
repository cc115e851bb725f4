/** Finding the browser platform's Vant dialogs in tests, by what a person sees of them. */
import { vi } from 'vitest'

export interface ShownDialog {
  message: string
  confirm: HTMLElement | null
  cancel: HTMLElement | null
}

/** The dialog shown now with this title (and an element matching `has`): its texts and its two buttons. */
export async function shownDialog(title: string, has = '.van-dialog__footer'): Promise<ShownDialog> {
  // Let the render of a dialog opened just now land before looking.
  await new Promise(resolve => setTimeout(resolve, 0))
  // Dialogs and sheets load their code on first use, so the dialog may take a while to appear.
  const dialog = await vi.waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
      .find(d => d.style.display !== 'none' && d.querySelector('.van-dialog__header')?.textContent === title && d.querySelector(has))
    if (!shown)
      throw new Error(`no dialog "${title}" is shown`)
    return shown
  }, { timeout: 3000, interval: 5 })
  return {
    message: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
    confirm: dialog.querySelector<HTMLElement>('.van-dialog__confirm'),
    cancel: dialog.querySelector<HTMLElement>('.van-dialog__cancel'),
  }
}
