/** Opens the place-picker sheet and resolves what the person chose there. */
import { createApp, h } from 'vue'
import type { Place, Position } from '../types'
import type { ShowMap } from './map'
import type { PlaceSearch } from './place-search'
import PlacePickerSheet from './PlacePickerSheet.vue'

export interface PickerSetup {
  /** Where the pin starts; null for none. */
  start: Position | null
  showMap: ShowMap
  search: PlaceSearch | null
}

/** Shows the sheet; resolves the chosen place, or null when the person cancelled. */
export function pickPlace(setup: PickerSetup): Promise<Place | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp({
      render: () => h(PlacePickerSheet, {
        ...setup,
        onDone: resolve,
        onClosed: () => {
          sheet.unmount()
          host.remove()
        },
      }),
    })
    sheet.mount(host)
  })
}
