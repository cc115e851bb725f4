/**
 * The app runtime in a browser. The version comes from the page, which the build
 * stamps, unless a resource package was applied on top of that build since.
 *
 * Installing is simulated as far as a browser can go. A resource package (".wgt") holds
 * a manifest naming its version: the runtime records that version, so that it is the
 * installed one from now on, and reloads onto the build the server serves. A full
 * package goes to a simulated system installer: a sheet says what the installer would
 * do and lets the person choose. "安装" records the version the package's first line
 * names and restarts the app, as a phone starts the newly installed version; "取消"
 * closes the installer and the app carries on where it was, as on a phone.
 *
 * The platform name is "web": the browser is the runtime here, whatever phone it runs
 * on, and naming it "android" would make the app ask for Android packages it cannot install.
 */
import { showLoadingToast } from 'vant'
import { PlatformError, type AppRuntime, type AppVersion } from '../types'
import { ask } from './dialogs'
import { createBrowserFiles, localFile } from './files'
import './vant-styles'

/** Where the version of an applied resource package is kept; outside the app's own storage, which logout clears. */
const APPLIED_KEY = 'qh-runtime:applied-package'

/** How long the note about the reload stays before the page reloads, so the app finishes its own moves first. */
const RELOAD_DELAY_MS = 1200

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

/** A resource package applied on top of the build `base`. */
interface AppliedPackage {
  base: AppVersion
  version: AppVersion
}

function sameVersion(a: AppVersion, b: AppVersion): boolean {
  return a.name === b.name && String(a.code) === String(b.code)
}

function isVersion(value: unknown): value is AppVersion {
  if (typeof value !== 'object' || value === null)
    return false
  const { name, code } = value as Record<string, unknown>
  return typeof name === 'string' && name !== '' && (typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code)))
}

function readApplied(): AppliedPackage | null {
  try {
    const record = JSON.parse(localStorage.getItem(APPLIED_KEY) ?? 'null') as Partial<AppliedPackage> | null
    return record && isVersion(record.base) && isVersion(record.version) ? { base: record.base, version: record.version } : null
  }
  catch {
    return null
  }
}

/**
 * The installed version: the applied resource package's while the server still serves
 * the build it was applied on; a new build replaces it, as a new full package would.
 */
function installedVersion(): AppVersion {
  const page = readPageVersion()
  const applied = readApplied()
  if (applied && sameVersion(applied.base, page))
    return { ...applied.version }
  if (applied)
    localStorage.removeItem(APPLIED_KEY)
  return page
}

function isResourcePackage(name: string): boolean {
  return /\.wgt$/i.test(name)
}

/** The version a resource package's manifest names ({"version": {"name", "code"}}), or null when it has none. */
export function manifestVersion(bytes: Uint8Array): AppVersion | null {
  try {
    const manifest = JSON.parse(new TextDecoder().decode(bytes)) as { version?: unknown }
    if (!isVersion(manifest.version))
      return null
    const { name, code } = manifest.version
    return { name, code: typeof code === 'string' ? Number(code) : code }
  }
  catch {
    return null
  }
}

/** A byte count as people read it: "820 B", "56.3 KB", "12.4 MB". */
export function readableSize(bytes: number): string {
  if (bytes < 1024)
    return `${bytes} B`
  if (bytes < 1024 * 1024)
    return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

async function packageBytes(filePath: string): Promise<Uint8Array> {
  const file = localFile(filePath)
  if (!file)
    throw new PlatformError('fail', `no local file at ${filePath}`)
  return new Uint8Array(await file.arrayBuffer())
}

function restart(): void {
  // A restarted app opens on its entry screen, not on the screen the address names.
  history.replaceState(null, '', window.location.pathname + window.location.search)
  window.location.reload()
}

/**
 * The version the first line of a full package names, as in "青禾司法碳普惠 安装包 1.3.2 (305)":
 * the name and, in brackets, the code at the line's end; null when it names none.
 */
export function fullPackageVersion(bytes: Uint8Array): AppVersion | null {
  const end = bytes.indexOf(0x0a)
  const line = new TextDecoder().decode(bytes.subarray(0, end < 0 ? Math.min(bytes.length, 256) : Math.min(end, 256)))
  const match = /\s(\S+)\s\((\d+)\)\s*$/.exec(line)
  return match ? { name: match[1], code: Number(match[2]) } : null
}

/** Makes `version` the installed one on top of the build the server serves, and restarts onto it. */
function applyVersion(version: AppVersion): void {
  localStorage.setItem(APPLIED_KEY, JSON.stringify({ base: readPageVersion(), version } satisfies AppliedPackage))
  // Broken between words only, so that a version name such as "1.3.2" stays on one line.
  showLoadingToast({ message: `已安装 ${version.name}，正在重新载入…`, forbidClick: true, duration: 0, wordBreak: 'break-word' })
  setTimeout(restart, RELOAD_DELAY_MS)
}

async function applyResourcePackage(filePath: string): Promise<void> {
  const version = manifestVersion(await packageBytes(filePath))
  // Not installed without forcing: a package that does not say which version it is does not fit.
  if (!version)
    throw new PlatformError('fail', 'the resource package has no readable manifest')
  applyVersion(version)
}

async function openInstaller(filePath: string, name: string, size: number): Promise<void> {
  const installed = await ask({
    title: '模拟系统安装器',
    message: `在手机上，系统安装器会打开安装包“${name}”（${readableSize(size)}），由用户确认安装，应用随后以新版本启动。\n这里选择“安装”会记下安装包的版本并重新启动应用；选择“取消”则关闭安装器，回到更新页面。`,
    confirmText: '安装',
    cancelText: '取消',
  })
  // Closed without installing: on a phone the person is back in the app, which offers the installation again.
  if (!installed)
    return
  const version = fullPackageVersion(await packageBytes(filePath))
  if (!version)
    throw new PlatformError('fail', 'the installation package names no version')
  applyVersion(version)
}

/** The clipboard API where the page may use it, else the older copy command on a hidden text field. */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  }
  catch {
    // Refused (no permission, not a secure page): try the copy command below.
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied)
    throw new PlatformError('fail', 'clipboard refused')
}

/** The browser's app runtime. */
export function createBrowserApp(): AppRuntime {
  const files = createBrowserFiles()
  return {
    version: async () => installedVersion(),
    platformName: () => 'web',
    statusBarHeight,
    lockPortrait,
    dial: (phoneNumber) => {
      window.location.href = `tel:${phoneNumber}`
    },
    install: async (filePath) => {
      const file = files.info(filePath)
      if (!file)
        throw new PlatformError('fail', `no local file at ${filePath}`)
      if (isResourcePackage(file.name))
        await applyResourcePackage(filePath)
      else
        await openInstaller(filePath, file.name, file.size)
    },
    readPackage: packageBytes,
    restart,
    copyText,
  }
}
