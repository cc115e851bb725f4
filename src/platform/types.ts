/**
 * What the app runtime gives a screen, one interface per capability. The browser
 * implementation lives in `browser/`, the recording in-memory one for tests in
 * `memory/`. Nothing outside `platform/` touches the browser's globals.
 */

/** Why a runtime service did not do what was asked: the person cancelled, refused a permission, the service is missing (no WeChat, no sensor), or it failed. */
export type PlatformFailure = 'cancel' | 'denied' | 'unavailable' | 'fail'

/** The one rejection of WeChat, location and the other native services; callers tell outcomes apart by `reason`, never by the message. */
export class PlatformError extends Error {
  constructor(readonly reason: PlatformFailure, message?: string) {
    super(message ?? reason)
    this.name = 'PlatformError'
  }
}

/** The reason of a service's rejection: a `PlatformError`'s own, 'fail' for anything else. */
export function failureReason(error: unknown): PlatformFailure {
  return error instanceof PlatformError ? error.reason : 'fail'
}

/** A value as it is kept in local storage: it comes back with the type it was stored with. */
export type StoredValue = string | number | boolean | null | object

/** Synchronous key-value storage that survives restarts. */
export interface Storage {
  /** The stored value, or '' when the key is absent. */
  get: <T = unknown>(key: string) => T | ''
  /** Stores a value under a key, replacing what was there. */
  set: (key: string, value: StoredValue) => void
  /** Removes a key; removing an absent key does nothing. */
  remove: (key: string) => void
  /** Removes every key. */
  clear: () => void
  /** Every key now stored. */
  keys: () => string[]
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Sent as JSON when present. */
  body?: unknown
  /** Milliseconds before the call fails with a time-out. */
  timeout: number
  /** 'json' parses the reply text as JSON (falling back to the text), 'text' keeps it. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON or `dataType` is 'text'. */
  data: unknown
}

/** A transport failure: no reply at all (time-out, refused connection, unknown host). */
export class HttpTransportError extends Error {
  constructor(readonly reason: 'timeout' | 'network' | 'abort', message?: string) {
    super(message ?? reason)
    this.name = 'HttpTransportError'
  }
}

/** Largest file the upload controls and `upload` accept, in bytes. */
export const MAX_UPLOAD_BYTES = 5242880

/** A local file the runtime knows by its path (a picked picture, an exported canvas, a download). */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
}

export interface UploadRequest {
  url: string
  /** Path of a local file known to the runtime. */
  filePath: string
  /** Multipart field that carries the file. */
  name: string
  formData: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply text as received. */
  data: string
}

/** Refusal of a file larger than `MAX_UPLOAD_BYTES`. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`file of ${size} bytes exceeds ${MAX_UPLOAD_BYTES}`)
    this.name = 'FileTooLargeError'
  }
}

export interface DownloadRequest {
  url: string
  timeout?: number
  /** Called with the percentage downloaded so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

/** Network access. */
export interface Http {
  /** A JSON request; rejects with `HttpTransportError` when no reply comes. */
  request: (req: HttpRequest) => Promise<HttpResponse>
  /** A multipart upload; rejects with `FileTooLargeError` above 5242880 bytes. */
  upload: (req: UploadRequest) => Promise<UploadResponse>
  /** Downloads a file to a local path, reporting progress. */
  download: (req: DownloadRequest) => Promise<DownloadResponse>
  /** The current network type; 'none' when offline. */
  networkType: () => Promise<NetworkType>
}

export interface ToastOptions {
  /** 'success' draws the success icon; the default 'none' shows the text alone. */
  icon?: 'success' | 'none'
  /** Milliseconds the toast stays; 1500 by default. */
  duration?: number
}

export interface ConfirmOptions {
  title: string
  content?: string
  cancelText?: string
  confirmText?: string
  /** false shows only the confirm button. */
  showCancel?: boolean
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
}

/** Toasts, the blocking loading indicator, dialogs and action sheets. */
export interface Ui {
  /** Shows a short message. */
  toast: (message: string, options?: ToastOptions) => void
  /** Shows the blocking loading indicator with a text; touches are blocked while it shows. */
  showLoading: (text: string) => void
  /** Hides the loading indicator, whoever showed it. */
  hideLoading: () => void
  /** A two-button dialog; resolves true for confirm, false for cancel. */
  confirm: (options: ConfirmOptions) => Promise<boolean>
  /** An action sheet; resolves the tapped item's index, or null when dismissed. */
  actionSheet: (options: ActionSheetOptions) => Promise<number | null>
}

/** The query record a screen receives: every value is text. */
export type Query = Record<string, string>

/** One open screen. */
export interface ScreenEntry {
  /** Unique per opening. */
  id: number
  /** Screen path without the leading "/", e.g. "pages/login/login". */
  path: string
  query: Query
}

/** Screen navigation. Routes are "/" + screen path, with an optional query. */
/**
 * Why a screen closes, as its unload handlers hear it: `back` (the back arrow, the
 * system back key, `back(n)`, `backWithResult`), `replace` (another screen took its
 * place), `restart` (every screen closed for a new start) or `tab` (a tab switch closed
 * the screens above the tab roots).
 */
export type CloseReason = 'back' | 'replace' | 'restart' | 'tab'

export interface Nav {
  /** Pushes a screen on top of the current one. */
  open: (url: string) => void
  /**
   * Pushes a screen and resolves what it hands back with `backWithResult`, or undefined
   * when it closes any other way. The opener's show handlers run before the result arrives.
   */
  openForResult: <T = unknown>(url: string) => Promise<T | undefined>
  /** Closes the top `n` screens (1 by default); never closes the last one. */
  back: (n?: number) => void
  /** Closes the top screen, handing `value` to the screen that opened it with `openForResult`. */
  backWithResult: (value: unknown) => void
  /**
   * The back arrow: closes the top screen when another lies beneath it; a screen opened
   * alone (after a restart, from a shared address) gives way to the home tab. Either way
   * the closed screen hears `back`.
   */
  backOrHome: () => void
  /** Shows a tab root, closing every screen above the tab roots. */
  switchTab: (url: string) => void
  /** Closes every screen and opens the given one as the only one. */
  restartAt: (url: string) => void
  /** Closes the current screen and opens another in its place. */
  replace: (url: string) => void
  /** The open screens, bottom first (tab roots are not part of the stack unless shown). */
  stack: () => readonly ScreenEntry[]
}

export interface AppVersion {
  name: string
  code: string | number
}

/** The app runtime: version, device facts and system services. */
export interface AppRuntime {
  /** The installed package's version name and code, for the app identifier given. */
  version: (appId: string) => Promise<AppVersion>
  /** The system's platform name ("android", "ios", or "web" in a browser). */
  platformName: () => string
  /** Height of the system status bar in px. */
  statusBarHeight: () => number
  /** Locks the screen to upright portrait. */
  lockPortrait: () => void
  /** Places a call through the system dialer. */
  dial: (phoneNumber: string) => void
  /**
   * Installs a downloaded package; rejects when the runtime refuses it. A full package is
   * handed to the system installer, which the person may also close without installing.
   */
  install: (filePath: string) => Promise<void>
  /** The bytes of a downloaded package, so that the app can check it before `install`; rejects for a path it does not know. */
  readPackage: (filePath: string) => Promise<Uint8Array>
  /** Restarts the app. */
  restart: () => void
  /** Puts a text on the system clipboard; rejects with a `PlatformError` when the runtime refuses. */
  copyText: (text: string) => Promise<void>
}

export interface WechatShare {
  href: string
  title: string
  summary: string
  imageUrl?: string
}

export interface PhoneAuthorisation {
  errMsg: string
  code?: string
}

/** Signed WeChat Pay parameters as the backend gives them. */
export type WechatPayOrder = Record<string, unknown>

export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

/** WeChat services. Rejections are `PlatformError`s. */
export interface Wechat {
  /** Shares a web page to a single chat; rejects 'cancel', or 'unavailable' without WeChat. */
  share: (share: WechatShare) => Promise<void>
  /** WeChat login; resolves the one-time code; rejects 'cancel', 'denied', 'unavailable' or 'fail'. */
  login: () => Promise<string>
  /** Phone-number authorisation; resolves its status text and, when granted, the one-time code. */
  phoneNumber: () => Promise<PhoneAuthorisation>
  /** App payment; resolves when paid; rejects 'cancel', 'unavailable' or 'fail'. */
  pay: (order: WechatPayOrder) => Promise<void>
  /** Launches a mini program; resolves once it was opened (its outcome never comes back); rejects 'unavailable' when the phone has no WeChat share service, or 'fail'. */
  launchMiniProgram: (launch: MiniProgramLaunch) => Promise<void>
}

export interface Position {
  latitude: number
  longitude: number
}

export interface Place extends Position {
  name: string
  address: string
}

export interface MapOptions {
  /** The point the map opens on. */
  centre: Position
  /** Zoom level as map tiles count it (about 3 to 18); 16 by default. */
  zoom?: number
}

/** A map drawn into an element of the screen. */
export interface MapView {
  /** Moves the view to centre on a point. */
  setCentre: (position: Position) => void
  /** Shows the person's own position, or hides it with null. */
  setOwnPosition: (position: Position | null) => void
  /** Places the one marker (a chosen place), or removes it with null. */
  setMarker: (position: Position | null) => void
  /** Calls `handler` with the point of every tap on the map, in place of any handler given before. */
  onTap: (handler: (position: Position) => void) => void
  /** Takes the map out of its element and releases it. */
  destroy: () => void
}

/** Position, place picking and maps. Rejections are `PlatformError`s. */
export interface Location {
  /** Current position, WGS-84; rejects 'denied' without the permission, 'unavailable' without a position source, or 'fail'. */
  current: () => Promise<Position>
  /** Lets the user pick a place; rejects 'cancel' when the picker is closed, 'denied' or 'fail'. */
  choose: (near?: Position) => Promise<Place>
  /** Draws a map into `element`. */
  showMap: (element: HTMLElement, options: MapOptions) => Promise<MapView>
}

/** The photo album. */
export interface Album {
  /** Saves an image file to the album; in a browser, `name` is the downloaded file's name. */
  saveImage: (filePath: string, name?: string) => Promise<void>
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** An off-screen 2D canvas. */
export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  context: () => CanvasRenderingContext2D
  /** Loads an image so that it can be drawn. */
  loadImage: (src: string) => Promise<CanvasImageSource>
  /** Exports the drawing as a PNG file and resolves its local path. */
  toFile: () => Promise<string>
}

/** Canvas and image facts. */
export interface Canvas {
  create: (width: number, height: number) => DrawingCanvas
  imageInfo: (src: string) => Promise<ImageInfo>
}

/** The native step counter. */
export interface StepModule {
  /** Starts reading the step count; the count arrives later as a "stepEvent". */
  getStep: () => void
  /** Stops reading and releases the sensor; may be called at any time. */
  unRegister: () => void
}

/** What the step counter delivers. */
export interface StepEvent {
  /** The count read, a whole number. */
  stepCounter: number
}

/** The events of the global event channel, by name. */
export interface PluginEvents {
  stepEvent: StepEvent
}

export type PluginEventName = keyof PluginEvents

/** The global event channel, through which native plugins answer. */
export interface GlobalEvent {
  /** Delivers each event of that name to `handler`. */
  addEventListener: <E extends PluginEventName>(name: E, handler: (event: PluginEvents[E]) => void) => void
  /** Stops delivering events of that name to every handler. */
  removeEventListener: (name: PluginEventName) => void
}

/** The native modules the app knows, by the name the runtime gives them. */
export interface PluginModules {
  StepModule: StepModule
  globalEvent: GlobalEvent
}

/** The native plugin registry. */
export interface Plugins {
  /** A native module by name, or undefined when the phone does not have it. */
  require: <K extends keyof PluginModules>(name: K) => PluginModules[K] | undefined
}

/** Local files known to the runtime, by path. */
export interface Files {
  info: (path: string) => LocalFile | undefined
  /** Makes a file the app holds (a picked picture, say) known by a local path, so that `upload` can send it. */
  register: (blob: Blob, name: string) => LocalFile
}

/** What the app did with a system back press: dealt with it, or let it leave the app. */
export type BackAnswer = 'handled' | 'leave'

export interface AddressBarWriteOptions {
  /** The next system back press goes to the back handler instead of leaving the app; false by default. */
  catchBack?: boolean
}

/**
 * The address bar: the browser shows the top screen there as "#/route?query". It also
 * carries the system back key (the browser's history back), which the app catches
 * only while it says so with each write.
 */
export interface AddressBar {
  /** The address's fragment without "#", e.g. "/pages/reg/reg?x=1"; '' when none. */
  read: () => string
  /** Replaces the fragment without adding a history entry of its own, and says whether back presses are caught from now on. */
  write: (fragment: string, options?: AddressBarWriteOptions) => void
  /** Names the window after the top screen. */
  title: (text: string) => void
  /** Gives every caught back press to `handler`, in place of any handler given before. */
  onBack: (handler: () => BackAnswer) => void
}

/** How the screens are drawn: the everyday look, or 长辈版 (larger text, stronger colours, larger targets, no motion). */
export type Look = 'everyday' | 'elder'

/** The document every screen, sheet and dialog is drawn in. */
export interface Display {
  /** Draws everything in a look from now on: 'elder' marks the root element with data-mode="elder", 'everyday' takes the mark away. */
  setLook: (look: Look) => void
  /**
   * Keeps the type scale following the text size the person chose in the system or the
   * browser (the root's --qh-text-zoom, that size ÷ 16 px), now and whenever it changes.
   */
  followTextSize: () => void
}

/** Everything the runtime gives, as one record. */
export interface Platform {
  addressBar: AddressBar
  display: Display
  storage: Storage
  http: Http
  ui: Ui
  app: AppRuntime
  wechat: Wechat
  location: Location
  album: Album
  canvas: Canvas
  plugins: Plugins
  files: Files
}
