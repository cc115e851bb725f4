/**
 * The installed version in a browser: the one the build stamped into the page, unless a
 * resource package was applied on top of that build since, whose version is then kept
 * outside the app's own storage (which logout clears).
 */
import type { AppVersion } from '../types'

/** Where the version of an applied resource package is kept. */
const APPLIED_KEY = 'qh-runtime:applied-package'

/** A resource package applied on top of the build `base`. */
interface AppliedPackage {
  base: AppVersion
  version: AppVersion
}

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

function sameVersion(a: AppVersion, b: AppVersion): boolean {
  return a.name === b.name && String(a.code) === String(b.code)
}

/** A version with a name and a whole-number code (a number, or digits as text). */
export function isVersion(value: unknown): value is AppVersion {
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
export function installedVersion(): AppVersion {
  const page = readPageVersion()
  const applied = readApplied()
  if (applied && sameVersion(applied.base, page))
    return { ...applied.version }
  if (applied)
    localStorage.removeItem(APPLIED_KEY)
  return page
}

/** Makes `version` the installed one on top of the build the server serves now. */
export function recordApplied(version: AppVersion): void {
  localStorage.setItem(APPLIED_KEY, JSON.stringify({ base: readPageVersion(), version } satisfies AppliedPackage))
}
