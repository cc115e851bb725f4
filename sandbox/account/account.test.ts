/*
 * Runs sign-up, sign-in, sessions, password reset, cancellation and agreements against a sandbox
 * server, one request after another. A sandbox starts before each test and closes after it, and
 * several tests register the same number, so they rely on every start giving fresh data. The tests
 * read the outcome from the status field of the reply record: 200, the number 500 for a refusal,
 * or the text '401' for a missing session. Where a reply can't show the effect, they look into the
 * sandbox's database, replace its clock or read its printed lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/reply'
import { post, signIn, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

const NEW_PHONE = '13712345678'

/**
 * Asks for a sign-up code and then registers with it. Only the registration reply is returned, so
 * a refused code request goes unnoticed here and has to show through the second answer.
 */
async function register(phone = NEW_PHONE, password = 'abc123') {
  // The phone goes out as a number here and as text in the registration, so both forms have to be
  // accepted.
  await post(sb.app, '/client/sendCode', { data: { phone: Number(phone), type: 11 } })
  return post(sb.app, '/client/register', { data: { code: '123456', password, phone } })
}

describe('sign-up and sign-in', () => {
  it('registers with a code, then signs in with the password', async () => {
    expect(await register()).toMatchObject({ status: 200, message: '操作成功' })
    // The code reaches the tester through the console line, which shows the full number.
    expect(sb.printed.join('\n')).toContain(`${NEW_PHONE} 的注册验证码：123456`)
    // The login type is text here and a number in the other tests; '10' and 10 both select the
    // password.
    const login = await post(sb.app, '/client/login', { data: { code: '', password: 'abc123', phone: NEW_PHONE, type: '10' } })
    expect(login.status).toBe(200)
    expect(login.data).toMatchObject({
      phone: NEW_PHONE,
      teamFlag: false,
      personalFlag: false,
      integral: 0,
      carbon: 0,
      personalName: '',
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      sharePrefix: 'http://localhost:80',
      avatar: 'http://localhost:80/res/avatar/default.png',
    })
  })

  it('signs in with a text-message code, which works only once', async () => {
    expect(await post(sb.app, '/client/sendCode', { data: { phone: '13800000000', type: 10 } })).toMatchObject({ status: 200 })
    // The type numbers differ between the two operations: sendCode takes 10 for a sign-in code,
    // while login takes 11 to sign in with that code and 10 for a password.
    const body = { data: { code: '123456', password: '', phone: '13800000000', type: 11 } }
    const first = await post(sb.app, '/client/login', body)
    expect(first.status).toBe(200)
    expect(first.data).toMatchObject({ phone: '13800000000', integral: 1280 })
    // The same body again: the first sign-in used the code up, so the answer equals that for a
    // code never requested.
    expect(await post(sb.app, '/client/login', body)).toMatchObject({ status: 500, message: '验证码已失效，请重新获取' })
  })

  it('does not store the password or the token in clear', async () => {
    await register()
    const token = await signIn(sb, NEW_PHONE, 'abc123')
    const db = sb.app.sandbox.db
    expect(db.prepare('SELECT password_hash AS h FROM users WHERE phone = ?').get(NEW_PHONE)).toEqual({ h: expect.stringMatching(/^scrypt\$/) })
    // Searches the hash column for the token exactly as the client holds it; no match means the
    // stored value differs from it.
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(token)).toEqual({ n: 0 })
  })

  // A wrong password and an unknown number get the same message, so the reply doesn't reveal
  // whether a number is registered.
  it.each([
    ['a wrong password', { data: { phone: '13800000000', password: '654321', code: '', type: 10 } }, '手机号或密码错误'],
    ['an unknown number', { data: { phone: '13811112222', password: '123456', code: '', type: 10 } }, '手机号或密码错误'],
    ['a code never requested', { data: { phone: '13800000000', password: '', code: '123456', type: 11 } }, '验证码已失效，请重新获取'],
    ['no phone', { data: { password: '123456', type: 10 } }, '参数错误：缺少手机号'],
    ['a malformed phone', { data: { phone: '1380000', password: '123456', type: 10 } }, '手机号格式错误'],
    ['no password', { data: { phone: '13800000000', type: 10 } }, '参数错误：缺少密码'],
    ['an unknown login type', { data: { phone: '13800000000', password: '123456', type: 99 } }, '参数错误：登录方式不正确'],
    ['parameters that are no record', { data: 'x' }, '参数错误：data 应为对象'],
    ['a list as body', [1, 2], '请求格式错误'],
  ])('refuses a sign-in with %s', async (_, body, message) => {
    expect(await post(sb.app, '/client/login', body)).toEqual({ status: 500, message, data: null, enabledEncrypt: false })
  })

  // A failed attempt must not use the code up, otherwise one typing mistake would force a new
  // request.
  it('refuses a wrong code but keeps it for the right one', async () => {
    await post(sb.app, '/client/sendCode', { data: { phone: '13800000000', type: 10 } })
    const body = (code: string) => ({ data: { phone: '13800000000', code, type: 11 } })
    expect(await post(sb.app, '/client/login', body('000000'))).toMatchObject({ message: '验证码错误' })
    expect(await post(sb.app, '/client/login', body('123456'))).toMatchObject({ status: 200 })
  })

  it('refuses an expired code', async () => {
    await post(sb.app, '/client/sendCode', { data: { phone: '13800000000', type: 10 } })
    const start = Date.now()
    // Replaces the sandbox clock with one fixed 6 × 60,000 = 360,000 ms after the start, past the
    // life of a code, so the test needs no waiting.
    sb.app.sandbox.now = () => start + 6 * 60_000
    expect(await post(sb.app, '/client/login', { data: { phone: '13800000000', code: '123456', type: 11 } }))
      .toMatchObject({ message: '验证码已失效，请重新获取' })
  })

  // A sign-up code (11) needs an unregistered number, while sign-in (10) and password reset (12)
  // need a registered one. 13800000000 is registered from the start and 13811112222 is not.
  it.each([
    [{ phone: '13800000000', type: 11 }, '该手机号已注册'],
    [{ phone: '13811112222', type: 10 }, '该手机号未注册'],
    [{ phone: '13811112222', type: 12 }, '该手机号未注册'],
    [{ phone: '13800000000', type: 13 }, '参数错误：验证码类型不正确'],
    [{ phone: '13800000000' }, '参数错误：缺少验证码类型'],
  ])('refuses the code request %j', async (data, message) => {
    expect(await post(sb.app, '/client/sendCode', { data })).toMatchObject({ status: 500, message })
  })

  it('refuses a second registration of a number and a short password', async () => {
    // The helper's code request is refused as well, since the number is taken; this checks that
    // registration itself refuses too.
    expect(await register('13800000000')).toMatchObject({ message: '该手机号已注册' })
    // Five characters, one below the minimum of six.
    expect(await register(NEW_PHONE, '12345')).toMatchObject({ message: '密码应为6-12位' })
  })
})

describe('sessions', () => {
  // An absent and an empty token both ask the user to sign in. The third has the shape of a real
  // token, 48 hexadecimal digits, but belongs to no session, so it gets the other message.
  it.each([
    ['no token', undefined, SIGN_IN_FIRST_MESSAGE],
    ['an empty token', '', SIGN_IN_FIRST_MESSAGE],
    ['an unknown token', 'f'.repeat(48), NOT_SIGNED_IN_MESSAGE],
  ])('answers "401" to auth with %s, asking to sign in or saying the session expired', async (_, token, message) => {
    // The status is text here, not a number; toEqual would fail on 401.
    expect(await post(sb.app, '/client/auth', { data: { phone: '13800000000' } }, token))
      .toEqual({ status: '401', message, data: null, enabledEncrypt: false })
  })

  it('answers "401" once the token has expired', async () => {
    const token = await signIn(sb)
    expect(await post(sb.app, '/client/auth', {}, token)).toMatchObject({ status: 200 })
    const start = Date.now()
    // One hour beyond the configured lifetime, in milliseconds: with a lifetime of 24 hours this
    // would be 25 × 3,600,000. The successful call before it shows that the clock alone ends the
    // session.
    sb.app.sandbox.now = () => start + (sb.settings.tokenTtlHours + 1) * 3_600_000
    expect(await post(sb.app, '/client/auth', {}, token)).toMatchObject({ status: '401' })
  })

  it('answers auth with the signed-in user only, whatever phone is asked for', async () => {
    const token = await signIn(sb, '13900000000')
    // Asks for another account's phone; the token decides whose record comes back.
    const reply = await post(sb.app, '/client/auth', { data: { phone: '13800000000' } }, token)
    expect(reply.data).toMatchObject({
      phone: '13900000000',
      personalName: '林晓禾',
      personalFlag: true,
      teamFlag: true,
      integral: 3560,
      carbon: 536.6,
    })
    // The sign-in reply carries the token, the auth reply must not repeat it.
    expect(reply.data).not.toHaveProperty('token')
  })

  it('resets a password with a code and ends the old sessions', async () => {
    const old = await signIn(sb)
    await post(sb.app, '/client/sendCode', { data: { phone: '13800000000', type: 12 } })
    // This refusal has to leave the code usable, because the next request sends the same one.
    const mismatch = await post(sb.app, '/client/changePassword', { data: { phone: '13800000000', code: '123456', password: 'newpass1', newPassword: 'newpass2' } })
    expect(mismatch).toMatchObject({ message: '两次密码输入不一致' })
    const reset = await post(sb.app, '/client/changePassword', { data: { phone: '13800000000', code: '123456', password: 'newpass1', newPassword: 'newpass1' } })
    expect(reset.status).toBe(200)
    // The token from before the reset must stop working, so whoever held the old password is
    // signed out too.
    expect(await post(sb.app, '/client/auth', {}, old)).toMatchObject({ status: '401' })
    expect(await post(sb.app, '/client/login', { data: { phone: '13800000000', password: '123456', type: 10 } })).toMatchObject({ status: 500 })
    await signIn(sb, '13800000000', 'newpass1')
  })

  it('cancels an account with its data: the token and a later sign-in fail', async () => {
    const token = await signIn(sb)
    expect(await post(sb.app, '/client/logoff', {}, token)).toMatchObject({ status: 200 })
    expect(await post(sb.app, '/client/auth', {}, token)).toMatchObject({ status: '401' })
    expect(await post(sb.app, '/client/login', { data: { phone: '13800000000', password: '123456', type: 10 } }))
      .toMatchObject({ message: '手机号或密码错误' })
    // Counts the tokens of all accounts, which works because this test signed in just one.
    expect(sb.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 })
    // The number is free again.
    expect(await register('13800000000')).toMatchObject({ status: 200 })
  })
})

describe('malformed requests', () => {
  // The first text is not valid JSON; the second is valid but holds a number where a record is
  // expected. Both get the same answer.
  it.each([
    ['broken JSON', '{"data": {"phone": '],
    ['a bare number', '42'],
  ])('answers %s with status 500 and no internals', async (_, raw) => {
    const reply = await post(sb.app, '/client/login', raw)
    expect(reply).toEqual({ status: 500, message: '请求格式错误', data: null, enabledEncrypt: false })
  })

  it('answers an unknown path with HTTP 404 and a record', async () => {
    // Sent with inject because the HTTP status itself is checked, and post hands back just the
    // reply record.
    const res = await sb.app.inject({ method: 'POST', url: '/client/nothing', payload: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 404, message: '接口不存在' })
  })

  it('keeps unexpected failures on the server console', async () => {
    const token = await signIn(sb)
    // Cancelling an account needs this table, so dropping it makes the next call fail inside the
    // database. The client must get a general message while the cause goes to the console.
    sb.app.sandbox.db.exec('DROP TABLE uploads')
    const reply = await post(sb.app, '/client/logoff', {}, token)
    expect(reply).toEqual({ status: 500, message: '服务器繁忙，请稍后再试', data: null, enabledEncrypt: false })
    expect(sb.printed.at(-1)).toContain('no such table: uploads')
  })
})

describe('agreements', () => {
  // The title appears both as its own field and in the heading of the text: type 10 gives '用户协议'
  // in both places.
  it.each([[10, '用户协议'], [11, '隐私协议']])('answers agreement %s as rich text', async (type, title) => {
    const reply = await post(sb.app, '/user/agreement/getOne', { data: { type } })
    expect(reply.data).toMatchObject({ title, content: expect.stringContaining(`<h3>青禾司法碳普惠${title}</h3>`) })
  })

  it('refuses an unknown agreement type', async () => {
    expect(await post(sb.app, '/user/agreement/getOne', { data: { type: 12 } })).toMatchObject({ status: 500, message: '协议不存在' })
  })
})
