/**
 * User accounts and the signed-in user record that the app stores as `userInfo`.
 */
import type { Db } from '../core/db'
import { timeText } from '../core/time-text'

declare module '../core/context' {
  // The signed-in user of every call is an account's row.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface SessionUser extends UserRow {}
}

export interface UserRow {
  id: number
  phone: string
  passwordHash: string | null
  nickName: string
  avatar: string
  personalName: string
  personalFlag: number
  teamFlag: number
  integral: number
  carbon: number
  openid: string | null
  createdAt: string
}

/** The user record as the screens read it. */
export interface UserRecord {
  id: number
  nickName: string
  phone: string
  avatar: string
  personalName: string
  personalFlag: boolean
  teamFlag: boolean
  integral: number
  carbon: number
  sharePrefix: string
}

const COLUMNS = `id, phone, password_hash AS passwordHash, nick_name AS nickName, avatar,
  personal_name AS personalName, personal_flag AS personalFlag, team_flag AS teamFlag,
  integral, carbon, openid, created_at AS createdAt`

/** The account of a mobile number, if any. */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined
}

/** The account of an id, if any. */
export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

/** The account bound to a WeChat identity, if any. */
export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE openid = ?`).get(openid) as UserRow | undefined
}

export interface NewUser {
  phone: string
  passwordHash: string | null
  nickName?: string
  openid?: string | null
  createdAt: number
}

/** Creates an account; the nickname defaults to 用户 followed by the number's last four digits. */
export function createUser(db: Db, user: NewUser): UserRow {
  const nickName = user.nickName ?? `用户${user.phone.slice(-4)}`
  const result = db.prepare(`INSERT INTO users (phone, password_hash, nick_name, openid, created_at)
    VALUES (?, ?, ?, ?, ?)`).run(user.phone, user.passwordHash, nickName, user.openid ?? null, timeText(user.createdAt))
  return findUserById(db, Number(result.lastInsertRowid)) as UserRow
}

/** The record the app keeps as `userInfo`; an account without a picture gets the default avatar. */
export function userRecord(row: UserRow, imagePrefix: string, sharePrefix: string): UserRecord {
  return {
    id: row.id,
    nickName: row.nickName,
    phone: row.phone,
    avatar: row.avatar !== '' ? row.avatar : `${imagePrefix}avatar/default.png`,
    personalName: row.personalName,
    personalFlag: row.personalFlag === 1,
    teamFlag: row.teamFlag === 1,
    integral: row.integral,
    carbon: row.carbon,
    sharePrefix,
  }
}
