/**
 * The implementation now installed: live bindings that always name the platform given
 * to `installPlatform` last (the browser one at start-up, the in-memory one in tests).
 */
import type {
  AddressBar, Album, Display, AppRuntime, Canvas, Files, Http, Location, Platform, Plugins, Storage, Ui, Wechat,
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
export let display: Display

/** Makes `platform` the implementation every later call goes to. */
export function installPlatform(platform: Platform): void {
  ({ storage, http, ui, app, wechat, location, album, canvas, plugins, files, addressBar, display } = platform)
}

