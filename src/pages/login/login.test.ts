/*
 * Drives the sign-in screen and its code request through the mounted app, filling fields by their
 * placeholder texts and then checking requests, toasts, storage and the navigation stack. A form
 * that fails a check gives one toast and reaches no endpoint; an accepted one stores the session
 * and replaces the stack with the home tab. Password and code sign-in share one form, so values
 * typed in one mode survive into the other. The code request has looser phone rules than the
 * sign-in, and its countdown runs on the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'
import { APP_ID } from '@/utils/config'

const LOGIN = '/pages/login/login'
const USER = { token: 'tok-9', sharePrefix: 'http://share.test', phone: '13800000000', teamFlag: false, personalFlag: false }

/**
 * Both endpoints succeed unless a test passes its own reply, which wins because it is spread last.
 */
async function openLogin(backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  return mountApp({ route: LOGIN, backend: { '/client/login': ok(USER), '/client/sendCode': ok(), ...backend } })
}

/**
 * Touches only what is named: an undefined field is left as it is, while an empty string is really
 * typed. The agreement is ticked by a tap, so `agree: false` and a missing `agree` both mean that
 * no tap happens.
 */
async function fill(h: AppHarness, fields: { phone?: string, password?: string, code?: string, agree?: boolean }): Promise<void> {
  if (fields.phone !== undefined)
    await h.type('请输入手机号', fields.phone)
  if (fields.password !== undefined)
    await h.type('请输入密码', fields.password)
  if (fields.code !== undefined)
    await h.type('请输入验证码', fields.code)
  if (fields.agree)
    await h.tap('我已阅读并同意')
}

describe('login screen', () => {
  it('signs in with a password, stores the session and leaves only the home tab', async () => {
    const h = await openLogin()
    expect(h.stack()).toEqual([LOGIN])
    await fill(h, { phone: '13800000000', password: '123456', agree: true })
    await h.tap('登录')

    // Until the mode is switched for the first time, `type` is the text '10'; after a switch it is
    // a number, as the tests further down show.
    expect(h.lastBody('/client/login')).toEqual({ data: { code: '', password: '123456', phone: '13800000000', type: '10' } })
    const stored = h.platform.storage.dump()
    expect(stored).toMatchObject({ token: 'tok-9', sharePrefix: 'http://share.test', userInfo: USER, status: 0 })
    expect(h.platform.ui.toasts.at(-1)).toEqual({ message: '登录成功', icon: 'success' })
    expect(h.stack()).toEqual(['/pages/index/index'])
    // The login screen must be gone from the stack, so going back from the home tab leads nowhere.
    nav.back(1)
    await h.settle()
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  // `status` is 1 only for a true `teamFlag`; a reply without the flag is stored as 0, not as
  // undefined.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('stores status from teamFlag %s as %s', async (teamFlag, status) => {
    const h = await openLogin({ '/client/login': ok({ ...USER, teamFlag }) })
    await fill(h, { phone: '13800000000', password: '123456', agree: true })
    await h.tap('登录')
    expect(h.platform.storage.get('status')).toBe(status)
  })

  // The rows also fix the order of the checks: phone present, phone pattern, password present,
  // password length, agreement. A row that breaks several rules expects the toast of the earliest
  // one, as the empty phone with an empty password does. Spaces around the password do not count:
  // '  12345  ' has nine characters but is refused as five.
  it.each([
    ['an empty phone', { phone: '', password: '', agree: false }, '请输入手机号'],
    ['a phone of spaces', { phone: '   ', password: '123456', agree: true }, '请输入手机号'],
    ['ten digits', { phone: '1380000000', password: '', agree: false }, '手机号格式错误'],
    ['a number beginning with 12', { phone: '12800000000', password: '123456', agree: true }, '手机号格式错误'],
    ['a number beginning with 154', { phone: '15400000000', password: '123456', agree: true }, '手机号格式错误'],
    ['an empty password', { phone: '13800000000', password: '', agree: false }, '请输入密码'],
    ['a password of spaces', { phone: '13800000000', password: '      ', agree: true }, '请输入密码'],
    ['five characters in spaces', { phone: '13800000000', password: '  12345  ', agree: false }, '密码应为6-12位'],
    ['no agreement', { phone: '19900000000', password: '123456', agree: false }, '请同意用户协议和隐私协议'],
  ])('refuses %s with its toast and sends nothing', async (_, fields, toast) => {
    const h = await openLogin()
    await fill(h, fields)
    await h.tap('登录')
    expect(h.platform.ui.toasts).toEqual([{ message: toast, icon: 'none' }])
    expect(h.calls('/client/login')).toHaveLength(0)
  })

  // The password typed before the switch is not cleared, and it still goes out beside the code.
  it('signs in with a code, keeping the phone and sending the password typed earlier', async () => {
    const h = await openLogin()
    await fill(h, { phone: '13800000000', password: 'old-one' })
    await h.tap('免密登录')
    expect(h.input('请输入手机号').value).toBe('13800000000')
    await h.tap('登录')
    // The agreement is not ticked yet either, so this toast shows that the code is checked before
    // the agreement.
    expect(h.toasts()).toEqual(['请输入验证码'])

    await fill(h, { code: '123456', agree: true })
    await h.tap('登录')
    expect(h.lastBody('/client/login')).toEqual({ data: { code: '123456', password: 'old-one', phone: '13800000000', type: 11 } })
    expect(h.top()).toBe('/pages/index/index')
  })

  it('sends type as the number 10 after switching back to the password', async () => {
    const h = await openLogin()
    await h.tap('免密登录')
    await h.tap('账号密码登录')
    await fill(h, { phone: '13800000000', password: '123456', agree: true })
    await h.tap('登录')
    expect(h.lastBody('/client/login')).toMatchObject({ data: { type: 10 } })
  })

  it('keeps the form and the screen when the backend refuses the sign-in', async () => {
    const h = await openLogin({ '/client/login': failure('手机号或密码错误') })
    await fill(h, { phone: '13800000000', password: 'wrong-1', agree: true })
    await h.tap('登录')
    expect(h.toasts()).toEqual(['手机号或密码错误'])
    expect(h.stack()).toEqual([LOGIN])
    // Storage answers '' for a key that was never set, so this means no token was written.
    expect(h.platform.storage.get('token')).toBe('')
    expect(h.input('请输入密码').value).toBe('wrong-1')
  })

  it('records the version and the encryption state again on every opening', async () => {
    const h = await openLogin({ '/client/encryption/state': ok({ enabledDecryption: false, marker: 1 }) })
    // Mounting has already recorded these keys once. Clearing them first proves that the values
    // found below come from the second opening.
    h.platform.storage.clear()
    nav.restartAt(LOGIN)
    await h.settle()
    expect(h.platform.storage.dump()).toMatchObject({
      versionName: '1.3.0',
      versionCode: 303,
      cryption: { enabledDecryption: false, marker: 1 },
    })
    expect(h.platform.app.versionRequests.at(-1)).toBe(APP_ID)
  })

  it.each([
    ['忘记密码?', '/pages/Forgot/Forgot'],
    ['新用户注册', '/pages/reg/reg'],
    ['《用户协议》', '/pages_My/agreementDetail/agreementDetail?type=10'],
    ['《隐私协议》', '/pages_My/agreementDetail/agreementDetail?type=11'],
  ])('"%s" opens %s on top', async (link, route) => {
    const h = await openLogin()
    await h.tap(link)
    expect(h.stack()).toEqual([LOGIN, route])
  })

  // Phone and password are valid here, so the missing tick is the only thing left to refuse, and
  // the toast proves that the link did not set it.
  it('opens an agreement without ticking the checkbox', async () => {
    const h = await openLogin()
    await h.tap('《用户协议》')
    nav.back(1)
    await h.settle()
    await fill(h, { phone: '13800000000', password: '123456' })
    await h.tap('登录')
    expect(h.toasts()).toEqual(['请同意用户协议和隐私协议'])
  })
})

describe('login code request', () => {
  // The sign-in refuses 12800000000 for its second digit, but the code request lets it through.
  // The phone is sent as text here, whereas registration sends it as a number.
  it('lets a number beginning with 12 ask for a code, sent as text with type 10', async () => {
    const h = await openLogin()
    await h.tap('免密登录')
    await fill(h, { phone: '12800000000' })
    await h.tap('获取验证码')
    expect(h.calls('/client/sendCode').map(c => c.body)).toEqual([{ data: { phone: '12800000000', type: 10 } }])
  })

  // The countdown does not depend on the reply; only the toast differs.
  it.each([
    ['goes out', ok(), ['验证码已发送']],
    ['is refused', failure('该手机号未注册'), ['该手机号未注册']],
  ])('says so when the code request %s, and counts down either way', async (_, reply, toasts) => {
    const h = await openLogin({ '/client/sendCode': reply })
    await h.tap('免密登录')
    await fill(h, { phone: '13800000000' })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(toasts)
    expect(h.sees('60秒后重发')).toBe(true)
  })

  // Spaces count as an empty phone here, so the value is trimmed first. '1380000000a' has the
  // right length of 11 and is still refused, so digits are required as well.
  it.each([
    ['', '请输入手机号'],
    ['  ', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    ['1380000000a', '手机号格式错误'],
  ])('refuses "%s" with "%s" and starts no countdown', async (phone, toast) => {
    const h = await openLogin()
    await h.tap('免密登录')
    await fill(h, { phone })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual([toast])
    expect(h.calls('/client/sendCode')).toHaveLength(0)
    expect(h.sees('获取验证码')).toBe(true)
  })

  it('counts down 60 seconds with the link hidden, then offers it again from 60', async () => {
    const h = await openLogin()
    await h.tap('免密登录')
    await fill(h, { phone: '13800000000' })
    await h.tap('获取验证码')
    expect(h.sees('60秒后重发')).toBe(true)
    expect(h.sees('获取验证码')).toBe(false)

    // The clock is moved in steps that land on visible changes: 60 becomes 59 after 1 s, 59 − 58 =
    // 1 after 59 s, and the last second brings the link back.
    await h.advance(1000)
    expect(h.sees('59秒后重发')).toBe(true)
    await h.advance(58_000)
    expect(h.sees('1秒后重发')).toBe(true)
    // The whole countdown belongs to a single request.
    expect(h.calls('/client/sendCode')).toHaveLength(1)
    await h.advance(1000)
    expect(h.sees('获取验证码')).toBe(true)

    // The second round must begin at 60 again, not at a value left over from the first.
    await h.tap('获取验证码')
    expect(h.sees('60秒后重发')).toBe(true)
    expect(h.calls('/client/sendCode')).toHaveLength(2)
  })

  it('runs the countdown even when the code could not be sent', async () => {
    const h = await openLogin({ '/client/sendCode': failure('该手机号未注册') })
    await h.tap('免密登录')
    await fill(h, { phone: '13700000000' })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(['该手机号未注册'])
    expect(h.sees('60秒后重发')).toBe(true)
  })
})
