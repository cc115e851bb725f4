/**
 * The platform in a browser: the app runs as a mobile web app, and what a browser
 * cannot do (WeChat, package installation, the step counter) is simulated honestly.
 */
import type { Album, Location, Platform, Wechat } from '../types'
import { createBrowserAddressBar } from './address-bar'
import { createBrowserApp } from './app'
import { createBrowserCanvas } from './canvas'
import { createBrowserDisplay } from './display'
import { createBrowserFiles } from './files'
import { createBrowserHttp } from './http'
import { registerAppCache } from './app-cache'
import type { BrowserLocationOptions } from './location'
import { onFirstCall } from '../on-first-call'
import { createBrowserPlugins } from './plugins'
import { createSimulatedStepModule } from './step-simulation'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import type { WechatSimulation } from './wechat'

export interface BrowserPlatformOptions {
  /**
   * What the WeChat simulation hands over (login and phone codes, payment notices),
   * loaded with the simulation's own code on its first call; nothing by default.
   */
  wechat?: () => Promise<WechatSimulation>
  /** Installs the simulated `StepModule`; without it the browser has no step counter. */
  simulateStepCounter?: boolean
  /** Map tiles, their attribution and the place-search service of the maps and the place picker. */
  location?: BrowserLocationOptions
  /** Address of the service worker that keeps the app shell for offline starts; none without it. */
  appCache?: string
}

/**
 * The browser implementation of every capability. WeChat, position and maps, and the
 * album are used by a few screens and by none at start, so their code arrives with
 * their first call.
 */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  const plugins = createBrowserPlugins()
  const http = createBrowserHttp()
  const platform: Platform = {
    addressBar: createBrowserAddressBar(),
    display: createBrowserDisplay(),
    storage: createBrowserStorage(),
    http,
    ui: createBrowserUi(),
    app: createBrowserApp(),
    wechat: onFirstCall<Wechat>(
      async () => {
        const [{ createBrowserWechat }, simulation] = await Promise.all([import('./wechat'), options.wechat?.()])
        return createBrowserWechat(simulation)
      },
      { share: true, login: true, phoneNumber: true, pay: true, launchMiniProgram: true },
    ),
    location: onFirstCall<Location>(
      () => import('./location').then(({ createBrowserLocation }) => createBrowserLocation(http, options.location)),
      { current: true, choose: true, showMap: true },
    ),
    album: onFirstCall<Album>(() => import('./album').then(({ createBrowserAlbum }) => createBrowserAlbum()), { saveImage: true }),
    canvas: createBrowserCanvas(),
    plugins,
    files: createBrowserFiles(),
  }
  if (options.appCache !== undefined)
    registerAppCache(options.appCache)
  if (options.simulateStepCounter)
    plugins.install('StepModule', createSimulatedStepModule(plugins))
  return platform
}

export { loadDialogCode } from './dialogs'
export { loadToastCode } from './ui'
export { registerFile } from './files'
export type { SimulatedPayment, WechatSimulation } from './wechat'
export type { BrowserLocationOptions } from './location'
