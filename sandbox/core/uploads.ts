/**
 * Stored uploads. A file is kept under a random name with an extension chosen from the
 * picture kinds below, so neither the client's file name nor its declared type ever
 * becomes part of a path or of a served content type outside that list.
 *
 * Each upload is recorded with its owner (or, for the object-store stand-in without a
 * session, the client address), counted against a daily budget, written under a
 * temporary name and renamed only once it is complete and recorded, so a failed write
 * leaves no partial file behind. Only recorded files are served.
 */
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Sandbox } from './context'
import { BusinessError } from './reply'
import type { Settings } from './settings'

export const MAX_UPLOAD_BYTES = 5242880
export const TOO_LARGE_MESSAGE = '文件大小不能超过5M'

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
type Extension = keyof typeof TYPES

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Folder of the stored uploads. */
export function uploadsDir(settings: Settings): string {
  return join(settings.dataDir, 'uploads')
}

/** The picture kind told by the file's first bytes, if it is one of the accepted kinds. */
export function sniffImage(bytes: Buffer): Extension | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])))
    return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xFF && bytes[1] === 0xD8 && bytes[2] === 0xFF)
    return 'jpg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return null
}

function extensionOf(bytes: Buffer, declaredMime: string): Extension {
  const sniffed = sniffImage(bytes)
  if (sniffed !== null)
    return sniffed
  // Content that is no known picture is still taken when the browser declared a picture
  // kind we serve; it goes out under that kind only.
  const declared = (Object.keys(TYPES) as Extension[]).find(ext => TYPES[ext] === declaredMime.toLowerCase())
  if (declared === undefined)
    throw new BusinessError('仅支持上传图片文件（png、jpg、gif、webp）')
  return declared
}

export interface NewUpload {
  bytes: Buffer
  declaredMime: string
  /** The form's `type`, or "oss" for the object-storage stand-in. */
  kind: string
  userId: number | null
  /** The client address; the daily budget of an upload without an owner is counted by it. */
  client?: string
}

const DAY_MS = 24 * 3_600_000

/** The refusal of an upload over the daily budget. */
export function quotaMessage(settings: Settings): string {
  return `上传已达每日上限（${Math.round(settings.uploadDailyBytes / 1_048_576)}MB），请稍后再试`
}

/** Bytes uploaded in the last 24 hours by the owner, or by the client address when there is no owner. */
export function uploadedToday(sb: Sandbox, owner: { userId: number | null, client?: string }): number {
  const since = sb.now() - DAY_MS
  const row = owner.userId !== null
    ? sb.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ? AND created_at > ?').get(owner.userId, since)
    : sb.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id IS NULL AND client = ? AND created_at > ?')
      .get(owner.client ?? '', since)
  return (row as { n: number }).n
}

/** Stores an upload and returns its generated name. */
export function storeUpload(sb: Sandbox, upload: NewUpload): string {
  if (upload.bytes.length === 0)
    throw new BusinessError('上传文件为空')
  if (upload.bytes.length > MAX_UPLOAD_BYTES)
    throw new BusinessError(TOO_LARGE_MESSAGE)
  const ext = extensionOf(upload.bytes, upload.declaredMime)
  if (uploadedToday(sb, upload) + upload.bytes.length > sb.settings.uploadDailyBytes)
    throw new BusinessError(quotaMessage(sb.settings))
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  const dir = uploadsDir(sb.settings)
  mkdirSync(dir, { recursive: true })
  const final = join(dir, name)
  // Never matches STORED_NAME, so a partial file is never served.
  const partial = join(dir, `.${name}.partial`)
  let renamed = false
  try {
    writeFileSync(partial, upload.bytes, { flag: 'wx' })
    sb.db.transaction(() => {
      sb.db.prepare('INSERT INTO uploads (name, mime, size, kind, user_id, client, created_at, sha256) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(name, TYPES[ext], upload.bytes.length, upload.kind, upload.userId, upload.client ?? null, sb.now(),
          createHash('sha256').update(upload.bytes).digest('hex'))
      renameSync(partial, final)
      renamed = true
    })()
  }
  catch (err) {
    if (renamed)
      rmSync(final, { force: true })
    throw err
  }
  finally {
    rmSync(partial, { force: true })
  }
  return name
}

/**
 * Removes what an interrupted upload left in the upload folder (run at start): files
 * still under their temporary name, and stored names without a record (a process ended
 * between the rename and the commit). Neither was ever served.
 */
export function cleanUploadFolder(sb: Sandbox): void {
  const dir = uploadsDir(sb.settings)
  let names: string[]
  try {
    names = readdirSync(dir)
  }
  catch {
    return
  }
  const recorded = sb.db.prepare('SELECT 1 FROM uploads WHERE name = ?')
  for (const name of names) {
    const leftOver = /^\..+\.partial$/.test(name) || (STORED_NAME.test(name) && recorded.get(name) === undefined)
    if (leftOver)
      rmSync(join(dir, name), { force: true })
  }
}

/** A stored upload's bytes and content type, or null for any name the sandbox did not generate. */
export function readUpload(settings: Settings, name: string): { bytes: Buffer, mime: string } | null {
  const match = STORED_NAME.exec(name)
  if (match === null)
    return null
  try {
    return { bytes: readFileSync(join(uploadsDir(settings), name)), mime: TYPES[match[1] as Extension] }
  }
  catch {
    return null
  }
}

/** A recorded upload's bytes and content type; null for a name without a record (a removed account's, say). */
export function recordedUpload(sb: Sandbox, name: string): { bytes: Buffer, mime: string } | null {
  if (sb.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name) === undefined)
    return null
  return readUpload(sb.settings, name)
}

/** An upload of the caller's: its stored name, its form `type`, and what tells its bytes (their SHA-256). */
export interface OwnUpload {
  name: string
  kind: string
  content: string
}

/** The recorded upload an address names (".../files/<name>"), when `userId` uploaded it; null for anything else. */
export function ownUpload(sb: Sandbox, userId: number, address: string): OwnUpload | null {
  let path: string
  try {
    path = new URL(address).pathname
  }
  catch {
    return null
  }
  const name = /^\/files\/([^/]+)$/.exec(path)?.[1]
  if (name === undefined || !STORED_NAME.test(name))
    return null
  const row = sb.db.prepare('SELECT kind, user_id AS userId, sha256 FROM uploads WHERE name = ?').get(name) as
    { kind: string, userId: number | null, sha256: string | null } | undefined
  // Uploads stored before their digests were kept are told apart by name.
  return row !== undefined && row.userId === userId ? { name, kind: row.kind, content: row.sha256 ?? `name:${name}` } : null
}

/**
 * Deletes the ownerless uploads (the object store's, sent without a session) that these
 * addresses name: pictures an account showed as its own, which go with it. Uploads of
 * an account are left to `removeUserUploads`.
 */
export function removeOwnerlessUploads(sb: Sandbox, addresses: readonly string[]): void {
  const dir = uploadsDir(sb.settings)
  for (const address of addresses) {
    const name = /\/files\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(address)?.[1]
    if (name === undefined || sb.db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id IS NULL').get(name) === undefined)
      continue
    rmSync(join(dir, name), { force: true })
    sb.db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
  }
}

/**
 * Deletes the files a user uploaded, then their records. A file that cannot be removed
 * fails the call with its records kept, so that it can be tried again.
 */
export function removeUserUploads(sb: Sandbox, userId: number): void {
  const rows = sb.db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(userId) as { name: string }[]
  const dir = uploadsDir(sb.settings)
  for (const { name } of rows)
    rmSync(join(dir, name), { force: true })
  sb.db.prepare('DELETE FROM uploads WHERE user_id = ?').run(userId)
}
