/**
 * Stored uploads. A file is kept under a random name with an extension chosen from the
 * picture kinds below, so neither the client's file name nor its declared type ever
 * becomes part of a path or of a served content type outside that list.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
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
}

/** Stores an upload and returns its generated name. */
export function storeUpload(sb: Sandbox, upload: NewUpload): string {
  if (upload.bytes.length === 0)
    throw new BusinessError('上传文件为空')
  if (upload.bytes.length > MAX_UPLOAD_BYTES)
    throw new BusinessError(TOO_LARGE_MESSAGE)
  const ext = extensionOf(upload.bytes, upload.declaredMime)
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  const dir = uploadsDir(sb.settings)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), upload.bytes, { flag: 'wx' })
  sb.db.prepare('INSERT INTO uploads (name, mime, size, kind, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, TYPES[ext], upload.bytes.length, upload.kind, upload.userId, sb.now())
  return name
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
