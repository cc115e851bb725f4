/**
 * The release table. A release names a version for one terminal type (11 Android, 12
 * iOS and every other runtime, as the app's update check sends it) and carries its
 * package. The sandbox makes the package itself: a resource package (".wgt") is a
 * manifest naming its version, which the browser runtime reads when it applies it; a
 * full package is filler behind a short header. Each release carries a manifest (its
 * terminal type, version name and code, package kind, length and SM3 digest) signed
 * with the release key (`SANDBOX_RELEASE_PRIVATE_KEY`, the pair of the app's
 * `RELEASE_PUBLIC_KEY`, apart from the envelope's keys), SM2 over SM3(Z ‖ M): the
 * signature holds for that one package of that one version only.
 *
 * For the journeys a release can be published with a package that must be refused:
 * tampered after signing, signed by another key, not signed at all, or replaying an
 * earlier release's signed package and manifest under a new version.
 */
import { sm2 } from 'sm-crypto-v2'
import { sm2Sign } from '../../src/server/sm2'
import { manifestOf, manifestText } from '../../src/server/release-manifest'
import type { Db } from '../core/db'
import { BusinessError } from '../core/reply'

export type TerminalType = 11 | 12
export type PackageKind = 'wgt' | 'apk' | 'ipa'

/** How the manifest is signed: by the release key ('backend'), by a key of nobody's, or not at all. */
export type Signing = 'backend' | 'other-key' | 'none'

export const PACKAGE_KINDS: readonly PackageKind[] = ['wgt', 'apk', 'ipa']
export const SIGNINGS: readonly Signing[] = ['backend', 'other-key', 'none']

/** The packages' size when the publisher names none, and the largest one made. */
export const DEFAULT_PACKAGE_BYTES = 256 * 1024
export const MAX_PACKAGE_BYTES = 16 * 1024 * 1024

/** What publishing a release takes. */
export interface ReleaseDraft {
  terminalType: TerminalType
  versionName: string
  versionCode: number
  kind: PackageKind
  /** Release notes, rich text. */
  remark: string
  /** Bytes of the package; `DEFAULT_PACKAGE_BYTES` when absent. */
  size?: number
  signing?: Signing
  /** Changes one byte of the package after it was signed. */
  tamper?: boolean
  /** Carries this earlier release's package, manifest and signature instead of its own (a replay). */
  replayOf?: number
  /** The package as uploaded; the sandbox makes one of `size` bytes when absent. */
  bytes?: Buffer
}

/** A published release, without its package bytes. */
export interface Release {
  id: number
  terminalType: TerminalType
  versionName: string
  versionCode: number
  kind: PackageKind
  remark: string
  packageName: string
  size: number
  /** The signed manifest's text. */
  manifest: string
  /** r ‖ s of the manifest in hexadecimal; '' for an unsigned one. */
  signature: string
  publishedAt: number
}

export interface PackageFile {
  name: string
  kind: PackageKind
  bytes: Buffer
}

/** The columns of a release, named as `Release` names them. */
const COLUMNS = `id, terminal_type AS terminalType, version_name AS versionName, version_code AS versionCode,
  package_kind AS kind, remark, package_name AS packageName, length(package) AS size, manifest, signature, published_at AS publishedAt`

/** The package's file name, e.g. "qinghe-1.3.1.wgt"; only letters, digits, ".", "-" and "_". */
export function packageName(versionName: string, kind: PackageKind): string {
  return `qinghe-${versionName.replace(/[^\w.-]/g, '_')}.${kind}`
}

/** The manifest of a resource package, padded with zeros to `size` bytes where it is shorter. */
function resourcePackage(versionName: string, versionCode: number, size: number): Buffer {
  const manifest = (padding: string) =>
    JSON.stringify({ name: '青禾司法碳普惠', version: { name: versionName, code: versionCode }, padding })
  // Some padding always, so that a tampered byte can fall in it and leave the manifest readable.
  const bare = Buffer.byteLength(manifest(''))
  return Buffer.from(manifest('0'.repeat(Math.max(16, size - bare))))
}

// The first line ends in the version name and, in brackets, its code: the browser's simulated installer reads them there.
function fullPackage(versionName: string, versionCode: number, size: number): Buffer {
  const header = Buffer.from(`青禾司法碳普惠 安装包（沙盒演示） ${versionName} (${versionCode})\n`)
  const bytes = Buffer.alloc(Math.max(size, header.length + 16), 0x2e)
  header.copy(bytes)
  return bytes
}

/** The bytes of a release's package. */
export function buildPackage(kind: PackageKind, versionName: string, versionCode: number, size = DEFAULT_PACKAGE_BYTES): Buffer {
  return kind === 'wgt' ? resourcePackage(versionName, versionCode, size) : fullPackage(versionName, versionCode, size)
}

/** Signs a manifest's text with the release key; '' when unsigned, a key of nobody's for 'other-key'. */
export function signManifest(text: string, signing: Signing, releasePrivateKey: string): string {
  if (signing === 'none')
    return ''
  const key = signing === 'backend' ? releasePrivateKey : sm2.generateKeyPairHex().privateKey
  return sm2Sign(new TextEncoder().encode(text), key)
}

interface Signed {
  bytes: Buffer
  manifest: string
  signature: string
}

function replayed(db: Db, id: number): Signed {
  const row = db.prepare('SELECT package AS bytes, manifest, signature FROM app_releases WHERE id = ?').get(id) as Signed | undefined
  if (row === undefined)
    throw new BusinessError('参数错误：被重放的版本不存在')
  return row
}

function signedPackage(draft: ReleaseDraft, releasePrivateKey: string): Signed {
  const size = draft.bytes?.length ?? draft.size ?? DEFAULT_PACKAGE_BYTES
  if (!Number.isInteger(size) || size < 1 || size > MAX_PACKAGE_BYTES)
    throw new BusinessError(`参数错误：安装包大小应为 1 到 ${MAX_PACKAGE_BYTES} 字节`)
  // A copy, so that tampering never touches the caller's buffer.
  const bytes = draft.bytes !== undefined ? Buffer.from(draft.bytes) : buildPackage(draft.kind, draft.versionName, draft.versionCode, size)
  const { terminalType, versionName, versionCode, kind } = draft
  const manifest = manifestText(manifestOf(bytes, { terminalType, versionName, versionCode, kind }))
  const signature = signManifest(manifest, draft.signing ?? 'backend', releasePrivateKey)
  if (draft.tamper === true)
    bytes[bytes.length - 3] ^= 1
  return { bytes, manifest, signature }
}

/**
 * Publishes a release: its package is made, and its manifest signed with
 * `releasePrivateKey` (the release key). The one way releases are signed: the sandbox's
 * switch and any other publisher call it.
 */
export function publishRelease(db: Db, draft: ReleaseDraft, releasePrivateKey: string, now: number): Release {
  const { bytes, manifest, signature } = draft.replayOf === undefined ? signedPackage(draft, releasePrivateKey) : replayed(db, draft.replayOf)
  const { lastInsertRowid } = db.prepare(`INSERT INTO app_releases
      (terminal_type, version_name, version_code, package_kind, remark, package_name, package, manifest, signature, published_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(draft.terminalType, draft.versionName, draft.versionCode, draft.kind, draft.remark,
      packageName(draft.versionName, draft.kind), bytes, manifest, signature, now)
  return findRelease(db, Number(lastInsertRowid))!
}

/** A release by id, withdrawn or not. */
export function findRelease(db: Db, id: number): Release | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM app_releases WHERE id = ?`).get(id) as Release | undefined
}

/** A release as the release table lists it: withdrawn ones with the time they were withdrawn. */
export interface ListedRelease extends Release {
  withdrawnAt: number | null
}

/** Every release of a terminal type (both when null), newest first. */
export function listReleases(db: Db, terminalType: TerminalType | null): ListedRelease[] {
  const where = terminalType === null ? '' : 'WHERE terminal_type = ?'
  return db.prepare(`SELECT ${COLUMNS}, withdrawn_at AS withdrawnAt FROM app_releases ${where}
      ORDER BY published_at DESC, id DESC`).all(...(terminalType === null ? [] : [terminalType])) as ListedRelease[]
}

/** The release published last for the terminal type and not withdrawn, if any. */
export function newestRelease(db: Db, terminalType: TerminalType, kinds: readonly PackageKind[] = PACKAGE_KINDS): Release | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM app_releases
      WHERE terminal_type = ? AND withdrawn_at IS NULL AND package_kind IN (${kinds.map(() => '?').join(', ')})
      ORDER BY published_at DESC, id DESC LIMIT 1`)
    .get(terminalType, ...kinds) as Release | undefined
}

/** Withdraws a release: it is no longer offered and its package no longer served. False when there is none to withdraw. */
export function withdrawRelease(db: Db, id: number, now: number): boolean {
  return db.prepare('UPDATE app_releases SET withdrawn_at = ? WHERE id = ? AND withdrawn_at IS NULL').run(now, id).changes === 1
}

/** The package of a release still offered, when `name` is its file name. */
export function packageFile(db: Db, id: number, name: string): PackageFile | undefined {
  return db.prepare(`SELECT package_name AS name, package_kind AS kind, package AS bytes FROM app_releases
      WHERE id = ? AND package_name = ? AND withdrawn_at IS NULL`).get(id, name) as PackageFile | undefined
}
