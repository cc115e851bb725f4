/**
 * The manifest a release is signed by: what the package is (terminal type, version name
 * and code, kind, length) and its SM3 digest. The backend signs the manifest's text with
 * its release key, so a signature vouches for one package of one version and cannot be
 * carried over to another version or another package. The sandbox makes manifests with
 * the same code the app reads them with.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { sm3 } from './sm3'

export interface ReleaseManifest {
  /** 11 Android, 12 any other runtime, as the update check sends it. */
  terminalType: number
  versionName: string
  versionCode: number
  /** The package kind: "wgt", "apk" or "ipa". */
  kind: string
  /** The package's length in bytes. */
  size: number
  /** SM3 of the package's bytes, 64 lower-case hexadecimal digits. */
  sm3: string
}

/** SM3 of the bytes in lower-case hexadecimal. */
export function sm3Hex(bytes: Uint8Array): string {
  return bytesToHex(sm3(bytes))
}

/** The manifest of a package. */
export function manifestOf(bytes: Uint8Array, release: Omit<ReleaseManifest, 'size' | 'sm3'>): ReleaseManifest {
  return { ...release, size: bytes.length, sm3: sm3Hex(bytes) }
}

/** The manifest's text, the bytes its signature covers: the fields in a fixed order. */
export function manifestText(m: ReleaseManifest): string {
  return JSON.stringify({
    terminalType: m.terminalType, versionName: m.versionName, versionCode: m.versionCode, kind: m.kind, size: m.size, sm3: m.sm3,
  })
}

/** The manifest a text names, or null when it is not one: every field present with its type. */
export function parseManifest(text: string): ReleaseManifest | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return null
  }
  if (typeof value !== 'object' || value === null)
    return null
  const m = value as Record<string, unknown>
  const whole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
  if (!whole(m.terminalType) || typeof m.versionName !== 'string' || !whole(m.versionCode) || typeof m.kind !== 'string'
    || !whole(m.size) || typeof m.sm3 !== 'string' || !/^[0-9a-f]{64}$/.test(m.sm3))
    return null
  return m as unknown as ReleaseManifest
}
