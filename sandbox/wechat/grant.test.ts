/*
 * Checks who may sign in with a phone number through WeChat, using simulated WeChat codes. The
 * usual path is a login code exchanged for a session, a phone code redeemed into a grant, and a
 * sign-in naming both openid and phone, which binds the openid to the user. Tests break or reorder
 * one of these steps and look at the refusal, the stored binding and the audit lines. Each test
 * starts its own sandbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from '../test/helpers'
import { NO_WECHAT_SESSION_MESSAGE, NOT_GRANTED_MESSAGE, OTHER_WECHAT_MESSAGE, SESSION_ENDED_MESSAGE } from './identity'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

/**
 * The sandbox must already hold a user with this number, since its `openid` is read as null before
 * any sign-in succeeds.
 */
const VICTIM = '13800000000'

/**
 * Asserts that the code was issued, so a test expecting a refusal posts to the path itself.
 */
async function code(path: string, body: Record<string, unknown>): Promise<string> {
  const reply = await post(sb.app, path, body)
  expect(reply.status).toBe(200)
  return (reply.data as { code: string }).code
}

/** A WeChat account signing in to the app: its login code exchanged by `Wxauthorize`. */
async function wechatSession(openid: string): Promise<void> {
  const loginCode = await code('/sandbox/wechat/login', { openid })
  expect(await post(sb.app, '/client/authorize', { data: { code: loginCode } })).toMatchObject({ data: { openid } })
}

/** The phone code WeChat hands `openid` for `phone`. */
const phoneCode = (phone: string, openid: string) => code('/sandbox/wechat/phone', { phone, openid })
/**
 * Sends no openid: the account that receives the grant has to come from the code. The reply is
 * returned unchecked.
 */
const getWXPhone = (phoneCode: string) => post(sb.app, '/client/getWXPhone', { data: { code: phoneCode } })
/**
 * Code and password stay blank, so the sign-in rests on the session and grant stored for this
 * openid.
 */
const wechatLogin = (openid: string, phone: string) => post(sb.app, '/client/login', { data: { code: '', password: '', type: 12, openid, phone } })
/**
 * Reads the table directly, and throws if no user has the number.
 */
const boundOpenid = (phone: string) => (sb.app.sandbox.db.prepare('SELECT openid FROM users WHERE phone = ?').get(phone) as { openid: string | null }).openid

describe('a phone grant belongs to the WeChat account that obtained it', () => {
  it('refuses another openid the victim\'s grant, leaving the victim\'s sign-in intact', async () => {
    await wechatSession('wx_victim')
    expect(await getWXPhone(await phoneCode(VICTIM, 'wx_victim'))).toMatchObject({ data: VICTIM })
    await wechatSession('wx_attacker')

    // This account has a live session of its own, so what is refused is the missing grant, not the
    // session.
    expect(await wechatLogin('wx_attacker', VICTIM)).toMatchObject({ status: 500, message: NOT_GRANTED_MESSAGE })
    expect(boundOpenid(VICTIM)).toBeNull()
    expect(sb.printed).toContain('[审计] 微信登录：手机号未授权给该微信，拒绝：手机号 138****0000，客户端 127.0.0.1')

    // The refused attempt must not use up the rightful account's grant.
    expect(await wechatLogin('wx_victim', VICTIM)).toMatchObject({ status: 200, data: { phone: VICTIM } })
    expect(boundOpenid(VICTIM)).toBe('wx_victim')
  })

  it('grants a phone code redeemed by someone else to its own account, not to the redeemer', async () => {
    await wechatSession('wx_victim')
    const stolen = await phoneCode(VICTIM, 'wx_victim')
    await wechatSession('wx_attacker')
    // Redeeming succeeds even though the newest session is another account's; the next two
    // sign-ins show whose grant it became.
    expect(await getWXPhone(stolen)).toMatchObject({ status: 200 })
    expect(await wechatLogin('wx_attacker', VICTIM)).toMatchObject({ message: NOT_GRANTED_MESSAGE })
    expect(await wechatLogin('wx_victim', VICTIM)).toMatchObject({ status: 200 })
  })

  it('never binds another WeChat account to an account that has one', async () => {
    await wechatSession('wx_victim')
    await getWXPhone(await phoneCode(VICTIM, 'wx_victim'))
    await wechatLogin('wx_victim', VICTIM)
    // Even WeChat vouching the number to another account does not move the binding.
    await wechatSession('wx_other')
    await getWXPhone(await phoneCode(VICTIM, 'wx_other'))
    // The second account holds a valid grant by now, so the existing binding is what stops it.
    expect(await wechatLogin('wx_other', VICTIM)).toMatchObject({ message: OTHER_WECHAT_MESSAGE })
    expect(boundOpenid(VICTIM)).toBe('wx_victim')
    expect(sb.printed.filter(line => line.includes('首次绑定微信'))).toHaveLength(1)
  })

  it('takes a phone code and a grant only while the WeChat session that obtained them lives', async () => {
    const start = Date.now()
    // A fixed clock lets the session age without waiting.
    sb.app.sandbox.now = () => start
    await wechatSession('wx_victim')
    sb.app.sandbox.now = () => start + 29 * 60_000
    expect(await getWXPhone(await phoneCode(VICTIM, 'wx_victim'))).toMatchObject({ status: 200 })
    // The grant is 2 minutes old but the session 31, so the session's age decides, and redeeming a
    // code at minute 29 did not prolong it.
    sb.app.sandbox.now = () => start + 31 * 60_000
    expect(await wechatLogin('wx_victim', VICTIM)).toMatchObject({ message: SESSION_ENDED_MESSAGE })
    // The phone code is still issued here; redeeming it is what fails.
    expect(await getWXPhone(await phoneCode(VICTIM, 'wx_victim'))).toMatchObject({ message: SESSION_ENDED_MESSAGE })
    expect(sb.printed.at(-1)).toBe('[审计] 微信手机号授权：微信会话不存在或已过期，拒绝：手机号 138****0000，客户端 127.0.0.1')
  })

  it('issues the simulated phone\'s code to the account of the newest WeChat session, and none without one', async () => {
    expect(await post(sb.app, '/sandbox/wechat/phone', { phone: VICTIM })).toMatchObject({ message: NO_WECHAT_SESSION_MESSAGE })
    await wechatSession('wx_first')
    await wechatSession('wx_second')
    // Without an openid the code goes to `wx_second`, whose session is the newer.
    await getWXPhone(await code('/sandbox/wechat/phone', { phone: VICTIM }))
    expect(await wechatLogin('wx_first', VICTIM)).toMatchObject({ message: NOT_GRANTED_MESSAGE })
    expect(await wechatLogin('wx_second', VICTIM)).toMatchObject({ status: 200 })
  })
})

describe('a cancelled account', () => {
  it('takes its WeChat identity with it, so the same WeChat starts afresh', async () => {
    await wechatSession('wx_leaving')
    await getWXPhone(await phoneCode(VICTIM, 'wx_leaving'))
    const token = ((await wechatLogin('wx_leaving', VICTIM)).data as { token: string }).token
    expect(await post(sb.app, '/client/logoff', {}, token)).toMatchObject({ status: 200 })
    // A table name cannot be a bound parameter, so it is interpolated; the names come from the
    // fixed list below.
    const kept = (table: string) => sb.app.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE openid = ?`).get('wx_leaving') as { n: number }
    expect(['wechat_sessions', 'wechat_accounts', 'wechat_codes', 'wechat_phone_grants'].map(t => kept(t).n)).toEqual([0, 0, 0, 0])
    // The session went with the account, so this fails on the session before any question of a
    // grant.
    expect(await wechatLogin('wx_leaving', VICTIM)).toMatchObject({ message: SESSION_ENDED_MESSAGE })
  })
})
