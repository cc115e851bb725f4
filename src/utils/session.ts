/** The signed-in user as local storage keeps it. */
import { storage } from '@/platform'

/** The signed-in user record: the `data` of a `login` reply, later of each `auth` reply. */
export interface UserInfo {
  token?: string
  sharePrefix?: string
  phone?: string
  teamFlag?: boolean
  personalFlag?: boolean
  integral?: number
  carbon?: number
  avatar?: string
  personalName?: string
  [field: string]: unknown
}

/** The keys a sign-in writes: everything of the signed-in user the phone holds. */
export const SIGNED_IN_KEYS = ['token', 'userInfo', 'sharePrefix', 'status'] as const

/**
 * Stores a sign-in's user record: its token and share prefix under their own keys, the
 * record itself, and the team flag as `status` (1 when team-authenticated, else 0).
 */
export function saveSignIn(user: UserInfo): void {
  storage.set('token', user.token ?? '')
  storage.set('sharePrefix', user.sharePrefix ?? '')
  storage.set('userInfo', user)
  storage.set('status', user.teamFlag === true ? 1 : 0)
}

/** Removes everything a sign-in stored, leaving the app's own keys (version, encryption state, pictures). */
export function forgetSignIn(): void {
  for (const key of SIGNED_IN_KEYS)
    storage.remove(key)
}
