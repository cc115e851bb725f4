/**
 * The update check run at every start: the backend names the current release, and when
 * the installed package differs from it in both name and code, the update screen opens
 * over the app with the release in its query.
 *
 * Query values are percent-encoded: release notes and package addresses may hold "&",
 * "=" or "#", which would cut a value joined as it stands. The screen decodes them.
 */
import { app, nav, storage, type AppVersion } from '@/platform'
import { postDirect } from '@/utils/direct'
import { routePath } from '@/routes'
import { APP_ID } from '@/utils/config'

/** The update screen's route. */
export const UPDATE_ROUTE = routePath('upgrade-popup')

/** The release fields of the version reply's inner record. */
export interface Release {
  appVersion?: unknown
  appVersionNum?: unknown
  appDownUrl?: unknown
  remark?: unknown
  /** The release's manifest (server/release-manifest.ts), as text. */
  appManifest?: unknown
  /** The release key's SM2 signature of the manifest (r ‖ s, hexadecimal). */
  appSign?: unknown
}

/** What the update screen receives: the release, as texts. */
export interface UpdateQuery {
  appVersion: string
  appVersionNum: string
  appDownUrl: string
  remark: string
  isHotUpdate: string
  appManifest: string
  appSign: string
}

const QUERY_KEYS: readonly (keyof UpdateQuery)[] = ['appVersion', 'appVersionNum', 'appDownUrl', 'remark', 'isHotUpdate', 'appManifest', 'appSign']

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The terminal type the update check sends and a release's manifest names: 11 Android, 12 any other runtime. */
export function terminalType(): '11' | '12' {
  return storage.get('platform') === 'android' ? '11' : '12'
}

/** Compared loosely, as the backend may send numbers as texts: "303" is 303, "200" is 200. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''
    return !blank(a) && !blank(b) && Number(a) === Number(b)
  }
  return a === b
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The update screen's route for a release, every value percent-encoded. */
export function updateRoute(release: Release, isHotUpdate: unknown): string {
  const values: UpdateQuery = {
    appVersion: text(release.appVersion),
    appVersionNum: text(release.appVersionNum),
    appDownUrl: text(release.appDownUrl),
    remark: text(release.remark),
    isHotUpdate: text(isHotUpdate),
    appManifest: text(release.appManifest),
    appSign: text(release.appSign),
  }
  return `${UPDATE_ROUTE}?${QUERY_KEYS.map(key => `${key}=${encodeURIComponent(values[key])}`).join('&')}`
}

function decoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '')
  }
  catch {
    // A value typed into the address by hand, with a stray "%": taken as it stands.
    return value ?? ''
  }
}

/** The release as the update screen's query carries it, decoded. */
export function readUpdateQuery(query: Record<string, string>): UpdateQuery {
  return Object.fromEntries(QUERY_KEYS.map(key => [key, decoded(query[key])])) as unknown as UpdateQuery
}

/**
 * Asks the backend for the current release and opens the update screen when it is not
 * the installed one. `onResult` hears false when the backend names no release and true
 * just before the screen opens; a check without a reply tells it nothing. Never rejects.
 */
export async function checkUpdate(onResult?: (willUpdate: boolean) => void): Promise<void> {
  let reply: unknown
  let installed: AppVersion
  try {
    installed = await app.version(APP_ID)
    reply = await postDirect('/client/app/version', {
      terminalType: terminalType(),
      versionName: String(installed.name),
      versionCode: String(installed.code),
    })
  }
  catch {
    // No version from the runtime, or no reply: nothing is shown.
    return
  }
  if (!isRecord(reply) || !sameValue(reply.status, 200)) {
    onResult?.(false)
    return
  }
  const data = isRecord(reply.data) ? reply.data : {}
  // A success without a release record names nothing to update to.
  if (!isRecord(data.data))
    return
  const release: Release = data.data
  // No ordering of versions: any release that differs in both name and code is an update.
  if (sameValue(installed.code, release.appVersionNum) || sameValue(installed.name, release.appVersion))
    return
  onResult?.(true)
  nav.open(updateRoute(release, data.isHotUpdate))
}
