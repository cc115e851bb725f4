/**
 * The one door to the runtime. Screens and services import the capability they need
 * from here; `installPlatform` puts in the browser implementation at start-up or the
 * in-memory one in tests. The exports are live bindings, so they always name the
 * implementation installed last.
 */
export {
  storage, http, ui, app, wechat, location, album, canvas, plugins, files, addressBar, display, installPlatform,
} from './installed'
export * from './types'
export { nav } from './nav'
export {
  onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPullDownRefresh, stopPullDownRefresh, pageScrollTo,
} from './nav/hooks'
