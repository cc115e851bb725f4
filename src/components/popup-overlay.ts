import type { OverlayProps } from 'vant'

/**
 * Vant draws the overlay of a popup that closes on a tap as a button with no name: it is
 * named "关闭" through the props Vant hands on to it (attributes reach its element).
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
