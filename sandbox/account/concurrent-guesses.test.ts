/*
 * Fires bursts of simultaneous guesses at password sign-in, code sign-in, registration and
 * password reset, and checks that the limit of five holds across the whole burst. Each test gets a
 * fresh sandbox whose time stands still unless the test moves it. Judged guesses are counted from
 * the printed audit lines, because the fifth wrong password gets the same reply as one refused
 * unjudged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from '../test/helpers'
import { PASSWORD_LOCKED_MESSAGE } from './password-lock'

let sb: TestSandbox
let clock: number
beforeEach(async () => {
  sb = await startSandbox()
  clock = Date.parse('2025-06-01T08:00:00Z')
  // Reads `clock` on each call, so a test that adds to it moves the sandbox's time.
  sb.app.sandbox.now = () => clock
})
afterEach(async () => {
  await sb.close()
})

/**
 * Must already be registered, and NEW_PHONE must not be, or `sendCode` refuses the types used
 * below.
 */
const PHONE = '13800000000'
const NEW_PHONE = '13811112222'
/**
 * The closing colon keeps '密码错误' from also counting longer events that begin with it.
 */
const audits = (text: string) => sb.printed.filter(line => line.startsWith(`[审计] ${text}：`)).length
/** Sends the same request `n` times at once; every one is in flight before any is answered. */
const together = (n: number, path: string, data: Record<string, unknown>) =>
  Promise.all(Array.from({ length: n }, () => post(sb.app, path, { data })))

describe('guesses in flight together', () => {
  it('judges at most five of 50 concurrent wrong passwords, then refuses the right one until the lock ends', async () => {
    const replies = await together(50, '/client/login', { phone: PHONE, password: 'wrong1', type: 10 })
    expect(audits('密码错误') + audits('密码连续错误，密码登录锁定15分钟')).toBe(5)
    expect(audits('密码登录已锁定，拒绝')).toBe(45)
    expect(replies.filter(r => r.message === '手机号或密码错误')).toHaveLength(4)
    // 45 refused at the reservation, plus the fifth wrong one, whose failure sets the lock.
    expect(replies.filter(r => r.message === PASSWORD_LOCKED_MESSAGE)).toHaveLength(46)
    expect(await post(sb.app, '/client/login', { data: { phone: PHONE, password: '123456', type: 10 } }))
      .toMatchObject({ message: PASSWORD_LOCKED_MESSAGE })
    clock += 15 * 60_000
    expect(await post(sb.app, '/client/login', { data: { phone: PHONE, password: '123456', type: 10 } }))
      .toMatchObject({ status: 200 })
  })

  it('lets a right password among concurrent wrong ones sign in', async () => {
    const wrong = together(3, '/client/login', { phone: PHONE, password: 'wrong1', type: 10 })
    // Three wrong attempts and this one make four, below the limit of five, so no lock can arise.
    const right = post(sb.app, '/client/login', { data: { phone: PHONE, password: '123456', type: 10 } })
    expect(await right).toMatchObject({ status: 200 })
    // Lets the wrong ones finish before `afterEach` closes the sandbox.
    await wrong
  })

  // Registration and the reset hash the new password before the code is judged.
  it.each([
    ['sign-in', PHONE, 10, { phone: PHONE, type: 11 }, '/client/login', '登录'],
    ['registration', NEW_PHONE, 11, { phone: NEW_PHONE, password: 'secret1' }, '/client/register', '注册'],
    ['password reset', PHONE, 12, { phone: PHONE, password: 'secret1', newPassword: 'secret1' }, '/client/changePassword', '找回密码'],
  ])('judges at most five of 50 concurrent wrong %s codes, and the right code is refused after', async (_name, phone, type, body, path, purpose) => {
    expect(await post(sb.app, '/client/sendCode', { data: { phone, type } })).toMatchObject({ status: 200 })
    await together(50, path, { ...body, code: '000000' })
    // Four plain errors and the fifth, which voids the code.
    expect(audits(`${purpose}验证码错误`) + audits(`${purpose}验证码错误5次，已作废`)).toBe(5)
    expect(await post(sb.app, path, { data: { ...body, code: '123456' } }))
      .toMatchObject({ message: '验证码已失效，请重新获取' })
  })
})
