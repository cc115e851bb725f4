/**
 * WeChat: the backend operations `Wxauthorize`, `getWXPhone` and `getJumpVersion`, and the sandbox-only
 * endpoints under "/sandbox/wechat/" through which the browser platform plays WeChat's
 * own part (login and phone-number codes, what a payment is for, the payment outcome). Those endpoints exist
 * only in the sandbox; a real backend hears from WeChat instead.
 */
import type { FastifyInstance } from 'fastify'
import { defineEndpoint, defineOperation, type Call, type EndpointDefinition } from '../core/operation'
import type { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import type { PaymentOutcome, PaymentRef } from '../judicial/payments'
import { authorize, issueLoginCode, issuePhoneCode, OPENID_PATTERN, optionalOpenid, phoneOf, signInWithWechat, simulatedOpenid } from './identity'
import { phoneParam } from '../account/routes'
import type { UserRow } from '../account/users'

/** The login type of a sign-in through WeChat. */
export const WECHAT_LOGIN_TYPE = 12

/** Login type 12: the openid WeChat's authorisation gave, and the number it granted. */
export function wechatSignIn(call: Call): UserRow {
  const openid = call.params.text('openid', '微信身份')
  if (!OPENID_PATTERN.test(openid))
    throw new BusinessError('参数错误：微信身份格式不正确')
  return signInWithWechat(call.sb, openid, phoneParam(call.params), call.request.ip)
}

/** Sandbox endpoints take plain JSON and answer plain records, whatever the envelope settings say. */
function simulated(path: string): EndpointDefinition {
  return { path, form: 'direct', plainAllowed: true, plainReply: true }
}

function paymentRef(params: Params): PaymentRef {
  const prepayId = params.optionalText('prepayId', '预支付单号') || params.optionalText('prepayid', '预支付单号')
  const orderId = params.optionalText('orderId', '订单号') || params.optionalText('order_id', '订单号')
  if (prepayId === '' && orderId === '')
    throw new BusinessError('参数错误：缺少订单号')
  return prepayId !== '' ? { prepayId } : { orderId }
}

function payment(outcome: PaymentOutcome) {
  return (call: Call) => {
    const row = call.sb.payments.notify(paymentRef(call.params), outcome)
    call.sb.print(`[微信支付] 订单 ${row.orderId} ${outcome === 'paid' ? '支付成功' : '已取消'}`)
    return { orderId: row.orderId, status: row.status }
  }
}

/** Registers the WeChat operations and the simulated WeChat endpoints. */
export function registerWechatOperations(app: FastifyInstance): void {
  defineOperation(app, 'account.Wxauthorize', call =>
    ({ openid: authorize(call.sb, call.params.text('code', '微信登录码')) }))
  defineOperation(app, 'account.getWXPhone', call =>
    phoneOf(call.sb, call.params.text('code', '手机号授权码'), call.request.ip))
  // The version type of the mini program the app opens for payment (0 release, 1 test, 2 preview).
  defineOperation(app, 'account.getJumpVersion', call => call.sb.settings.miniProgramType)

  // The simulated WeChat user is named by the phone bound to it, or by its openid; neither
  // makes a new WeChat account, as a first sign-in on a fresh phone would.
  defineEndpoint(app, simulated('/sandbox/wechat/login'), (call) => {
    const openid = call.params.optionalText('phone', '手机号') !== ''
      ? simulatedOpenid(phoneParam(call.params))
      : optionalOpenid(call.params)
    const code = issueLoginCode(call.sb, openid)
    return { code, openid: openid ?? null }
  })
  defineEndpoint(app, simulated('/sandbox/wechat/phone'), call =>
    ({ code: issuePhoneCode(call.sb, phoneParam(call.params), optionalOpenid(call.params)) }))
  // What WeChat's payment sheet shows before the person pays: the amount and what it is for.
  defineEndpoint(app, simulated('/sandbox/wechat/pay/describe'), (call) => {
    const row = call.sb.payments.find({ prepayId: call.params.text('prepayId', '预支付单号') })
    if (row === undefined || row.amountFen === null)
      throw new BusinessError('支付单不存在')
    return { amount: row.amountFen / 100, description: row.description }
  })
  defineEndpoint(app, simulated('/sandbox/wechat/pay/confirm'), payment('paid'))
  defineEndpoint(app, simulated('/sandbox/wechat/pay/cancel'), payment('cancelled'))
}
