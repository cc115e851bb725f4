/**
 * The one door to the runtime. Screens and services import the capability they need
 * from here; `installPlatform` puts in the browser implementation at start-up or the
 * in-memory one in tests. The exports are live bindings, so they always name the
 * implementation installed last.
 */
import type {
  AddressBar, Album, AppRuntime, Canvas, Files, Http, Location, Platform, Plugins, Storage, Ui, Wechat,
} from './types'

export let storage: Storage
export let http: Http
export let ui: Ui
export let app: AppRuntime
export let wechat: Wechat
export let location: Location
export let album: Album
export let canvas: Canvas
export let plugins: Plugins
export let files: Files
export let addressBar: AddressBar

/** Makes `platform` the implementation every later call goes to. */
export function installPlatform(platform: Platform): void {
  ({ storage, http, ui, app, wechat, location, album, canvas, plugins, files, addressBar } = platform)
}

export * from './types'
export { nav } from './nav'
export {
  onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPullDownRefresh, stopPullDownRefresh, pageScrollTo,
} from './nav/hooks'
