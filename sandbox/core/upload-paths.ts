/**
 * Addresses of the sandbox's own uploads ("<origin>/files/<name>") that a user may
 * attach to what they store: only files they uploaded themselves, of the upload type
 * asked for when one is named. They are kept as server paths ("/files/<name>").
 */
import type { Db } from './db'

const STORED_UPLOAD = /^\/files\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** The stored path of an upload address the user `userId` may attach, or null. */
export function ownUploadPath(db: Db, userId: number, origin: string, address: string, kind?: string): string | null {
  const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : address
  const name = STORED_UPLOAD.exec(path)?.[1]
  if (name === undefined)
    return null
  const upload = db.prepare('SELECT user_id AS userId, kind FROM uploads WHERE name = ?').get(name) as { userId: number | null, kind: string } | undefined
  if (upload === undefined || upload.userId !== userId || (kind !== undefined && upload.kind !== kind))
    return null
  return path
}
