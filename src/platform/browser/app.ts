/**
 * The app runtime in a browser. The version comes from the page, which the build
 * stamps; installing a package is simulated, since a browser installs nothing.
 *
 * The platform name is "web": the browser is the runtime here, whatever phone it runs
 * on, and naming it "android" would make the app ask for Android packages it cannot install.
 */
import type { AppRuntime, AppVersion } from '../types'
import { ask } from './dialogs'
import { createBrowserFiles } from './files'

/** A placeholder the build left unfilled, like "%APP_VERSION_NAME%". */
function filled(value: string | null | undefined): string {
  return value === null || value === undefined || /^%.*%$/.test(value) ? '' : value
}

/** The version stamped into `<meta name="app-version" content=NAME data-code=CODE>`. */
export function readPageVersion(doc: Document = document): AppVersion {
  const meta = doc.querySelector('meta[name="app-version"]')
  const name = filled(meta?.getAttribute('content'))
  const code = filled(meta?.getAttribute('data-code'))
  return { name, code: /^\d+$/.test(code) ? Number(code) : code }
}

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

function installMessage(name: string): string {
  return name.toLowerCase().endsWith('.wgt')
    ? `在手机上，运行环境会就地安装资源包“${name}”，新版本在重新启动后生效。\n浏览器无法安装，请选择手机上会出现的结果。`
    : `在手机上，系统安装器会打开安装包“${name}”，由用户确认安装。\n浏览器无法安装，请选择手机上会出现的结果。`
}

/** The browser's app runtime. */
export function createBrowserApp(): AppRuntime {
  const files = createBrowserFiles()
  return {
    version: async () => readPageVersion(),
    platformName: () => 'web',
    statusBarHeight,
    lockPortrait,
    dial: (phoneNumber) => {
      window.location.href = `tel:${phoneNumber}`
    },
    install: async (filePath) => {
      const file = files.info(filePath)
      if (!file)
        throw new Error(`no local file at ${filePath}`)
      const installed = await ask({ title: '模拟安装更新', message: installMessage(file.name), confirmText: '安装成功', cancelText: '安装失败' })
      if (!installed)
        throw new Error('install refused')
    },
    restart: () => {
      // A restarted app opens on its entry screen, not on the screen the address names.
      history.replaceState(null, '', window.location.pathname + window.location.search)
      window.location.reload()
    },
  }
}
