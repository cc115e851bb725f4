/**
 * Draws the open screens: one layer per mounted screen, in stack order. Layers that
 * are not on top stay in the document, hidden, so their component instances keep
 * their state until the navigator closes them.
 */
import { defineComponent, h } from 'vue'
import { mountedLayers, visibleScreenIds } from './navigator'
import { ScreenLayerView } from './screen-layer'

export { TAB_BAR_HEIGHT, WINDOW_BACKGROUND } from './screen-layer'

// Above the tab bar (z-index 100), so an overlay darkens the whole app.
const OVERLAY_Z = 1000

/** The screen layers of every open screen; the app root places it in the phone column. */
export const NavScreens = defineComponent({
  name: 'NavScreens',
  setup() {
    // The screens open when the app is drawn first are the start: they appear without a fade.
    const start = new Set(mountedLayers.value.map(layer => layer.entry.id))
    return () => h('div', { class: 'nav-screens', style: { position: 'absolute', inset: 0 } },
      mountedLayers.value.map((layer, index) => h(ScreenLayerView, {
        key: layer.entry.id,
        layer,
        visible: visibleScreenIds.value.has(layer.entry.id),
        zIndex: layer.route.overlay ? OVERLAY_Z + index : index + 1,
        fade: !start.has(layer.entry.id),
      })))
  },
})
