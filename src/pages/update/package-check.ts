/**
 * What an update package must pass before it is installed. A resource package replaces
 * the app's own code, so it is installed only when the release's manifest carries the
 * release key's SM2 signature and vouches for exactly this package of exactly the
 * release the version reply names: same terminal type, version name and code, kind,
 * length and SM3 digest. Its version code must be higher than the installed one, and
 * it must not be the package installed last, so that an old signed package can be
 * neither installed over a newer one nor installed again and again. A full package is
 * checked by the system installer. Packages come only from the configured server or
 * over HTTPS.
 */
import { app, files, storage, type AppVersion } from '@/platform'
import { sm2Verify } from '@/server/sm2'
import { terminalType, type UpdateQuery } from '@/utils/app_update'
import { HOST, RELEASE_PUBLIC_KEY } from '@/utils/config'
import { parseManifest, sm3Hex, type ReleaseManifest } from '@/server/release-manifest'

/** Where the digest of the resource package installed last is kept. */
export const LAST_PACKAGE_KEY = 'lastPackageDigest'

/** Shown when a package is refused; nothing is installed. */
export const PACKAGE_REFUSED_MESSAGE = '更新包校验失败'

/**
 * The package kind: the text after the last "." of the address's last path segment,
 * so that a query ("….wgt?token=…") does not hide it; '' when there is none.
 */
export function packageKind(address: string): string {
  const segment = address.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1)
}

/** Whether the kind names a resource package ("wgt"). */
export function isResourceKind(kind: string): boolean {
  return kind.toLowerCase() === 'wgt'
}

/** Whether a package may be fetched from this address: HTTPS, or the configured server itself. */
export function isTrustedPackageAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  }
  catch {
    return false
  }
  return url.protocol === 'https:' || url.origin === new URL(HOST).origin
}

/** Whether the file at `filePath` is a resource package: by the release's kind, or by the file's own name. */
export function isResourcePackage(filePath: string, kind: string): boolean {
  return isResourceKind(kind) || isResourceKind(packageKind(files.info(filePath)?.name ?? ''))
}

/** The release's manifest when the release key signed it and it names the release of the version reply; else null. */
function signedManifest(release: UpdateQuery): ReleaseManifest | null {
  if (release.appSign === '' || !sm2Verify(new TextEncoder().encode(release.appManifest), release.appSign, RELEASE_PUBLIC_KEY))
    return null
  const m = parseManifest(release.appManifest)
  const names = m !== null
    && String(m.terminalType) === terminalType()
    && m.versionName === release.appVersion
    && String(m.versionCode) === release.appVersionNum.trim()
    && m.kind === packageKind(release.appDownUrl).toLowerCase()
  return names ? m : null
}

/** Whether the manifest's version code is above the installed package's. */
function isNewer(m: ReleaseManifest, installed: AppVersion): boolean {
  const code = Number(installed.code)
  return String(installed.code).trim() !== '' && Number.isFinite(code) && m.versionCode > code
}

/**
 * The manifest of the resource package at `filePath` when it may be installed over
 * `installed`: signed, naming this release, newer, not the package installed last, and
 * matching the bytes. Null for anything else, a package that cannot be read included.
 */
export async function verifyPackage(filePath: string, release: UpdateQuery, installed: AppVersion): Promise<ReleaseManifest | null> {
  const m = signedManifest(release)
  if (m === null || !isNewer(m, installed) || m.sm3 === storage.get(LAST_PACKAGE_KEY))
    return null
  let bytes: Uint8Array
  try {
    bytes = await app.readPackage(filePath)
  }
  catch {
    return null
  }
  return bytes.length === m.size && sm3Hex(bytes) === m.sm3 ? m : null
}
