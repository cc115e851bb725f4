/*
 * These tests drive the mounted WeChat sign-in screen against canned backend replies and check the
 * requests sent, the storage, the toasts and the page stack. Loading the screen stores the
 * encryption state and trades a WeChat login code for an openid. A tap on "微信授权" then trades a
 * phone code for a number, and the login request joins the two. Anything that must affect the load
 * has to be arranged before the mount, while a refused phone can be set up just before the tap.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, type AppHarness, type MountOptions } from '@/test/harness'

const AUTH = '/pages_Home/auth/auth'
const USER = { token: 'wx-tok', sharePrefix: 'http://share.test', phone: '13800000000', teamFlag: false }

async function openAuth(options: Partial<MountOptions> = {}): Promise<AppHarness> {
  // The backend key comes after the spread of the options, so a test's own replies are merged over
  // these defaults: giving only '/client/login' keeps the other three.
  return mountApp({
    route: AUTH,
    ...options,
    backend: {
      '/client/encryption/state': ok({ enabledDecryption: false, from: 'auth' }),
      '/client/authorize': ok({ openid: 'oid-123456' }),
      '/client/getWXPhone': ok('13800000000'),
      '/client/login': ok(USER),
      ...options.backend,
    },
  })
}

describe('WeChat sign-in screen', () => {
  it('identifies the WeChat user on load and signs in with the authorised phone', async () => {
    const h = await openAuth()
    expect(h.lastBody('/client/authorize')).toEqual({ data: { code: 'memory-wx-login-1' } })
    expect(h.platform.storage.get('cryption')).toEqual({ enabledDecryption: false, from: 'auth' })

    await h.tap('微信授权')
    expect(h.lastBody('/client/getWXPhone')).toEqual({ data: { code: 'memory-wx-phone-1' } })
    expect(h.lastBody('/client/login')).toEqual({
      data: { code: '', openid: 'oid-123456', password: '', phone: '13800000000', type: 12 },
    })
    // A partial match is needed because storage also holds the encryption state written on load.
    // Status 0 follows from teamFlag being false in USER.
    expect(h.platform.storage.dump()).toMatchObject({ token: 'wx-tok', sharePrefix: 'http://share.test', userInfo: USER, status: 0 })
    expect(h.platform.ui.toasts).toEqual([{ message: '登录成功', icon: 'success' }])
    // The stack holds the home tab alone, so going back cannot lead to the sign-in screen again.
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it.each([[true, 1], [false, 0]])('stores status %s → %s', async (teamFlag, status) => {
    const h = await openAuth({ backend: { '/client/login': ok({ ...USER, teamFlag }) } })
    await h.tap('微信授权')
    expect(h.platform.storage.get('status')).toBe(status)
  })

  it('sends nothing and changes nothing when the phone number is refused', async () => {
    const h = await openAuth()
    // The snapshot is taken after the mount because loading already writes 'cryption'; only
    // changes made by the refused tap would show up.
    const before = h.platform.storage.dump()
    h.platform.wechat.nextPhone('deny')
    await h.tap('微信授权')
    expect(h.calls('/client/getWXPhone')).toHaveLength(0)
    expect(h.calls('/client/login')).toHaveLength(0)
    expect(h.platform.storage.dump()).toEqual(before)
    expect(h.toasts()).toEqual([])
    expect(h.top()).toBe(AUTH)
  })

  it('signs in once when "微信授权" is tapped again while the phone number is being fetched', async () => {
    const h = await openAuth()
    const phone = h.platform.http.hold('/client/getWXPhone')
    await h.tap('微信授权')
    await h.tap('微信授权')
    // Holding the reply puts the second tap inside the first one's wait. The count is taken at the
    // platform, so the second tap must be stopped before WeChat is asked, not just before login.
    expect(h.platform.wechat.phoneRequests).toBe(1)
    phone.release()
    phone.resolve()
    await h.settle()
    expect(h.calls('/client/login')).toHaveLength(1)
    expect(h.toasts()).toEqual(['登录成功'])
  })

  it('lets the person try again after a refused authorisation', async () => {
    const h = await openAuth()
    h.platform.wechat.nextPhone('deny')
    await h.tap('微信授权')
    // The refusal covers one request only, so this tap succeeds, provided the screen dropped its
    // busy state after the refusal.
    await h.tap('微信授权')
    expect(h.calls('/client/login')).toHaveLength(1)
  })

  it('stops with "获取手机号失败" when WeChat gives no number', async () => {
    const h = await openAuth({ backend: { '/client/getWXPhone': ok('') } })
    await h.tap('微信授权')
    expect(h.platform.ui.toasts).toEqual([{ message: '获取手机号失败', icon: 'none' }])
    expect(h.calls('/client/login')).toHaveLength(0)
  })

  it('signs in without an openid after a failed WeChat login', async () => {
    // The WeChat login runs during load, so its failure has to be set in the before hook; after
    // openAuth returns it would come too late.
    const h = await openAuth({ before: p => p.wechat.nextLogin('fail') })
    expect(h.calls('/client/authorize')).toHaveLength(0)
    await h.tap('微信授权')
    // The raw body is compared as text because toEqual treats an undefined openid like a missing
    // one; here the key must be absent from what is sent.
    expect(JSON.stringify(h.calls('/client/login')[0].raw.body)).toBe('{"data":{"code":"","password":"","phone":"13800000000","type":12}}')
  })

  it('"暂不登录" shows the home tab and leaves an earlier session as it was', async () => {
    const session = { token: 'old', userInfo: { phone: '13900000000' }, sharePrefix: 'http://old.test', status: '1' }
    const h = await openAuth({ storage: session })
    await h.tap('暂不登录')
    expect(h.stack()).toEqual(['/pages/index/index'])
    expect(h.platform.storage.dump()).toMatchObject(session)
    expect(h.calls('/client/login')).toHaveLength(0)
  })
})
