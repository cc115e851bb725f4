/**
 * What an update package must pass before it is installed. A resource package replaces
 * the app's own code, so it is installed only when the backend's SM2 signature of its
 * bytes verifies against the backend's public key; a full package is checked by the
 * system installer. Packages come only from the configured server or over HTTPS.
 */
import { app, files } from '@/platform'
import { sm2Verify } from '@/server/sm2'
import { HOST, REQUEST_PUBLIC_KEY } from '@/utils/config'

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

/** Whether the package's bytes carry the backend's signature; a package that cannot be read or has no signature does not. */
export async function verifyPackage(filePath: string, signature: string): Promise<boolean> {
  if (signature === '')
    return false
  let bytes: Uint8Array
  try {
    bytes = await app.readPackage(filePath)
  }
  catch {
    return false
  }
  return sm2Verify(bytes, signature, REQUEST_PUBLIC_KEY)
}
