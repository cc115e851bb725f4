/**
 * Personal real-name and team authentication: the saved records and their submission.
 * A passed submission raises `personalFlag` or `teamFlag` on the user record at once.
 */
import type { FastifyInstance } from 'fastify'
import {
  findPersonAuth,
  findTeamAuth,
  savePersonAuth,
  saveTeamAuth,
  type PersonAuth,
  type TeamAuth,
  type TeamForm,
} from './authentications'
import {
  charLength,
  isChineseName,
  isCreditCode,
  isElevenDigits,
  isEmail,
  isIdentityNumber,
  isPictureAddress,
  isTeamName,
} from './auth-rules'
import { defineOperation, type SignedInCall } from '../core/operation'
import { absoluteUrl, imagePrefix } from '../core/origin'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { timeText } from '../core/time-text'
import { ownUpload } from '../core/uploads'

export const CREDIT_CODE_LOCKED_MESSAGE = '统一社会信用代码认证后不可修改'
export const PHONE_MISMATCH_MESSAGE = '手机号与当前登录账号不一致'
export const AVATAR_NOT_OWN_MESSAGE = '头像须为本人上传的图片，请重新上传'

/** Text field of the form, trimmed; refused with the form's own message when empty. */
function required(params: Params, name: string, label: string, message: string): string {
  // An empty answer gets the form's own wording here, while a value that is no text is refused
  // with a parameter error naming the label.
  const value = params.optionalText(name, label)
  if (value === '')
    throw new BusinessError(message)
  return value
}

/**
 * Throws on the first check that fails, so the order of the calls in a form decides which message
 * the user reads.
 */
function refuseUnless(passes: boolean, message: string): void {
  if (!passes)
    throw new BusinessError(message)
}

/** A picture address as the app shows it: seeded server paths made absolute, no picture the default avatar. */
function shownPicture(call: SignedInCall, stored: string): string {
  return stored === '' ? `${imagePrefix(call.sb, call.request)}avatar/default.png` : absoluteUrl(call.origin, stored)
}

function optionalPicture(params: Params, name: string, label: string): string {
  // The label is part of the message: '头像' gives '头像地址格式错误'.
  const message = `${label}地址格式错误`
  const value = params.optionalText(name, label)
  // Empty passes because the field is optional. What it means is up to the save: the user's avatar
  // stays as it was, whereas a team licence is stored as empty.
  refuseUnless(value === '' || isPictureAddress(value), message)
  return value
}

/**
 * The avatar of the form: one of the caller's own uploads, stored under this server's
 * origin. Empty, or the picture the account shows now (the form sends it back
 * unchanged), keeps the current one; any other address is refused.
 */
function ownAvatar(call: SignedInCall): string {
  const value = call.params.optionalText('avatar', '头像')
  const saved = findPersonAuth(call.sb.db, call.user.id)?.avatar ?? ''
  if (value === '' || value === shownPicture(call, saved !== '' ? saved : call.user.avatar))
    return ''
  refuseUnless(isPictureAddress(value), '头像地址格式错误')
  const upload = ownUpload(call.sb, call.user.id, value)
  if (upload === null)
    throw new BusinessError(AVATAR_NOT_OWN_MESSAGE)
  return `${call.origin}/files/${upload.name}`
}

function personForm(call: SignedInCall): PersonAuth {
  const { params, user } = call
  const name = required(params, 'name', '姓名', '请填写姓名(2-10位)')
  refuseUnless(charLength(name) >= 2 && charLength(name) <= 10, '姓名长度为2-10个字符')
  refuseUnless(isChineseName(name), '名字只能输入汉字')
  const cno = required(params, 'cno', '身份证号', '请填写18位身份证号')
  refuseUnless(charLength(cno) === 18, '身份证号长度18个字符')
  refuseUnless(isIdentityNumber(cno), '请输入正确的身份证号')
  const phoneNumber = required(params, 'phoneNumber', '手机号', '请填写手机号')
  // Authentication is for the account's own holder: the number must be the signed-in one.
  refuseUnless(phoneNumber === user.phone, PHONE_MISMATCH_MESSAGE)
  return { avatar: ownAvatar(call), name, cno, phoneNumber }
}

function teamForm(params: Params): TeamForm {
  const teamName = params.optionalText('teamName', '单位/企业名称')
  // Read without required(), so an empty name is refused by this format check and a one-character
  // name by the length check below.
  refuseUnless(isTeamName(teamName), '单位/企业名称格式错误')
  refuseUnless(charLength(teamName) >= 2 && charLength(teamName) <= 20, '单位/企业名称长度为2-20个字符')
  const teamCreditCode = required(params, 'teamCreditCode', '统一社会信用代码', '请填写统一社会信用代码')
  refuseUnless(isCreditCode(teamCreditCode), '社会信用代码格式错误')
  const teamLinkName = required(params, 'teamLinkName', '联系人', '请填写联系人')
  refuseUnless(isChineseName(teamLinkName), '联系人只能输入汉字')
  const teamLogo = required(params, 'teamLogo', '团体logo', '请选择团体logo')
  refuseUnless(isPictureAddress(teamLogo), '团体logo地址格式错误')
  const teamLinkPhone = required(params, 'teamLinkPhone', '联系电话', '请填写联系电话')
  refuseUnless(isElevenDigits(teamLinkPhone), '联系电话为11位')
  const teamEmail = required(params, 'teamEmail', '邮箱', '邮箱格式错误')
  // Both failures share one message. Twenty characters are still accepted.
  refuseUnless(charLength(teamEmail) <= 20 && isEmail(teamEmail), '邮箱格式错误')
  const teamAddress = required(params, 'teamAddress', '地址', '请填写地址')
  refuseUnless(charLength(teamAddress) <= 50, '地址格式错误')
  const teamLicense = optionalPicture(params, 'teamLicense', '营业执照')
  return { teamLogo, teamName, teamCreditCode, teamLinkName, teamLinkPhone, teamEmail, teamAddress, teamLicense }
}

/**
 * The spread keeps id and the times. The addresses must leave here absolute, because the app may
 * send the record back and teamForm refuses a bare server path. An empty licence stays empty, with
 * no default picture put in its place.
 */
function shownTeam(call: SignedInCall, team: TeamAuth): TeamAuth {
  return {
    ...team,
    teamLogo: shownPicture(call, team.teamLogo),
    teamLicense: team.teamLicense === '' ? '' : absoluteUrl(call.origin, team.teamLicense),
  }
}

function submitTeam(call: SignedInCall): null {
  const form = teamForm(call.params)
  const { db } = call.sb
  const saved = findTeamAuth(db, call.user.id)
  // Must run before the save: the upsert in saveTeamAuth does not update the code, so a changed
  // one would be dropped while the reply reported success.
  if (saved !== undefined && saved.teamCreditCode !== form.teamCreditCode)
    throw new BusinessError(CREDIT_CODE_LOCKED_MESSAGE)
  saveTeamAuth(db, call.user.id, form, timeText(call.sb.now()))
  return null
}

/** Registers the personal and team authentication operations. */
export function registerAuthRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.getPersonAuth', { signedIn: true }, (call) => {
    const saved = findPersonAuth(call.sb.db, call.user.id)
    if (saved === undefined)
      return { auth: false, data: null }
    // A form sent without an avatar leaves this column empty, even over an earlier picture. The
    // user record still holds the picture, so it comes next, and the default avatar last.
    const avatar = shownPicture(call, saved.avatar !== '' ? saved.avatar : call.user.avatar)
    return { auth: true, data: { avatar, name: saved.name, cno: saved.cno } }
  })

  defineOperation(app, 'general.personAuth', { signedIn: true }, (call) => {
    // personForm runs as an argument, before savePersonAuth starts, so a refused form writes
    // nothing.
    savePersonAuth(call.sb.db, call.user.id, personForm(call), timeText(call.sb.now()))
    return null
  })

  defineOperation(app, 'general.viewTeamAuth', { signedIn: true }, (call) => {
    const saved = findTeamAuth(call.sb.db, call.user.id)
    return {
      auth: saved !== undefined,
      data: saved === undefined ? null : shownTeam(call, saved),
      avatar: shownPicture(call, call.user.avatar),
    }
  })

  defineOperation(app, 'general.teamAuth', { signedIn: true }, submitTeam)
}
