/**
 * Saved personal and team authentications, one of each per account, and the flags they
 * raise on the account's user record.
 */
import type { Db } from '../core/db'

export interface PersonAuth {
  avatar: string
  name: string
  cno: string
  phoneNumber: string
}

export interface TeamForm {
  teamLogo: string
  teamName: string
  teamCreditCode: string
  teamLinkName: string
  teamLinkPhone: string
  teamEmail: string
  teamAddress: string
  teamLicense: string
}

export interface TeamAuth extends TeamForm {
  id: number
  createTime: string
  updateTime: string
}

/** The account's saved personal authentication, if any. */
export function findPersonAuth(db: Db, userId: number): PersonAuth | undefined {
  return db.prepare(`SELECT avatar, name, cno, phone_number AS phoneNumber FROM person_auths WHERE user_id = ?`)
    .get(userId) as PersonAuth | undefined
}

/**
 * Saves (or replaces) the personal authentication and marks the account authenticated,
 * with the given name and, when one is given, the avatar.
 */
export function savePersonAuth(db: Db, userId: number, auth: PersonAuth, time: string): void {
  db.transaction(() => {
    db.prepare(`INSERT INTO person_auths (user_id, avatar, name, cno, phone_number, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET avatar = excluded.avatar, name = excluded.name, cno = excluded.cno,
        phone_number = excluded.phone_number, updated_at = excluded.updated_at`)
      .run(userId, auth.avatar, auth.name, auth.cno, auth.phoneNumber, time, time)
    db.prepare(`UPDATE users SET personal_flag = 1, personal_name = ?,
      avatar = CASE WHEN ? = '' THEN avatar ELSE ? END WHERE id = ?`)
      .run(auth.name, auth.avatar, auth.avatar, userId)
  })()
}

const TEAM_COLUMNS = `id, team_logo AS teamLogo, team_name AS teamName, team_credit_code AS teamCreditCode,
  team_link_name AS teamLinkName, team_link_phone AS teamLinkPhone, team_email AS teamEmail,
  team_address AS teamAddress, team_license AS teamLicense, created_at AS createTime, updated_at AS updateTime`

/** The account's saved team authentication, if any. */
export function findTeamAuth(db: Db, userId: number): TeamAuth | undefined {
  return db.prepare(`SELECT ${TEAM_COLUMNS} FROM team_auths WHERE user_id = ?`).get(userId) as TeamAuth | undefined
}

/**
 * Saves the team authentication (updating the account's one when it exists) and marks
 * the account team-authenticated. The caller has checked that the credit code is unchanged.
 */
export function saveTeamAuth(db: Db, userId: number, team: TeamForm, time: string): void {
  db.transaction(() => {
    db.prepare(`INSERT INTO team_auths (user_id, team_logo, team_name, team_credit_code, team_link_name, team_link_phone,
        team_email, team_address, team_license, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET team_logo = excluded.team_logo, team_name = excluded.team_name,
        team_link_name = excluded.team_link_name, team_link_phone = excluded.team_link_phone,
        team_email = excluded.team_email, team_address = excluded.team_address,
        team_license = excluded.team_license, updated_at = excluded.updated_at`)
      .run(userId, team.teamLogo, team.teamName, team.teamCreditCode, team.teamLinkName, team.teamLinkPhone,
        team.teamEmail, team.teamAddress, team.teamLicense, time, time)
    db.prepare('UPDATE users SET team_flag = 1 WHERE id = ?').run(userId)
  })()
}

/** Every picture address the account shows: its avatar, the saved authentication's avatar, the team's logo and licence. */
export function accountPictures(db: Db, user: { id: number, avatar: string }): string[] {
  const person = findPersonAuth(db, user.id)
  const team = findTeamAuth(db, user.id)
  return [user.avatar, person?.avatar ?? '', team?.teamLogo ?? '', team?.teamLicense ?? ''].filter(a => a !== '')
}
