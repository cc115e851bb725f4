/**
 * The publishing permission of a user, as `checkPermission` answers it: 10 may publish,
 * 11 may not (what they publish is kept as a draft). Users without a row may not.
 */
import type { Db } from '../core/db'

export type PublishPermission = 10 | 11

export const MAY_PUBLISH: PublishPermission = 10
export const MAY_NOT_PUBLISH: PublishPermission = 11

/** The permission of a user. */
export function publishPermissionOf(db: Db, userId: number): PublishPermission {
  const row = db.prepare('SELECT permission FROM publish_permissions WHERE user_id = ?').get(userId) as { permission: PublishPermission } | undefined
  return row?.permission ?? MAY_NOT_PUBLISH
}

/** Grants or withdraws the permission. */
export function setPublishPermission(db: Db, userId: number, permission: PublishPermission): void {
  db.prepare(`INSERT INTO publish_permissions (user_id, permission) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET permission = excluded.permission`).run(userId, permission)
}
