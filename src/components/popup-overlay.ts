import type { OverlayProps } from 'vant'

/**
 * Vant makes the overlay of a popup that closes on a tap a nameless button in the Tab
 * order. The tap stays; the keyboard closes the popup by its close mark (PopupCloseIcon),
 * so the overlay leaves the Tab order (Vant hands these on to the overlay's element).
 */
export const TAP_ONLY_OVERLAY = { role: undefined, tabindex: undefined } as Partial<OverlayProps>
