/*
 * Checks the password reset screen as it is reached from login, so that going back has a screen to
 * land on. A helper opens the screen with successful replies, another fills in just the fields a
 * test names, and the tests then look at toasts, request bodies and the navigation stack. Refusals
 * are checked one rule at a time from a shared set of valid values. Fake time shows that the
 * return to login waits for its delay.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const LOGIN = '/pages/login/login'
const FORGOT = '/pages/Forgot/Forgot'

/** Password reset opened from the login screen, as a person reaches it. */
async function openForgot(backend: MountOptions['backend'] = {}): Promise<AppHarness> {
  // The argument is spread last, so a test can turn one of the two successful replies into a
  // failure.
  const h = await mountApp({ route: LOGIN, backend: { '/client/changePassword': ok(), '/client/sendCode': ok(), ...backend } })
  await h.tap('忘记密码?')
  return h
}

/**
 * A field left out is not touched, while an empty string is typed in; the empty-code case relies
 * on that difference.
 */
interface Fields { phone?: string, code?: string, password?: string, again?: string, agree?: boolean }

async function fill(h: AppHarness, fields: Fields): Promise<void> {
  if (fields.phone !== undefined)
    await h.type('请输入手机号', fields.phone)
  if (fields.code !== undefined)
    await h.type('请输入验证码', fields.code)
  if (fields.password !== undefined)
    await h.type('请输入新密码', fields.password)
  if (fields.again !== undefined)
    await h.type('请再次输入密码', fields.again)
  // The agreement is a tap, not a value, so `false` and a missing flag both leave it as the screen
  // drew it.
  if (fields.agree)
    await h.tap('我已阅读并同意')
}

describe('password reset', () => {
  it('asks for a type-12 code with the phone as text, resets and goes back 1000 ms later', async () => {
    const h = await openForgot()
    expect(h.input('请输入新密码').type).toBe('text')
    expect(h.sees('《隐私协议》')).toBe(false)
    await fill(h, { phone: '13800000000' })
    await h.tap('获取验证码')
    // The serialised text is compared, which pins the order of the keys as well as the phone being
    // a string and the type a number.
    expect(JSON.stringify(h.calls('/client/sendCode')[0].raw.body)).toBe('{"data":{"phone":"13800000000","type":12}}')

    await fill(h, { code: '123456', password: 'fresh12', again: 'fresh12', agree: true })
    await h.tap('确认')
    expect(h.lastBody('/client/changePassword')).toEqual({
      data: { password: 'fresh12', code: '123456', newPassword: 'fresh12', phone: '13800000000' },
    })
    expect(h.platform.ui.toasts).toEqual([{ message: '验证码已发送', icon: 'none' }, { message: '修改密码成功！', icon: 'none' }])
    // A second tap during the wait before going back must not send another reset.
    await h.tap('确认')
    expect(h.calls('/client/changePassword')).toHaveLength(1)
    await h.advance(999)
    expect(h.stack()).toEqual([LOGIN, FORGOT])
    await h.advance(1)
    expect(h.stack()).toEqual([LOGIN])
  })

  // The agreement is left out on purpose: the last case then fails on that alone, and the other
  // cases show that their own check comes before it.
  const valid: Fields = { phone: '13800000000', code: '123456', password: '123456', again: '123456' }
  // The rows also fix what is trimmed. ' 12345 ' has 7 characters but counts as 5, so the length
  // check ignores outer spaces. '123456 ' passes that check yet differs from '123456', so the two
  // entries are compared untrimmed. A phone of spaces counts as missing, not as badly formed.
  it.each<[string, Fields, string]>([
    ['a phone of spaces', { ...valid, phone: '  ' }, '请输入手机号'],
    ['ten digits', { ...valid, phone: '1380000000' }, '手机号格式错误'],
    ['an empty code', { ...valid, code: '' }, '请输入验证码'],
    ['a short first password', { ...valid, password: ' 12345 ' }, '密码应为6-12位'],
    ['a short repetition', { ...valid, again: '12345' }, '密码应为6-12位'],
    ['passwords differing by a trailing space', { ...valid, again: '123456 ' }, '两次密码输入不一致！'],
    ['no agreement', valid, '请同意用户协议'],
  ])('refuses %s with its toast and sends nothing', async (_, fields, toast) => {
    const h = await openForgot()
    await fill(h, fields)
    await h.tap('确认')
    // Comparing the whole list shows that checking stops at the first broken rule, with a single
    // toast.
    expect(h.platform.ui.toasts).toEqual([{ message: toast, icon: 'none' }])
    expect(h.calls('/client/changePassword')).toHaveLength(0)
  })

  it('trims the phone before asking for a code', async () => {
    const h = await openForgot()
    await fill(h, { phone: '   ' })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(['请输入手机号'])
    expect(h.calls('/client/sendCode')).toHaveLength(0)
  })

  it('stays quietly after a refused reset', async () => {
    const h = await openForgot({ '/client/changePassword': failure('验证码错误') })
    await fill(h, { ...valid, agree: true })
    await h.tap('确认')
    // A successful reset would have left the screen by this point, so the unchanged stack shows
    // that a refusal starts no return.
    await h.advance(1000)
    expect(h.toasts()).toEqual(['验证码错误'])
    expect(h.stack()).toEqual([LOGIN, FORGOT])
    await h.tap('确认')
    // After a refusal the button works again, in contrast to the blocked second tap after a
    // success.
    expect(h.calls('/client/changePassword')).toHaveLength(2)
  })

  it('opens the user agreement', async () => {
    const h = await openForgot()
    await h.tap('《用户协议》')
    expect(h.stack()).toEqual([LOGIN, FORGOT, '/pages_My/agreementDetail/agreementDetail?type=10'])
  })
})
