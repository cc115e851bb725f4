/**
 * The app runtime in a browser. The version comes from the page, which the build
 * stamps, unless a resource package was applied on top of that build since
 * (app-version.ts). Installing (app-install.ts) and the clipboard are used by few
 * screens and none at start, so their code arrives with their first call.
 *
 * The platform name is "web": the browser is the runtime here, whatever phone it runs
 * on, and naming it "android" would make the app ask for Android packages it cannot install.
 */
import type { AppRuntime } from '../types'
import { installedVersion } from './app-version'
import { loadOnce } from '../on-first-call'

let measuredStatusBar: number | undefined

/** The top safe-area inset, measured with a probe element; 0 when there is none. */
function statusBarHeight(): number {
  if (measuredStatusBar !== undefined)
    return measuredStatusBar
  if (!document.body)
    return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  if (!(Number.isFinite(height) && height > 0))
    return 0
  // Only a real inset is kept: a probe measured before the first layout reads 0.
  measuredStatusBar = Math.round(height)
  return measuredStatusBar
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

function lockPortrait(): void {
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined
  try {
    // Most browsers refuse outside full-screen mode; the column layout copes with either.
    orientation?.lock?.('portrait')?.catch(() => {})
  }
  catch {
    // Refused synchronously by older engines: same outcome.
  }
}

function restart(): void {
  // A restarted app opens on its entry screen, not on the screen the address names.
  history.replaceState(null, '', window.location.pathname + window.location.search)
  window.location.reload()
}

const installing = loadOnce(() => import('./app-install'))
const clipboard = loadOnce(() => import('./clipboard'))

/** The browser's app runtime. */
export function createBrowserApp(): AppRuntime {
  return {
    version: async () => installedVersion(),
    platformName: () => 'web',
    statusBarHeight,
    lockPortrait,
    dial: (phoneNumber) => {
      window.location.href = `tel:${phoneNumber}`
    },
    install: async filePath => (await installing()).installPackage(filePath, restart),
    readPackage: async filePath => (await installing()).packageBytes(filePath),
    restart,
    copyText: async text => (await clipboard()).copyText(text),
  }
}
