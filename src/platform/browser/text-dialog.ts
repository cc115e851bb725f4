/** A dialog with one text field, for simulations that need the person to type a value. */
import { createApp, h, ref } from 'vue'
import { Dialog, Field } from 'vant'
import { namedByTitle } from './dialog-box'
import { inTurn } from './dialogs'
import './vant-styles'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import './text-dialog.css'

export interface TextDialogOptions {
  title: string
  message: string
  label: string
  placeholder?: string
  /**
   * `'tel'` also sets the field's type; `'numeric'` leaves the type at text and reaches only the
   * `inputmode` attribute.
   */
  inputMode?: 'text' | 'tel' | 'numeric'
  initial?: string
  confirmText: string
  cancelText: string
}

/** Resolves the text typed when confirmed, or null when cancelled. */
export function askText(options: TextDialogOptions): Promise<string | null> {
  // Host and app are made inside the callback, so nothing enters the page until `inTurn` calls it.
  return inTurn(() => new Promise<string | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const value = ref(options.initial ?? '')
    // Hides the dialog and settles the promise at once, so the caller goes on while the closing
    // transition still runs.
    const answer = (choice: string | null) => {
      show.value = false
      resolve(choice)
    }
    const dialog = createApp({
      render: () => h(Dialog, {
        show: show.value,
        title: options.title,
        className: 'qh-text-dialog',
        ...namedByTitle(options.title),
        showCancelButton: true,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        closeOnPopstate: false,
        // The text goes out untrimmed, and an empty field confirms as '', which callers must tell
        // apart from the null of a cancel.
        onConfirm: () => answer(value.value),
        onCancel: () => answer(null),
        // Unmounting waits for the end of the closing transition, which an unmount in `answer`
        // would cut off.
        onClosed: () => {
          dialog.unmount()
          host.remove()
        },
      }, {
        // Vant's default slot replaces its own message, so the paragraph carries the message
        // classes itself.
        default: () => [
          h('p', { class: 'van-dialog__message van-dialog__message--has-title van-dialog__message--left' }, options.message),
          h(Field, {
            'modelValue': value.value,
            'onUpdate:modelValue': (v: string) => { value.value = v },
            'label': options.label,
            'placeholder': options.placeholder,
            'type': options.inputMode === 'tel' ? 'tel' : 'text',
            'inputmode': options.inputMode,
          }),
        ],
      }),
    })
    dialog.mount(host)
  }))
}
