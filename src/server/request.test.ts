/*
 * Drives the request client through a mounted app with a scripted backend and checks both sides of
 * a call: what was sent (body, envelope, headers) and what came of it (settled promise, toasts,
 * indicator, screens, storage). Calls expected to fail or stay pending go through follow and
 * h.settle() instead of a plain await, which would throw or hang. Session, version and encryption
 * state live in storage and are read by the client at call time, so tests change behaviour by
 * writing storage before the call. Operations from the API modules and clients built on the spot
 * run through the same pipeline.
 */
import { describe, expect, it } from 'vitest'
import { failure, mountApp, ok, type AppHarness } from '@/test/harness'
import { account, home } from './api'
import { general } from './api/features'
import { appClient } from './client'
import { SANDBOX_RESPONSE_PUBLIC_KEY } from './dev-keys'
import { createRequestClient, NETWORK_ERROR, type RequestOptions, type ResponseRecord } from './request'
import { sm2Encrypt } from './sm2'

/**
 * With neither field set the call is still pending; tests for calls that end without an answer
 * compare the outcome with an empty object.
 */
type Outcome = { resolved?: ResponseRecord, rejected?: unknown }

/** Follows a call without awaiting it, so that a call that never settles can be seen. */
function follow(call: Promise<ResponseRecord>): Outcome {
  const outcome: Outcome = {}
  // Passing both handlers to then marks a rejection as handled, so an expected failure does not
  // surface as an unhandled rejection.
  call.then(r => (outcome.resolved = r), e => (outcome.rejected = e))
  return outcome
}

async function signedIn(extra: Parameters<typeof mountApp>[0] = {}): Promise<AppHarness> {
  // The spread is shallow and comes last: a storage given in extra replaces this whole record,
  // token included, instead of merging with it.
  return mountApp({ storage: { token: 'tok-1', versionName: '1.3.0', versionCode: 303, phone: '13800000000' }, ...extra })
}

describe('request client failures', () => {
  it('drops a call without a network after the odd dialog, then opens the error screen', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok({}) } })
    h.platform.http.setNetworkType('none')
    const outcome = follow(general.getPersonAuth())
    await h.settle()
    // The indicator is still up while the dialog waits, because the client hides it after
    // ui.confirm has resolved.
    expect(h.platform.ui.loading).toBe('加载中...')
    expect(h.platform.ui.pendingDialog).toEqual({ title: '提示', content: '请求超时，请检查网络状况', cancelText: '确定', confirmText: '取消' })
    expect(h.calls('/auth/getPersonAuth')).toHaveLength(0)
    // The client does not read which button was pressed; closing the dialog is what lets it go on
    // to the error screen.
    await h.answerDialog(false)
    expect(h.platform.ui.loading).toBeNull()
    expect(h.top()).toBe('/pages_My/error/error')
    // The promise returned after the dialog never settles, so the calling screen runs neither its
    // success nor its failure branch.
    expect(outcome).toEqual({})
  })

  it.each(['timeout', 'network'] as const)('reports a %s without a reply and fails with the network text', async (reason) => {
    const h = await signedIn()
    // The fake network matches the full address, that is the client's base address joined to the
    // path.
    h.platform.http.fail('http://127.0.0.1:8787/client/auth', reason)
    const outcome = follow(general.auth({ phone: '1' }))
    await h.settle()
    expect(h.toasts()).toEqual(['请求超时，请检查网络状况'])
    expect(h.platform.ui.toasts[0].icon).toBe('none')
    expect(h.top()).toBe('/pages_My/error/error')
    expect(outcome.rejected).toBe(NETWORK_ERROR)
    // 6000 is the default that post passes when the caller names no timeout.
    expect(h.calls('/client/auth')[0].raw.timeout).toBe(6000)
  })

  it('fails an HTTP 500 quietly with the network text', async () => {
    const h = await signedIn()
    // The client checks the HTTP status before it looks at the body, so 'oops' never reaches
    // Responder. That branch neither toasts nor navigates, unlike a call without any reply.
    h.platform.http.on('http://127.0.0.1:8787/client/auth', () => h.platform.http.reply(500, 'oops'))
    const outcome = follow(general.auth())
    await h.settle()
    expect(outcome.rejected).toBe(NETWORK_ERROR)
    expect(h.toasts()).toEqual([])
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  // The last row guards the strict comparison with the text '401': a number 401 is an ordinary
  // failure, so token and screen must stay. The data values null and '' both count as empty and
  // are not put through decryption.
  it.each([
    ['the message', { status: 500, message: '手机号或密码错误', error: 'x', data: null }, '手机号或密码错误'],
    ['the error when the message is empty', { status: 500, message: '', error: '服务异常', data: null }, '服务异常'],
    ['the message of a numeric 401', { status: 401, message: '无权限', data: '' }, '无权限'],
  ])('shows %s of a failure and rejects with the record', async (_, record, toast) => {
    const h = await signedIn({ backend: { '/client/auth': record } })
    const outcome = follow(general.auth())
    await h.settle()
    expect(h.toasts()).toEqual([toast])
    expect(outcome.rejected).toMatchObject({ status: record.status, data: record.data })
    expect(h.platform.storage.get('token')).toBe('tok-1')
    expect(h.stack()).toEqual(['/pages/index/index'])
  })

  it('ends the session on the text "401": token and phone removed, login as the only screen', async () => {
    const h = await signedIn({ backend: { '/client/auth': failure('登录已过期，请重新登录', '401') } })
    h.platform.storage.set('userInfo', { phone: '1' })
    const outcome = follow(general.auth())
    await h.settle()
    expect(h.toasts()).toEqual(['登录已过期，请重新登录'])
    expect(h.platform.storage.get('token')).toBe('')
    expect(h.platform.storage.get('phone')).toBe('')
    // Ending the session removes two keys by name and does not clear storage, so other records
    // such as userInfo survive.
    expect(h.platform.storage.get('userInfo')).toEqual({ phone: '1' })
    expect(h.stack()).toEqual(['/pages/login/login'])
    expect(outcome).toEqual({})
  })

  it.each([200, '200'])('succeeds on status %j with the whole record', async (status) => {
    const h = await signedIn({ backend: { '/client/auth': { status, message: 'ok', data: { phone: '1' } } } })
    const outcome = follow(general.auth())
    await h.settle()
    // The status comes back in the form it arrived, so callers that compare it themselves must
    // accept both 200 and '200'.
    expect(outcome.resolved).toEqual({ status, message: 'ok', data: { phone: '1' } })
    expect(h.toasts()).toEqual([])
  })
})

describe('request client envelope', () => {
  it('sends plain bodies while the encryption state is absent or off', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok({}) } })
    // A missing key and an explicit false must both lead to plain bodies; removing the key first
    // makes the absent case independent of what mounting stored.
    h.platform.storage.remove('cryption')
    await general.auth({ phone: '13800000000' })
    h.platform.storage.set('cryption', { enabledDecryption: false })
    await general.auth({ phone: '13800000000' })
    expect(h.calls('/client/auth').map(c => [c.enveloped, c.raw.body])).toEqual([
      [false, { data: { phone: '13800000000' } }],
      [false, { data: { phone: '13800000000' } }],
    ])
  })

  it('envelopes every body once the state says so, except agreements', async () => {
    // On a screen that calls nothing itself, so that only these calls are sent.
    const h = await signedIn({
      route: '/pages_Home/court/court',
      encryption: { requests: true },
      backend: {
        '/client/auth': ok({}),
        '/user/agreement/getOne': ok({ content: '<p>x</p>' }),
        '/home/getNewsList': ok({ records: [], pages: 0 }),
        '/home/getNewsTypeDetails': ok({}),
      },
    })
    // The interceptor reads this stored state for each call, so it has to be in place before the
    // first call below.
    expect(h.platform.storage.get('cryption')).toEqual({ enabledDecryption: true })
    await general.auth({ phone: '13800000000' })
    await general.getagreement({ type: 10 })
    await account.getSecret({ type: 11 })
    await home.getNewsList({ data: { typeId: 1 }, pageNo: 1, pageSize: 10 })
    await general.getNewsTypeDetails({ id: 7 })
    await account.encryptionstate()
    // Drops requests that the mounted app makes by itself. The encryption state path is kept when
    // enveloped, because that is the call made explicitly above, whereas a plain one is not.
    const sent = h.calls().filter(c => !['/client/encryption/getResourcePrefix', '/client/app/version'].includes(c.path) && (c.path !== '/client/encryption/state' || c.enveloped))
    // Both agreement calls share the one exempt path, so they stay plain and have no signature to
    // check. The last row shows that a call without a body record is enveloped as an empty object.
    expect(sent.map(c => [c.path, c.enveloped, c.signOk, c.body])).toEqual([
      ['/client/auth', true, true, { data: { phone: '13800000000' } }],
      ['/user/agreement/getOne', false, undefined, { data: { type: 10 } }],
      ['/user/agreement/getOne', false, undefined, { data: { type: 11 } }],
      ['/home/getNewsList', true, true, { data: { typeId: 1 }, pageNo: 1, pageSize: 10 }],
      ['/home/getNewsTypeDetails', true, true, { id: 7 }],
      ['/client/encryption/state', true, true, {}],
    ])
  })

  it('opens encrypted reply data and keeps long ids as text', async () => {
    // Written as text: a JavaScript number cannot even hold the id.
    const data = sm2Encrypt('{"id":1234567890123456789,"integral":12}', SANDBOX_RESPONSE_PUBLIC_KEY)
    const h = await signedIn({ backend: { '/client/auth': { status: 200, data, enabledEncrypt: true } } })
    const res = await general.auth()
    // The id exceeds 9007199254740991, the largest safe integer, and would be rounded by a plain
    // JSON.parse; it has to arrive as text, while the small 12 remains a number.
    expect(res.data).toEqual({ id: '1234567890123456789', integral: 12 })
    expect(h.calls('/client/auth')).toHaveLength(1)
  })

  it('keeps plain data of a success untouched and rejects a failure with empty data as it came', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok('04not-a-cipher'), '/client/logoff': failure('失败') } })
    // Success data is opened when enabledEncrypt is true, not by how it looks, so this text passes
    // through although it starts like cipher text.
    expect((await general.auth()).data).toBe('04not-a-cipher')
    const outcome = follow(general.logoff())
    await h.settle()
    expect(outcome.rejected).toMatchObject({ status: 500, data: null })
  })

  // On the failure path the client tries to open any text data whatever the flag says, and falls
  // back to the original when that does not work.
  it('opens the data of a failure even when the reply does not flag it encrypted', async () => {
    const data = sm2Encrypt('{"reason":"库存不足"}', SANDBOX_RESPONSE_PUBLIC_KEY)
    const h = await signedIn({ backend: { '/client/auth': { status: 500, message: '下单失败', data, enabledEncrypt: false } } })
    const outcome = follow(general.auth())
    await h.settle()
    expect(outcome.rejected).toMatchObject({ status: 500, data: { reason: '库存不足' } })
    expect(h.toasts()).toEqual(['下单失败'])
  })

  it('fails with a message rather than hand on encrypted data that does not open', async () => {
    const h = await signedIn({ backend: { '/client/auth': { status: 200, data: '04abcdef', enabledEncrypt: true } } })
    const outcome = follow(general.auth())
    await h.settle()
    // Decryption throws before the assignment to data, so the rejected record still holds the
    // cipher text. A failed success is treated more strictly than a failure reply, whose unopened
    // data is simply passed on.
    expect(outcome.rejected).toMatchObject({ data: '04abcdef' })
    expect(h.toasts()).toEqual(['数据解密失败，请稍后重试'])
  })
})

describe('request client headers and loading', () => {
  it('stamps the session and version headers, stores them, and keeps a header a call gave', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok({}), '/client/logoff': ok() } })
    // Changed after mounting to show that the token is read again at call time and not kept from
    // when the client was created.
    h.platform.storage.set('token', 'tok-2')
    await appClient().post('/client/auth', { header: { 'X-Trace': 'abc' }, data: {}, isLoading: false })
    // The stored copy holds the call's own headers plus the three session values. Content-Type is
    // absent because a header option replaces the default one that post supplies.
    expect(h.platform.storage.get('header')).toEqual({ 'X-Trace': 'abc', 'Authorization': 'tok-2', 'versionName': '1.3.0', 'versionCode': 303 })
    await general.logoff()
    // X-Trace was given to the previous call and is sent here too, since headers are merged into
    // the client's shared record. Values are turned into text when sent, so the number 303 goes
    // out as '303'.
    expect(h.calls('/client/logoff')[0].headers).toEqual({
      'Content-Type': 'application/json',
      'Authorization': 'tok-2',
      'terminalType': '11',
      'versionName': '1.3.0',
      'versionCode': '303',
      'X-Trace': 'abc',
    })
  })

  it('sends an empty Authorization without a token and 12 as the terminal off Android', async () => {
    const h = await mountApp({ backend: { '/client/auth': ok({}) } })
    h.platform.app.setPlatformName('ios')
    // terminalType is fixed when a client is created, so the platform name must be set first and a
    // new client built afterwards.
    await createRequestClient({ baseUrl: 'http://127.0.0.1:8787' }).post('/client/auth', { data: {}, isLoading: false })
    expect(h.calls('/client/auth')[0].headers).toMatchObject({ Authorization: '', terminalType: '12' })
  })

  it('drops Content-Type for a file stream', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok({}) } })
    await appClient().post('/client/auth', { type: 'uploadFileStream', data: {}, isLoading: false })
    // The header is deleted from the call's own copy, so later calls of the same client still
    // carry Content-Type.
    expect(h.calls('/client/auth')[0].headers).not.toHaveProperty('Content-Type')
  })

  it('hands the prepared options to the custom hook and sends what it returns', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok({}) } })
    const seen: RequestOptions[] = []
    const client = createRequestClient({
      baseUrl: 'http://127.0.0.1:8787',
      customInterceptor: async (options) => {
        // A deep copy freezes what the hook received, so later changes to the options cannot
        // affect the assertions.
        seen.push(structuredClone(options))
        return { ...options, header: { ...options.header, 'X-Hook': '1' } }
      },
    })
    await client.post('/client/auth', { data: { a: 1 }, isLoading: false })
    expect(seen[0]).toMatchObject({ url: 'http://127.0.0.1:8787/client/auth', responseType: 'text', dataType: 'json', data: { a: 1 } })
    // At this stage terminalType is still the number 11; conversion to text happens after the
    // hook, just before sending.
    expect(seen[0].header).toMatchObject({ 'Content-Type': 'application/json', 'Authorization': 'tok-1', 'terminalType': 11 })
    expect(h.calls('/client/auth')[0].headers).toMatchObject({ 'X-Hook': '1', 'Authorization': 'tok-1' })
  })

  it('hides the indicator and fails the call when the options cannot be prepared', async () => {
    const h = await signedIn()
    // The hook throws synchronously, but inside an async function, so the caller sees a rejection.
    // No reply will follow to hide the indicator, which is why the client must do it in its catch
    // block.
    const client = createRequestClient({ customInterceptor: () => { throw new Error('bad hook') } })
    const outcome = follow(client.post('/client/auth', { data: {}, isLoading: true }))
    await h.settle()
    expect(outcome.rejected).toBeInstanceOf(Error)
    expect(h.platform.ui.loading).toBeNull()
    expect(h.calls('/client/auth')).toHaveLength(0)
  })

  it('follows the client\'s loading setting for a call that does not say, and leaves the indicator to it', async () => {
    const h = await signedIn({ backend: { '/client/auth': ok({}) } })
    const before = h.platform.ui.loadingHistory.length
    // The isLoading key is left out on purpose: the client tests whether the key is present, and
    // its own setting applies when it is not.
    await createRequestClient({ baseUrl: 'http://127.0.0.1:8787', isLoading: true }).request({ url: '/client/auth', method: 'POST', data: {} })
    // There is no closing null, because a reply hides the indicator when the call itself carried
    // the isLoading key, whatever its value.
    expect(h.platform.ui.loadingHistory.slice(before)).toEqual(['加载中...'])
  })

  it('shows the loading indicator for loading operations only, and every reply hides it', async () => {
    const h = await signedIn({ backend: { '/auth/getPersonAuth': ok({}), '/client/auth': ok({}) } })
    const before = h.platform.ui.loadingHistory.length
    await general.getPersonAuth()
    // Stands for an indicator raised outside the client. The auth call shows none of its own, yet
    // its reply takes this one down, giving the final null in the history.
    h.platform.ui.showLoading('保存中')
    await general.auth()
    expect(h.platform.ui.loadingHistory.slice(before)).toEqual(['加载中...', null, '保存中', null])
  })
})
