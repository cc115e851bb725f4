/**
 * What happens between process start and the first screen, in this order. Nothing
 * here waits for the network or shows a message: the first screens may run before
 * the version and the encryption state are known, and follow what earlier runs stored.
 */
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { pages, windowTitle } from './pages'
import { HOME } from './routes'
import { firstNewsArrival, startFirstNews, takeFirstNews } from './pages/index/first-news'
import { app, display, installPlatform, nav, storage, type Platform } from './platform'
import { applyStoredElderMode } from './composables/use-elder-mode'
import { startNavigator, type RouteRecord } from './platform/nav'
import { $api } from './server/api'
import { startClient } from './server/client'
import { isReportedFailure } from './server/request'
import { fetchEncryptionState } from './utils/direct'
import { envelopesRequested, warmUpEnvelope } from './server/envelope'
import { alioUrl } from './server/image-prefix'
import { resetUpdateProgress } from './store/update'
import { checkUpdate } from './utils/app_update'
import { APP_ID, uploadUrl } from './utils/config'
import { whenIdle } from './utils/when-idle'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $uploadUrl: string
    $alioUrl: string
    imgPrefix: string
  }
}

/** How long, at the most, the first drawing waits for the home tab's first news. */
export const FIRST_NEWS_WAIT_MS = 150

/** How long after launch, at the least, the envelope's cipher tables are built. */
const WARM_UP_DELAY_MS = 1000

/** How long the tables may then wait for the main thread to fall idle. */
const WARM_UP_IDLE_TIMEOUT_MS = 4000

export interface StartOptions {
  /** The route table; the app's own by default (tests add screens of their own). */
  routes?: readonly RouteRecord[]
  /** Where an error that reached the app's error handler goes; the console by default. */
  onError?: (error: unknown) => void
}

/** Starts the app on a platform and resolves the root, ready to mount. */
export function startApp(platform: Platform, options: StartOptions = {}): VueApp {
  installPlatform(platform)
  // The look the phone chose and its text size hold from the first screen on.
  applyStoredElderMode()
  display.followTextSize()
  resetUpdateProgress()
  startClient()

  const root = createApp(App)
  const onError = options.onError ?? ((error: unknown) => console.error(error))
  root.config.errorHandler = (error) => {
    // A failed backend call has been shown to the user by the request client already.
    if (!isReportedFailure(error))
      onError(error)
  }
  Object.assign(root.config.globalProperties, {
    $api,
    $uploadUrl: uploadUrl,
    $alioUrl: alioUrl,
    imgPrefix: String(storage.get('imgPrefix')),
  })

  app.version(APP_ID).then((v) => {
    storage.set('versionName', v.name)
    storage.set('versionCode', v.code)
  }).catch(() => {
    // Without an answer the stored version stays as the last run left it.
  })
  storage.set('platform', app.platformName())
  storage.set('download_loading', 0)
  setTimeout(() => checkUpdate(), 0)
  fetchEncryptionState().then((body) => {
    // Only a record is an encryption state: an error reply's null or text must not
    // replace the state the last run stored, or every request would go plain.
    const data = isRecord(body) ? body.data : undefined
    if (isRecord(data))
      storage.set('cryption', data)
  }).catch(() => {
    // The previous run's record, or none, governs the requests.
  })
  app.lockPortrait()
  startNavigator({ routes: options.routes ?? pages, windowTitle })
  // The home tab's first news leaves now, not once the screen's code has arrived; a start
  // elsewhere leaves nothing of an earlier start for the home tab to take over.
  if (`/${nav.stack().at(-1)?.path}` === HOME)
    startFirstNews()
  else
    takeFirstNews()
  // Requests never wait for the cipher tables (envelopes go without until they are
  // built), so they are built once the first screen has had its turn and the main thread
  // is idle, and only where bodies travel enveloped: for a backend that takes them plain
  // they are wasted work.
  setTimeout(() => whenIdle(() => {
    if (envelopesRequested(storage.get('cryption'))) {
      warmUpEnvelope().catch(() => {
        // Without the tables (their code did not arrive) envelopes only take longer.
      })
    }
  }, WARM_UP_IDLE_TIMEOUT_MS), WARM_UP_DELAY_MS)
  return root
}

/**
 * Mounts the root once start-up's first requests have left. On the home tab it waits for
 * the first news page (or its failure), so that the first frame shows the screen whole
 * instead of its frame first and the rows one drawing later, which on a slow phone held
 * those rows back; but never longer than FIRST_NEWS_WAIT_MS. Elsewhere it mounts in the
 * next task. Resolves once the root is mounted.
 */
export function mountFirstScreen(root: Pick<VueApp, 'mount'>, container: string | Element): Promise<void> {
  return new Promise((resolve) => {
    let mounted = false
    const mount = () => {
      if (mounted)
        return
      mounted = true
      root.mount(container)
      resolve()
    }
    const arrival = firstNewsArrival()
    if (!arrival) {
      setTimeout(mount, 0)
      return
    }
    setTimeout(mount, FIRST_NEWS_WAIT_MS)
    void arrival.then(mount)
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
