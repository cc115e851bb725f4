/*
 * Drives WeChat sign-in, the mini-program version query and WeChat payment through requests, with
 * the test playing both the app and WeChat. Sign-in tests carry state from step to step: a login
 * code opens a session, a phone code becomes a grant under that session, and the login spends the
 * grant. Payment tests start from a real order and read the outcome from replies, listeners and
 * the payment records. Each test gets its own sandbox, so bindings, grants and listeners don't
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PaymentNotice } from '../judicial/payments'
import { BusinessError } from '../core/reply'
import { callOperation, post, signIn, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  // Encryption starts on in both directions. The payment tests leave it on, which also shows that
  // the simulated WeChat endpoints take and answer plain JSON regardless.
  sb = await startSandbox({ requestEncryption: true, replyEncryption: true })
})
afterEach(async () => {
  await sb.close()
})

async function code(path: string, body: Record<string, unknown> = {}): Promise<string> {
  const reply = await post(sb.app, path, body)
  expect(reply).toMatchObject({ status: 200, enabledEncrypt: false })
  return (reply.data as { code: string }).code
}

/** The app's side runs through the envelope; turn it off for these flows to read replies plainly. */
function plainApp() {
  sb.settings.requestEncryption = false
  sb.settings.replyEncryption = false
}

describe('simulated WeChat sign-in', () => {
  // Runs after the outer hook, which has to assign `sb` first, because `plainApp` changes the
  // settings of the running sandbox.
  beforeEach(plainApp)

  // Stops just short of the login, leaving a live session and one unspent grant. Without an openid
  // the login code belongs to a new random account, so two such calls give two WeChat users.
  async function wechatIdentity(phone: string, openid?: string) {
    const loginCode = await code('/sandbox/wechat/login', openid === undefined ? {} : { openid })
    const authorized = await post(sb.app, '/client/authorize', { data: { code: loginCode } })
    // No openid is sent, so the code goes to the account of the newest live session. The authorize
    // call above must therefore come first; without any session this request is refused.
    const phoneCode = await code('/sandbox/wechat/phone', { phone })
    const number = await post(sb.app, '/client/getWXPhone', { data: { code: phoneCode } })
    return { openid: (authorized.data as { openid: string }).openid, phone: number.data as string }
  }

  it('signs in a new user with type 12 and creates the account', async () => {
    const id = await wechatIdentity('13655556666')
    expect(id.phone).toBe('13655556666')
    const login = await post(sb.app, '/client/login', { data: { code: '', password: '', type: 12, ...id } })
    expect(login.data).toMatchObject({ phone: '13655556666', teamFlag: false, token: expect.any(String) })
  })

  it('signs in the existing account of the number and keeps its openid', async () => {
    // The account must have no openid yet: this sign-in binds `wx_demo_user` to it.
    const id = await wechatIdentity('13900000000', 'wx_demo_user')
    const login = await post(sb.app, '/client/login', { data: { type: 12, ...id } })
    expect(login.data).toMatchObject({ phone: '13900000000', teamFlag: true })
    // The same WeChat account cannot then sign in as another number.
    const other = await wechatIdentity('13800000000', 'wx_demo_user')
    // Session and grant are both in order here. The refusal comes from looking up the openid,
    // which already belongs to 13900000000, before the account of 13800000000 is considered.
    expect(await post(sb.app, '/client/login', { data: { type: 12, ...other } })).toMatchObject({ message: '该微信已绑定其他手机号' })
  })

  it('keeps one WeChat identity per simulated user, on every device and every time', async () => {
    // The simulated user is named by the phone bound to it, as the browser's sheet asks.
    async function asSimulatedUser(user: string, phone: string) {
      // With a phone the openid is a hash of that number, so the reply can name it before the code
      // is exchanged, and repeated calls agree.
      const issued = await post(sb.app, '/sandbox/wechat/login', { phone: user })
      const { code: loginCode, openid } = issued.data as { code: string, openid: string }
      const authorized = await post(sb.app, '/client/authorize', { data: { code: loginCode } })
      // Naming the openid ties the code to this user rather than to whichever session is newest.
      const phoneCode = await code('/sandbox/wechat/phone', { phone, openid })
      const number = await post(sb.app, '/client/getWXPhone', { data: { code: phoneCode } })
      expect((authorized.data as { openid: string }).openid).toBe(openid)
      return post(sb.app, '/client/login', { data: { code: '', password: '', type: 12, openid, phone: number.data } })
    }
    // The same user signs in twice, as from two fresh browsers; another user claiming the number is refused.
    expect(await asSimulatedUser('13900000000', '13900000000')).toMatchObject({ status: 200, data: { phone: '13900000000' } })
    expect(await asSimulatedUser('13900000000', '13900000000')).toMatchObject({ status: 200, data: { phone: '13900000000' } })
    // This user holds a valid session and a grant for the number, and its own openid is bound to
    // no account. Only the openid already stored on the 13900000000 account stops it.
    expect(await asSimulatedUser('13611112222', '13900000000')).toMatchObject({ status: 500, message: '该手机号已绑定其他微信' })
    expect(await post(sb.app, '/sandbox/wechat/login', { phone: '123' })).toMatchObject({ message: '手机号格式错误' })
  })

  it('refuses a number that did not come out of getWXPhone', async () => {
    const id = await wechatIdentity('13655556666')
    // The session is live, so the check that fails is the grant: it exists for 13655556666 with
    // this openid, not for 13800000000.
    const forged = await post(sb.app, '/client/login', { data: { type: 12, openid: id.openid, phone: '13800000000' } })
    expect(forged).toMatchObject({ status: 500, message: '手机号未经微信授权，请重新授权' })
  })

  it('lets a phone authorisation sign in once', async () => {
    const id = await wechatIdentity('13655556666')
    expect(await post(sb.app, '/client/login', { data: { type: 12, ...id } })).toMatchObject({ status: 200 })
    // The first login deleted the grant but not the session, hence the message about the number
    // rather than an ended session.
    expect(await post(sb.app, '/client/login', { data: { type: 12, ...id } })).toMatchObject({ message: '手机号未经微信授权，请重新授权' })
  })

  // The cases stop at different checks: a missing openid, a well-formed one without a session, and
  // `../x`, which is too short and has characters the pattern excludes.
  it.each([
    [{ type: 12, phone: '13655556666' }, '参数错误：缺少微信身份'],
    [{ type: 12, phone: '13655556666', openid: 'sbx_unknown_openid' }, '微信授权已失效，请重新授权'],
    [{ type: 12, phone: '13655556666', openid: '../x' }, '参数错误：微信身份格式不正确'],
  ])('refuses the type-12 sign-in %j', async (data, message) => {
    expect(await post(sb.app, '/client/login', { data })).toMatchObject({ status: 500, message })
  })

  it('takes each WeChat code once', async () => {
    const loginCode = await code('/sandbox/wechat/login')
    expect(await post(sb.app, '/client/authorize', { data: { code: loginCode } })).toMatchObject({ status: 200 })
    expect(await post(sb.app, '/client/authorize', { data: { code: loginCode } })).toMatchObject({ message: '微信授权码无效或已过期' })
    // Can be issued without an openid because the first exchange above opened a session.
    const phoneCode = await code('/sandbox/wechat/phone', { phone: '13655556666' })
    // A phone code is no login code.
    expect(await post(sb.app, '/client/authorize', { data: { code: phoneCode } })).toMatchObject({ message: '微信授权码无效或已过期' })
  })
})

describe('mini program', () => {
  beforeEach(plainApp)

  it('answers the mini-program version type', async () => {
    expect((await post(sb.app, '/client/app/getJumpVersion', {})).data).toBe(0)
  })
})

describe('simulated WeChat payment', () => {
  /** A public-welfare order of the authenticated demo account, awaiting payment: its id as text. */
  async function newOrder(): Promise<string> {
    const token = await signIn(sb, '13900000000')
    const project = (sb.app.sandbox.db.prepare('SELECT id FROM welfare_projects ORDER BY sort LIMIT 1').get() as { id: number }).id
    const reply = await callOperation(sb, '/carbon/order/welfare/create', { data: { buyType: 10, num: 1, orderType: 11, publicCaseId: project } }, token)
    // Payment records and replies carry the order id as text, and the exact comparisons below
    // depend on that.
    return String(reply.data)
  }

  it('confirms an in-app payment by its prepay id and tells the listeners', async () => {
    const orderId = await newOrder()
    const notices: PaymentNotice[] = []
    // Registered before the confirmation so that the notice is collected; the exact match below
    // also proves there was just one.
    sb.app.sandbox.payments.onNotice(n => notices.push(n))
    const params = sb.app.sandbox.payments.createPrepay(orderId, 1990, '公益碳汇认购')
    expect(params).toMatchObject({ partnerid: expect.any(String), prepay_id: expect.stringMatching(/^wx/), timeStamp: expect.stringMatching(/^\d+$/) })
    const reply = await post(sb.app, '/sandbox/wechat/pay/confirm', { prepayId: params.prepay_id })
    expect(reply).toEqual({ status: 200, message: '操作成功', data: { orderId, status: 'paid' }, enabledEncrypt: false })
    expect(notices).toEqual([{ outcome: 'paid', payment: expect.objectContaining({ orderId, amountFen: 1990, channel: 'app', status: 'paid' }) }])
    // Paid is final: neither a cancellation nor a new prepayment is accepted for the order
    // afterwards.
    expect(await post(sb.app, '/sandbox/wechat/pay/cancel', { prepayId: params.prepay_id })).toMatchObject({ message: '该订单已支付' })
    expect(() => sb.app.sandbox.payments.createPrepay(orderId, 1990, '')).toThrow('该订单已支付')
  })

  it('describes an in-app payment for the payment sheet: its amount and what it is for', async () => {
    const orderId = await newOrder()
    const params = sb.app.sandbox.payments.createPrepay(orderId, 9000, '青禾山公益植树')
    // Amounts are kept in fen and shown in yuan: 9000 / 100 = 90.
    expect((await post(sb.app, '/sandbox/wechat/pay/describe', { prepayId: params.prepay_id })).data).toEqual({ amount: 90, description: '青禾山公益植树' })
    expect(await post(sb.app, '/sandbox/wechat/pay/describe', { prepayId: 'wxnothing' })).toMatchObject({ status: 500, message: '支付单不存在' })
  })

  it('records a mini-program payment by order id, cancelled first and paid later', async () => {
    const orderId = await newOrder()
    // No prepayment was created, so the order id alone identifies the payment and it is recorded
    // under channel `mini`. Both spellings, `order_id` and `orderId`, are accepted, and a
    // cancelled payment can still become paid.
    expect((await post(sb.app, '/sandbox/wechat/pay/cancel', { order_id: orderId })).data).toEqual({ orderId, status: 'cancelled' })
    expect((await post(sb.app, '/sandbox/wechat/pay/confirm', { orderId })).data).toEqual({ orderId, status: 'paid' })
    expect(sb.app.sandbox.payments.find({ orderId })).toMatchObject({ channel: 'mini', status: 'paid' })
  })

  it('refuses a notice a listener rejects, and records nothing', async () => {
    // The listener's error has to reach the caller as the reply, and the lookup afterwards shows
    // that no payment stayed recorded for the order.
    sb.app.sandbox.payments.onNotice(() => {
      throw new BusinessError('订单不存在')
    })
    expect(await post(sb.app, '/sandbox/wechat/pay/confirm', { orderId: '404' })).toMatchObject({ status: 500, message: '订单不存在' })
    expect(sb.app.sandbox.payments.find({ orderId: '404' })).toBeUndefined()
  })

  // An empty body fails before the payments are consulted. A prepay id must already be known,
  // unlike an order id, which can start a record by itself.
  it.each([
    [{}, '参数错误：缺少订单号'],
    [{ prepayId: 'wxnothing' }, '支付单不存在'],
  ])('refuses the notice %j', async (body, message) => {
    expect(await post(sb.app, '/sandbox/wechat/pay/confirm', body)).toMatchObject({ status: 500, message })
  })
})
