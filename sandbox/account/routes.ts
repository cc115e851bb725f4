/**
 * Account operations: codes, registration, sign-in, password reset, the signed-in user
 * record, account cancellation and the agreements.
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation, type Call, type SignedInCall } from '../core/operation'
import { imagePrefix, sharePrefix } from '../core/origin'
import type { Params } from '../core/params'
import { hashPassword, verifyPassword } from './passwords'
import { BusinessError } from '../core/reply'
import { audit } from './audit'
import { clearPasswordFailures, PASSWORD_LOCKED_MESSAGE, reservePasswordAttempt, settlePasswordAttempt } from './password-lock'
import { CODE_TYPE, forgetCodes, isCodeType, sendSmsCode, spendCodeRequest, useSmsCode } from './sms'
import { issueToken, revokeUserTokens } from './tokens'
import { removeOwnerlessUploads, removeUserUploads } from '../core/uploads'
import { accountPictures } from './authentications'
import { createUser, findUserByPhone, userRecord, type UserRecord, type UserRow } from './users'

const PHONE_PATTERN = /^1\d{10}$/

/** The mobile number of a request, refused when absent or not 11 digits starting with 1. */
export function phoneParam(params: Params): string {
  const phone = params.text('phone', '手机号')
  if (!PHONE_PATTERN.test(phone))
    throw new BusinessError('手机号格式错误')
  return phone
}

function passwordParam(params: Params, name: string, label: string): string {
  const password = params.exactText(name, label)
  const length = password.trim().length
  if (length < 6 || length > 12)
    throw new BusinessError('密码应为6-12位')
  return password
}

/** The user record of `auth` and `login` for this request. */
export function recordFor(call: Call, user: UserRow): UserRecord {
  return userRecord(user, imagePrefix(call.sb, call.request), sharePrefix(call.sb, call.request))
}

function isUniqueViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** Refuses with `message` and writes the refusal as an audit line. */
function refuse(call: Call, event: string, phone: string, message: string): never {
  audit(call.sb, event, phone, call.request.ip)
  throw new BusinessError(message)
}

function sendCode(call: Call): null {
  const type = call.params.int('type', '验证码类型')
  if (!isCodeType(type))
    throw new BusinessError('参数错误：验证码类型不正确')
  const phone = phoneParam(call.params)
  spendCodeRequest(call.sb, phone, call.request.ip)
  // The registered / not registered texts are the product's own.
  const registered = findUserByPhone(call.sb.db, phone) !== undefined
  if (type === CODE_TYPE.register && registered)
    refuse(call, '注册验证码：号码已注册，拒绝', phone, '该手机号已注册')
  if (type !== CODE_TYPE.register && !registered)
    refuse(call, '验证码：号码未注册，拒绝', phone, '该手机号未注册')
  sendSmsCode(call.sb, phone, type, call.request.ip)
  return null
}

async function register(call: Call): Promise<null> {
  const phone = phoneParam(call.params)
  const code = call.params.text('code', '验证码')
  const password = passwordParam(call.params, 'password', '密码')
  if (findUserByPhone(call.sb.db, phone) !== undefined)
    refuse(call, '注册：号码已注册，拒绝', phone, '该手机号已注册')
  // The code is judged before the first await, so that guesses in flight together count against one code.
  useSmsCode(call.sb, phone, CODE_TYPE.register, code, call.request.ip)
  const passwordHash = await hashPassword(password)
  try {
    createUser(call.sb.db, { phone, passwordHash, createdAt: call.sb.now() })
  }
  catch (err) {
    // Two registrations of one number racing past the check above.
    if (isUniqueViolation(err))
      throw new BusinessError('该手机号已注册')
    throw err
  }
  return null
}

/**
 * Password sign-in. The attempt is reserved before the first await, so that requests in
 * flight together count against one lock. A number without an account is checked
 * against a dummy hash, so that a refusal takes as long either way and the reply time
 * tells nothing.
 */
async function passwordSignIn(call: Call): Promise<UserRow> {
  const { sb, params } = call
  const phone = phoneParam(params)
  const password = params.exactText('password', '密码')
  const held = reservePasswordAttempt(sb, phone)
  if (!held.ok)
    refuse(call, '密码登录已锁定，拒绝', phone, PASSWORD_LOCKED_MESSAGE)
  const user = findUserByPhone(sb.db, phone)
  const matches = await verifyPassword(password, user?.passwordHash ?? null)
  const signedIn = user !== undefined && matches
  settlePasswordAttempt(sb, held.reservation, signedIn)
  if (!signedIn) {
    const known = user === undefined ? '（号码未注册）' : ''
    if (held.reservation.locks)
      refuse(call, `密码连续错误，密码登录锁定15分钟${known}`, phone, PASSWORD_LOCKED_MESSAGE)
    refuse(call, `密码错误${known}`, phone, '手机号或密码错误')
  }
  return user
}

async function signIn(call: Call): Promise<UserRow> {
  const typeText = call.params.text('type', '登录方式')
  const type = Number(typeText)
  const { sb, params } = call
  if (type === 10)
    return passwordSignIn(call)
  if (type === 11) {
    const phone = phoneParam(params)
    const code = params.text('code', '验证码')
    const user = findUserByPhone(sb.db, phone)
    if (user === undefined)
      refuse(call, '验证码登录：号码未注册，拒绝', phone, '该手机号未注册')
    useSmsCode(sb, phone, CODE_TYPE.signIn, code, call.request.ip)
    return user
  }
  // Further ways (12: WeChat) are the other domains' (account/extensions.ts).
  const way = sb.accounts.signInWays.get(type)
  if (way !== undefined)
    return way(call)
  throw new BusinessError('参数错误：登录方式不正确')
}

async function changePassword(call: Call): Promise<null> {
  const phone = phoneParam(call.params)
  const code = call.params.text('code', '验证码')
  const password = passwordParam(call.params, 'password', '新密码')
  const again = passwordParam(call.params, 'newPassword', '确认密码')
  if (password !== again)
    throw new BusinessError('两次密码输入不一致')
  const user = findUserByPhone(call.sb.db, phone)
  if (user === undefined)
    refuse(call, '找回密码：号码未注册，拒绝', phone, '该手机号未注册')
  useSmsCode(call.sb, phone, CODE_TYPE.reset, code, call.request.ip)
  const passwordHash = await hashPassword(password)
  call.sb.db.transaction(() => {
    call.sb.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
    // A new password ends the sessions opened with the old one, and lifts the lock.
    revokeUserTokens(call.sb, user.id)
    clearPasswordFailures(call.sb, phone)
  })()
  return null
}

/**
 * Account cancellation: the account's uploaded files and their records first (with any
 * picture it showed that was stored without an owner), then in
 * one transaction what is kept about its number and WeChat identity, and the account
 * with every row that references it (sessions, authentications, the other domains'
 * user-owned rows).
 */
function logoff(call: SignedInCall): null {
  const { sb, user } = call
  removeUserUploads(sb, user.id)
  removeOwnerlessUploads(sb, accountPictures(sb.db, user))
  sb.db.transaction(() => {
    forgetCodes(sb, user.phone)
    clearPasswordFailures(sb, user.phone)
    for (const step of sb.accounts.cancellationSteps)
      step(sb, user)
    sb.db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
  })()
  audit(sb, '账号已注销，个人数据已删除', user.phone, call.request.ip)
  return null
}

function agreement(call: Call): { type: number, title: string, content: string } {
  const type = call.params.int('type', '协议类型')
  const row = call.sb.db.prepare('SELECT type, title, content FROM agreements WHERE type = ?').get(type) as
    { type: number, title: string, content: string } | undefined
  if (row === undefined)
    throw new BusinessError('协议不存在')
  return row
}

/** Registers the account operations. */
export function registerAccountOperations(app: FastifyInstance): void {
  defineOperation(app, 'account.sendCode', sendCode)
  defineOperation(app, 'common.sendCode', sendCode)
  defineOperation(app, 'account.register', register)
  defineOperation(app, 'account.login', async (call) => {
    const user = await signIn(call)
    return { ...recordFor(call, user), token: issueToken(call.sb, user.id) }
  })
  defineOperation(app, 'account.changePassword', changePassword)
  // Takes {phone} but answers only for the token's own account: a number is no key to someone else's record.
  defineOperation(app, 'general.auth', { signedIn: true }, call => recordFor(call, call.user))
  defineOperation(app, 'general.logoff', { signedIn: true }, logoff)

  defineOperation(app, ['account.getSecret', 'general.getagreement'], { plainAllowed: true }, agreement)
}
