/*
 * Reaches the registration form from the login screen and follows it through the code request, the
 * checks, the submission and the way back. The login screen stays underneath, which lets the tests
 * tell a completed registration from a refused one by the depth of the stack. Success does not
 * leave at once: a delayed step back is scheduled, and it must neither allow a second submission
 * nor act on another screen once this one is closed.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const LOGIN = '/pages/login/login'
const REG = '/pages/reg/reg'

/** Registration opened from the login screen, as a person reaches it. */
async function openReg(backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  const h = await mountApp({ route: LOGIN, backend: { '/client/register': ok(), '/client/sendCode': ok(), ...backend } })
  await h.tap('新用户注册')
  return h
}

/**
 * Fields that are not named stay untouched, and the agreement is ticked only for a true `agree`.
 */
async function fill(h: AppHarness, fields: { phone?: string, code?: string, password?: string, agree?: boolean }): Promise<void> {
  if (fields.phone !== undefined)
    await h.type('请输入手机号', fields.phone)
  if (fields.code !== undefined)
    await h.type('请输入验证码', fields.code)
  if (fields.password !== undefined)
    await h.type('请输入密码', fields.password)
  if (fields.agree)
    await h.tap('我已阅读并同意')
}

describe('registration', () => {
  it('asks for a code with the phone as a JSON number, registers and goes back 1000 ms later', async () => {
    const h = await openReg()
    await fill(h, { phone: '13700000001' })
    await h.tap('获取验证码')
    // Compared as JSON text to pin the missing quotes around the phone: the code request sends a
    // number, while the registration below sends the same phone as text.
    expect(JSON.stringify(h.calls('/client/sendCode')[0].raw.body)).toBe('{"data":{"phone":13700000001,"type":11}}')
    expect(h.sees('60秒后重发')).toBe(true)

    await fill(h, { code: '123456', password: 'secret1', agree: true })
    await h.tap('立即注册')
    expect(h.lastBody('/client/register')).toEqual({ data: { code: '123456', password: 'secret1', phone: '13700000001' } })
    expect(h.platform.ui.toasts).toEqual([{ message: '验证码已发送', icon: 'none' }, { message: '注册成功！', icon: 'none' }])
    // The form is still on screen during the delay, so a second tap must not register again.
    await h.tap('立即注册')
    expect(h.calls('/client/register')).toHaveLength(1)
    // Pins the delay from both sides: still open after 999 ms, gone at 1000 ms.
    await h.advance(999)
    expect(h.stack()).toEqual([LOGIN, REG])
    await h.advance(1)
    expect(h.stack()).toEqual([LOGIN])
  })

  // The expected toasts follow the order phone, code, password, password length, agreement. The
  // last row uses a number beginning with 127, which the sign-in would refuse; here it passes the
  // phone check and only the agreement stops it.
  it.each([
    ['an empty phone', { phone: '' }, '请输入手机号'],
    ['a phone of spaces', { phone: '   ', code: '1', password: '123456', agree: true }, '请输入手机号'],
    ['ten digits', { phone: '1370000000' }, '手机号格式错误'],
    ['an empty code', { phone: '13700000001', code: ' ', password: '123456' }, '请输入验证码'],
    ['an empty password', { phone: '13700000001', code: '123456', password: '  ' }, '请输入密码'],
    ['a 5-character password, agreement unticked', { phone: '13700000001', code: '123456', password: '12345' }, '密码应为6-12位'],
    ['no agreement', { phone: '12700000001', code: '123456', password: '123456' }, '请同意用户协议和隐私协议'],
  ])('refuses %s with its toast and sends nothing', async (_, fields, toast) => {
    const h = await openReg()
    await fill(h, fields)
    await h.tap('立即注册')
    expect(h.platform.ui.toasts).toEqual([{ message: toast, icon: 'none' }])
    expect(h.calls('/client/register')).toHaveLength(0)
  })

  it.each([
    ['', '请输入手机号'],
    // Not trimmed here: spaces are no empty phone, but no mobile number either.
    ['   ', '手机号格式错误'],
    ['1370000000', '手机号格式错误'],
  ])('refuses a code for "%s" with "%s"', async (phone, toast) => {
    const h = await openReg()
    await fill(h, { phone })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual([toast])
    expect(h.calls('/client/sendCode')).toHaveLength(0)
  })

  it('stays when the registration is refused', async () => {
    const h = await openReg({ '/client/register': failure('验证码错误') })
    await fill(h, { phone: '13700000001', code: '654321', password: '123456', agree: true })
    await h.tap('立即注册')
    // Waits out the delay of a successful registration to show that a refusal schedules no step
    // back.
    await h.advance(1000)
    expect(h.toasts()).toEqual(['验证码错误'])
    expect(h.stack()).toEqual([LOGIN, REG])
    // After a refusal the button works again, unlike after a success.
    await h.tap('立即注册')
    expect(h.calls('/client/register')).toHaveLength(2)
  })

  it('pushes a new login screen for "已有账号，去登录"', async () => {
    const h = await openReg()
    await h.tap('已有账号，去登录')
    expect(h.stack()).toEqual([LOGIN, REG, LOGIN])
  })

  // The stack grows to login, registration, login, registration, and 返回 removes the top one. If
  // the pending step back still ran after 1000 ms, it would close the login screen below as well
  // and leave two entries instead of three.
  it('drops the delayed back when the person closes the screen first', async () => {
    const h = await openReg()
    await h.tap('已有账号，去登录')
    await h.tap('新用户注册')
    await fill(h, { phone: '13700000001', code: '123456', password: '123456', agree: true })
    await h.tap('立即注册')
    await h.tap('返回')
    await h.advance(1000)
    expect(h.stack()).toEqual([LOGIN, REG, LOGIN])
  })
})
