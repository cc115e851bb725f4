/** The signed-in user record under `userInfo`, and its refresh through `auth`. */
import { storage } from '@/platform'
import { general } from '@/server/api/features'
import type { UserInfo } from '@/utils/session'

/** The stored user record, or an empty record when none is stored. */
export function storedUser(): UserInfo {
  const stored = storage.get<UserInfo>('userInfo')
  return typeof stored === 'object' && stored !== null ? stored : {}
}

/**
 * Posts `auth` with the stored phone and stores the reply's record under `userInfo`,
 * replacing it whole; resolves the new record. A failed call rejects (already reported)
 * and leaves the stored record as it was.
 */
export async function refreshUser(): Promise<UserInfo> {
  const res = await general.auth<UserInfo | null>({ phone: storedUser().phone })
  const user = typeof res.data === 'object' && res.data !== null ? res.data : {}
  storage.set('userInfo', user)
  return user
}
