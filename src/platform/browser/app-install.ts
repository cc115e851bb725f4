/**
 * Installing in a browser, simulated as far as a browser can go. A resource package
 * (".wgt") holds a manifest naming its version: the runtime records that version, so
 * that it is the installed one from now on, and reloads onto the build the server
 * serves. A full package goes to a simulated system installer: a sheet says what the
 * installer would do and lets the person choose. "安装" records the version the
 * package's first line names and restarts the app, as a phone starts the newly
 * installed version; "取消" closes the installer and the app carries on where it was,
 * as on a phone.
 *
 * Only the update screen installs, so this code arrives with its first call.
 */
import { showLoadingToast } from 'vant'
import { PlatformError, type AppVersion } from '../types'
import { isVersion, recordApplied } from './app-version'
import { ask } from './dialogs'
import { localFile } from './files'
import './vant-styles'

/** How long the note about the reload stays before the page reloads, so the app finishes its own moves first. */
const RELOAD_DELAY_MS = 1200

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

/** The bytes of a downloaded package; rejects for a path the runtime does not know. */
export async function packageBytes(filePath: string): Promise<Uint8Array> {
  const file = localFile(filePath)
  if (!file)
    throw new PlatformError('fail', `no local file at ${filePath}`)
  return new Uint8Array(await file.arrayBuffer())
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
function applyVersion(version: AppVersion, restart: () => void): void {
  recordApplied(version)
  // Broken between words only, so that a version name such as "1.3.2" stays on one line.
  showLoadingToast({ message: `已安装 ${version.name}，正在重新载入…`, forbidClick: true, duration: 0, wordBreak: 'break-word' })
  setTimeout(restart, RELOAD_DELAY_MS)
}

async function applyResourcePackage(filePath: string, restart: () => void): Promise<void> {
  const version = manifestVersion(await packageBytes(filePath))
  // Not installed without forcing: a package that does not say which version it is does not fit.
  if (!version)
    throw new PlatformError('fail', 'the resource package has no readable manifest')
  applyVersion(version, restart)
}

async function openInstaller(filePath: string, name: string, size: number, restart: () => void): Promise<void> {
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
  applyVersion(version, restart)
}

/** Installs the downloaded package at `filePath`; `restart` restarts the app onto the version installed. */
export async function installPackage(filePath: string, restart: () => void): Promise<void> {
  const file = localFile(filePath)
  if (!file)
    throw new PlatformError('fail', `no local file at ${filePath}`)
  if (isResourcePackage(file.name))
    await applyResourcePackage(filePath, restart)
  else
    await openInstaller(filePath, file.name, file.size, restart)
}
