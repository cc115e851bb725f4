/**
 * The in-memory platform for tests: every capability records what the app did and
 * lets the test answer. `reset` puts every fake back to its starting state; call it
 * in `afterEach`.
 */
import type { Platform } from '../types'
import { createMemoryAddressBar, type MemoryAddressBar } from './address-bar'
import { createMemoryAlbum, type MemoryAlbum } from './album'
import { createMemoryApp, type MemoryApp } from './app'
import { createMemoryCanvas, type MemoryCanvas } from './canvas'
import { createMemoryDisplay, type MemoryDisplay } from './display'
import { createMemoryFiles, type MemoryFiles } from './files'
import { createMemoryHttp, type MemoryHttp } from './http'
import { createMemoryLocation, type MemoryLocation } from './location'
import { createMemoryPlugins, type MemoryPlugins } from './plugins'
import { createMemoryStorage, type MemoryStorage } from './storage'
import { createMemoryUi, type MemoryUi } from './ui'
import { createMemoryWechat, type MemoryWechat } from './wechat'

/**
 * Narrows the members of `Platform` to their in-memory types, so a test can script and inspect
 * them without casts while the app is handed the same object as a plain `Platform`.
 */
export interface MemoryPlatform extends Platform {
  addressBar: MemoryAddressBar
  display: MemoryDisplay
  storage: MemoryStorage
  http: MemoryHttp
  ui: MemoryUi
  /**
   * `readPackage` finds only bytes left by an `http` download scripted with `bytes`; a path added
   * through `files.addFile` has a size but no bytes, so reading it rejects.
   */
  app: MemoryApp
  wechat: MemoryWechat
  location: MemoryLocation
  album: MemoryAlbum
  canvas: MemoryCanvas
  plugins: MemoryPlugins
  files: MemoryFiles
  /** Resets every fake. */
  reset: () => void
}

/** Creates a fresh in-memory platform. */
export function createMemoryPlatform(): MemoryPlatform {
  const files = createMemoryFiles()
  // `reset` walks this same object, so a fake added here is reset too and needs a `reset` method
  // of its own.
  const fakes = {
    addressBar: createMemoryAddressBar(),
    display: createMemoryDisplay(),
    storage: createMemoryStorage(),
    http: createMemoryHttp(files),
    ui: createMemoryUi(),
    app: createMemoryApp(),
    wechat: createMemoryWechat(),
    location: createMemoryLocation(),
    album: createMemoryAlbum(),
    canvas: createMemoryCanvas(files),
    plugins: createMemoryPlugins(),
    files,
  }
  // The spread copies references one level deep, so getters inside a fake, such as `app.restarts`,
  // stay live.
  return {
    ...fakes,
    // Resetting `http` also clears the download bytes, which are kept per module and so shared by
    // all platforms created in the same process.
    reset: () => Object.values(fakes).forEach(fake => fake.reset()),
  }
}

export { reply, HttpReply } from './http'
export type {
  DownloadHandler, DownloadScript, HeldPath, RecordedUpload, RouteHandler, TransportFailure, UploadHandler,
} from './http'
export type { ShownToast } from './ui'
export type { MemoryStepModule } from './plugins'
export type { MemoryMapView } from './location'
export type { CanvasCall, DrawnImage, DrawnText } from './fake-context'
export type { FakeDrawingCanvas, ImageSize } from './canvas'
export type {
  MemoryAddressBar, MemoryAlbum, MemoryApp, MemoryCanvas, MemoryDisplay, MemoryFiles, MemoryHttp, MemoryLocation, MemoryPlugins,
  MemoryStorage, MemoryUi, MemoryWechat,
}
