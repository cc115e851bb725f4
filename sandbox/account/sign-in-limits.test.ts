/*
 * Checks the limits on guessing and on requesting codes: wrong tries per code, sends per number,
 * requests per client address, and the password lock. Each test sends requests to a fresh sandbox
 * and compares the reply messages, partly with the constants the backend itself exports. Time is a
 * variable the tests push forward, so waits of a minute, a quarter of an hour or a day take no
 * real time. Printed console lines serve as the second witness, through `audits`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from '../test/helpers'
import { PASSWORD_LOCKED_MESSAGE } from './password-lock'
import { ADDRESS_LIMIT_MESSAGE, CODE_EXHAUSTED_MESSAGE, DAILY_LIMIT_MESSAGE } from './sms'

let sb: TestSandbox
let clock: number
beforeEach(async () => {
  sb = await startSandbox()
  clock = Date.parse('2025-06-01T08:00:00Z')
  sb.app.sandbox.now = () => clock
})
afterEach(async () => {
  await sb.close()
})

const PHONE = '13800000000'
const sendCode = (phone = PHONE, type = 10) => post(sb.app, '/client/sendCode', { data: { phone, type } })
/**
 * The login's `type` is not a code purpose: here 11 means sign-in by code and 10 by password. The
 * code itself is requested with purpose 10.
 */
const codeSignIn = (code: string) => post(sb.app, '/client/login', { data: { phone: PHONE, code, type: 11 } })
const passwordSignIn = (password: string, phone = PHONE) => post(sb.app, '/client/login', { data: { phone, password, type: 10 } })
const audits = () => sb.printed.filter(line => line.startsWith('[审计]'))

describe('text-message codes', () => {
  it('uses a code up at the fifth wrong try: the right code no longer works', async () => {
    await sendCode()
    // Four wrong tries raise the stored `attempts` to 4. The next one makes 4 + 1 reach the limit
    // of 5 and deletes the code.
    for (let i = 0; i < 4; i++)
      expect(await codeSignIn('000000')).toMatchObject({ message: '验证码错误' })
    expect(await codeSignIn('000001')).toMatchObject({ message: CODE_EXHAUSTED_MESSAGE })
    // The row is gone, so even the right code gets the answer for an expired or unrequested one.
    expect(await codeSignIn('123456')).toMatchObject({ message: '验证码已失效，请重新获取' })
    expect(audits()).toContain('[审计] 登录验证码错误5次，已作废：手机号 138****0000，客户端 127.0.0.1')
    // A new code starts the count afresh.
    clock += 60_000
    // The minute added above is needed, or the resend limit would refuse this request.
    await sendCode()
    expect(await codeSignIn('000000')).toMatchObject({ message: '验证码错误' })
    expect(await codeSignIn('123456')).toMatchObject({ status: 200 })
  })

  it('sends one code a minute to a number, whatever its purpose', async () => {
    expect(await sendCode()).toMatchObject({ status: 200 })
    clock += 59_000
    // 59,000 ms after the first code 1,000 ms remain, which rounds up to the 1 second in the
    // message.
    expect(await sendCode(PHONE, 12)).toMatchObject({ status: 500, message: '验证码发送过于频繁，请1秒后再试' })
    // Another number is not held up.
    expect(await sendCode('13900000000')).toMatchObject({ status: 200 })
    // Exactly 60,000 ms have now passed, and the limit refuses only less than that.
    clock += 1_000
    expect(await sendCode(PHONE, 12)).toMatchObject({ status: 200 })
    expect(sb.printed.filter(line => line.startsWith(`[短信] ${PHONE}`))).toHaveLength(2)
  })

  it('sends ten codes a day to a number, then more once the day has passed', async () => {
    const start = clock
    // Codes go out at minutes 0 to 9, and the clock ends at minute 10. The next request is thus
    // clear of the one-minute limit and meets the daily one.
    for (let i = 0; i < 10; i++) {
      expect(await sendCode()).toMatchObject({ status: 200 })
      clock += 60_000
    }
    expect(await sendCode()).toMatchObject({ message: DAILY_LIMIT_MESSAGE })
    // The day is a sliding window. At this moment only the first send is old enough to drop out,
    // leaving nine, so one more is allowed.
    clock = start + 24 * 3_600_000 + 1
    expect(await sendCode()).toMatchObject({ status: 200 })
    expect(audits()).toContain('[审计] 验证码已达每日上限，拒绝：手机号 138****0000，客户端 127.0.0.1')
  })

  it('gives each client address an hourly budget of code requests, refused ones included', async () => {
    // The budget is a start setting, so the sandbox is started again. The fake clock has to be
    // attached anew, and `afterEach` closes this second sandbox.
    await sb.close()
    sb = await startSandbox({ smsPerAddressHourly: 3 })
    sb.app.sandbox.now = () => clock
    const from = async (remoteAddress: string, phone: string) =>
      (await sb.app.inject({ method: 'POST', url: '/client/sendCode', remoteAddress, payload: { data: { phone, type: 10 } } })).json() as { status: number, message: string }
    expect(await from('10.0.0.5', '13800000000')).toMatchObject({ status: 200 })
    // An unregistered number is refused but still spends one of the three requests.
    expect(await from('10.0.0.5', '13811112222')).toMatchObject({ message: '该手机号未注册' })
    expect(await from('10.0.0.5', '13811113333')).toMatchObject({ message: '该手机号未注册' })
    // This number is registered and has received no code yet, so only the address budget can
    // refuse it.
    expect(await from('10.0.0.5', '13900000000')).toMatchObject({ message: ADDRESS_LIMIT_MESSAGE })
    expect(await from('10.0.0.6', '13900000000')).toMatchObject({ status: 200 })
    // After exactly an hour all three recorded requests are dropped, and the reply is again about
    // the number.
    clock += 3_600_000
    expect(await from('10.0.0.5', '13811114444')).toMatchObject({ message: '该手机号未注册' })
  })
})

describe('password sign-in', () => {
  it('locks password sign-in for 15 minutes after five wrong passwords, the right one included', async () => {
    for (let i = 0; i < 4; i++)
      expect(await passwordSignIn('wrong1')).toMatchObject({ message: '手机号或密码错误' })
    expect(await passwordSignIn('wrong1')).toMatchObject({ message: PASSWORD_LOCKED_MESSAGE })
    expect(await passwordSignIn('123456')).toMatchObject({ message: PASSWORD_LOCKED_MESSAGE })
    // Code sign-in stays open.
    await sendCode()
    expect(await codeSignIn('123456')).toMatchObject({ status: 200 })
    clock += 15 * 60_000
    expect(await passwordSignIn('123456')).toMatchObject({ status: 200 })
    // Order and further audit lines do not matter here; only these three must be present.
    expect(audits()).toEqual(expect.arrayContaining([
      '[审计] 密码错误：手机号 138****0000，客户端 127.0.0.1',
      '[审计] 密码连续错误，密码登录锁定15分钟：手机号 138****0000，客户端 127.0.0.1',
      '[审计] 密码登录已锁定，拒绝：手机号 138****0000，客户端 127.0.0.1',
    ]))
    // The text-message line does print the full number, but without this label, so the check
    // covers the labelled audit lines.
    expect(sb.printed.join('\n')).not.toContain(`手机号 ${PHONE}`)
  })

  it('counts afresh after a right password, and after a quiet quarter of an hour', async () => {
    for (let i = 0; i < 4; i++)
      await passwordSignIn('wrong1')
    expect(await passwordSignIn('123456')).toMatchObject({ status: 200 })
    // Without the reset by the right password, the first of these tries would be the fifth wrong
    // one and lock the number.
    for (let i = 0; i < 4; i++)
      await passwordSignIn('wrong1')
    clock += 15 * 60_000
    // Would be the fifth in a row, but after 15 quiet minutes it counts as the first.
    expect(await passwordSignIn('wrong1')).toMatchObject({ message: '手机号或密码错误' })
  })

  it('lifts the lock with a password reset', async () => {
    for (let i = 0; i < 5; i++)
      await passwordSignIn('wrong1')
    await sendCode(PHONE, 12)
    expect(await post(sb.app, '/client/changePassword', { data: { phone: PHONE, code: '123456', password: 'newpass1', newPassword: 'newpass1' } }))
      .toMatchObject({ status: 200 })
    // The clock has not moved since the lock, so only the reset can have lifted it.
    expect(await passwordSignIn('newpass1')).toMatchObject({ status: 200 })
  })

  it('locks an unknown number alike, so the lock tells nothing', async () => {
    for (let i = 0; i < 5; i++)
      await passwordSignIn('wrong1', '13811112222')
    expect(await passwordSignIn('wrong1', '13811112222')).toMatchObject({ message: PASSWORD_LOCKED_MESSAGE })
  })

  it('takes as long to refuse an unknown number as a wrong password', async () => {
    sb.app.sandbox.now = Date.now
    const median = async (phone: string) => {
      const times: number[] = []
      // Four tries stay below the lock, whose fifth try would answer with another message.
      for (let i = 0; i < 4; i++) {
        const start = performance.now()
        expect(await passwordSignIn('wrong1', phone)).toMatchObject({ message: '手机号或密码错误' })
        times.push(performance.now() - start)
      }
      // Takes the third smallest of four times: 40, 42, 45 and 90 ms give 45, so one slow outlier
      // does not count.
      return times.sort((a, b) => a - b)[2]
    }
    const known = await median(PHONE)
    const unknown = await median('13811112222')
    // Both derive one scrypt key; without the dummy an unknown number answers some 50 times faster.
    expect(unknown / known).toBeGreaterThan(1 / 3)
    expect(unknown / known).toBeLessThan(3)
  })
})
