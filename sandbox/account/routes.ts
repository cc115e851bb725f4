/**
 * Account operations: codes, registration, sign-in, password reset, the signed-in user
 * record, account cancellation and the agreements.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../core/context'
import { defineOperation, type Call } from '../core/operation'
import { imagePrefix, sharePrefix } from '../core/origin'
import type { Params } from '../core/params'
import { hashPassword, verifyPassword } from './passwords'
import { BusinessError } from '../core/reply'
import { CODE_TYPE, isCodeType, sendSmsCode, useSmsCode } from './sms'
import { issueToken, revokeUserTokens } from './tokens'
import { uploadsDir } from '../core/uploads'
import { createUser, findUserByPhone, userRecord, type UserRecord, type UserRow } from './users'
import { OPENID_PATTERN, signInWithWechat } from '../wechat/identity'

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

function sendCode(call: Call): null {
  const type = call.params.int('type', '验证码类型')
  if (!isCodeType(type))
    throw new BusinessError('参数错误：验证码类型不正确')
  const phone = phoneParam(call.params)
  const registered = findUserByPhone(call.sb.db, phone) !== undefined
  if (type === CODE_TYPE.register && registered)
    throw new BusinessError('该手机号已注册')
  if (type !== CODE_TYPE.register && !registered)
    throw new BusinessError('该手机号未注册')
  sendSmsCode(call.sb, phone, type)
  return null
}

async function register(call: Call): Promise<null> {
  const phone = phoneParam(call.params)
  const code = call.params.text('code', '验证码')
  const password = passwordParam(call.params, 'password', '密码')
  if (findUserByPhone(call.sb.db, phone) !== undefined)
    throw new BusinessError('该手机号已注册')
  const passwordHash = await hashPassword(password)
  useSmsCode(call.sb, phone, CODE_TYPE.register, code)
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

async function signIn(call: Call): Promise<UserRow> {
  const typeText = call.params.text('type', '登录方式')
  const type = Number(typeText)
  const { sb, params } = call
  if (type === 10) {
    const phone = phoneParam(params)
    const password = params.exactText('password', '密码')
    const user = findUserByPhone(sb.db, phone)
    if (user === undefined || !await verifyPassword(password, user.passwordHash))
      throw new BusinessError('手机号或密码错误')
    return user
  }
  if (type === 11) {
    const phone = phoneParam(params)
    const code = params.text('code', '验证码')
    const user = findUserByPhone(sb.db, phone)
    if (user === undefined)
      throw new BusinessError('该手机号未注册')
    useSmsCode(sb, phone, CODE_TYPE.signIn, code)
    return user
  }
  if (type === 12) {
    const openid = params.text('openid', '微信身份')
    if (!OPENID_PATTERN.test(openid))
      throw new BusinessError('参数错误：微信身份格式不正确')
    return signInWithWechat(sb, openid, phoneParam(params))
  }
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
    throw new BusinessError('该手机号未注册')
  const passwordHash = await hashPassword(password)
  useSmsCode(call.sb, phone, CODE_TYPE.reset, code)
  call.sb.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
  // A new password ends the sessions opened with the old one.
  revokeUserTokens(call.sb, user.id)
  return null
}

function logoff(sb: Sandbox, user: UserRow): null {
  const files = sb.db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(user.id) as { name: string }[]
  sb.db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
  const dir = uploadsDir(sb.settings)
  for (const { name } of files)
    rmSync(join(dir, name), { force: true })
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
  defineOperation(app, 'general.logoff', { signedIn: true }, call => logoff(call.sb, call.user))

  defineOperation(app, ['account.getSecret', 'general.getagreement'], { plainAllowed: true }, agreement)
}
