/** A programmatic Vant action sheet: mounted for one question, removed once it has closed. */
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions } from '../types'
import './vant-styles'

/** Shows the items; resolves the tapped item's index, or null when dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (choice: number | null) => {
      if (!answered) {
        answered = true
        resolve(choice)
      }
      show.value = false
    }
    const sheet = createApp({
      render: () => h(ActionSheet, {
        'show': show.value,
        'title': options.title,
        // Vant's sheet is a dialog without a name of its own.
        'aria-label': options.title || '请选择',
        'actions': options.items.map(name => ({ name })),
        'cancelText': '取消',
        'closeOnClickAction': true,
        'onSelect': (_action: unknown, index: number) => answer(index),
        'onCancel': () => answer(null),
        'onUpdate:show': (open: boolean) => {
          // Vant closes the sheet before it reports the tapped item (a tick later); a
          // dismissal is known only once that report has had its chance.
          if (!open) {
            void nextTick(() => {
              void nextTick(() => answer(null))
            })
          }
        },
        'onClosed': () => {
          sheet.unmount()
          host.remove()
        },
      }),
    })
    sheet.mount(host)
  })
}
