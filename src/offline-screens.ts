/**
 * The screens a person reaches first without a network: the four tabs and the no-network
 * screen, with the code the way there needs (the dialog that tells of the missing
 * network). Their code is loaded once the first screen is drawn, so that the page holds
 * it from then on; the app cache (a service worker registered a while later) is not
 * needed for them. Loading evaluates each module once; a later opening takes it from the
 * page's module map without a request.
 */
import { loadScreenCode, type RouteRecord } from './platform/nav'
import { routePath } from './routes'
import { whenIdle } from './utils/when-idle'

/** The screen the request client opens when the network cannot be reached. */
const NO_NETWORK_ROUTE = routePath('error')

/** Name of the performance mark set once every kept screen's code has arrived (or failed). */
export const OFFLINE_SCREENS_MARK = 'offline-screens-kept'

/** How long the loading may wait for the main thread to fall idle. */
const IDLE_TIMEOUT_MS = 500

/** The routes whose code is kept for a start without a network. */
export function offlineScreens(routes: readonly RouteRecord[]): RouteRecord[] {
  return routes.filter(route => route.tab || route.path === NO_NETWORK_ROUTE)
}

/**
 * Runs `work` once the frame being drawn now has been painted. The browser may find an
 * idle moment before that frame, and the kept screens' code comes after the first
 * drawing, not with it.
 */
function afterThisFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}

/**
 * Loads the kept screens' code and runs `alsoKeep`'s loads at the first idle moment after
 * the frame being drawn; resolves when all have settled.
 */
export function keepScreensForOffline(routes: readonly RouteRecord[], alsoKeep: readonly (() => Promise<unknown>)[] = []): Promise<void> {
  return new Promise((resolve) => {
    afterThisFrame(() => whenIdle(() => {
      const loads = [...offlineScreens(routes).map(loadScreenCode), ...alsoKeep.map(load => load())]
      void Promise.allSettled(loads).then(() => {
        globalThis.performance?.mark?.(OFFLINE_SCREENS_MARK)
        resolve()
      })
    }, IDLE_TIMEOUT_MS))
  })
}
