/**
 * The payment hand-off every purchase ends in: the WeChat Pay request (signed
 * parameters from `wxCreate`, handed to WeChat's app payment) and the jump to the
 * payment mini program, in its three path forms. The mini program reports nothing back;
 * its outcome reaches the app through the order list.
 */
import { failureReason, nav, ui, wechat, type WechatPayOrder } from '@/platform'
import { WX_APP_ID, WX_MINI_PROGRAM_ID } from '@/utils/config'
import { account, judicial } from './api'

/** The reply `data` of `wxCreate`. */
export interface WxPayParams {
  nonceStr: string
  partnerid: string
  prepay_id: string
  timeStamp: string
  signType: string
  paySign: string
}

export type OrderId = string | number

/** What `orderCreate` and `judicialsencond` answer: the order and how to go on paying it. */
export interface OrderHandOff {
  id?: OrderId
  /** true: pay in the payment mini program. */
  isGoto?: boolean
  orderId?: OrderId
  user_id?: OrderId
  project_id?: OrderId
  order_id?: OrderId
}

/** A: the confirmation screen; B: an open case's subscription; C: an order continued from the order list. */
export type JumpForm = 'A' | 'B' | 'C'

export type PaymentOutcome = 'paid' | 'failed'

export const ORDERS_ROUTE = '/pages_My/CarbonNeutralization/CarbonNeutralization'
export const CERTIFICATE_ROUTE = '/pages/certificate/certificate'
const MINI_PROGRAM_PAGE = '/pages/LawCarbon/pay'

/** The payment order info WeChat's app payment takes; `package` is always "Sign=WXPay". */
export function paymentOrderInfo(params: WxPayParams): WechatPayOrder {
  return {
    appid: WX_APP_ID,
    noncestr: params.nonceStr,
    package: 'Sign=WXPay',
    partnerid: params.partnerid,
    prepayid: params.prepay_id,
    timestamp: params.timeStamp,
    signType: params.signType,
    sign: params.paySign,
  }
}

/**
 * Pays an order inside the app. Success shows "支付成功" and opens the order's
 * certificate; a refused or cancelled payment shows "支付失败" and runs the caller's
 * failure step. A refused `wxCreate` (already reported) rejects and requests nothing.
 */
export async function requestWechatPay(orderId: OrderId, onFailure: () => void = () => {}): Promise<PaymentOutcome> {
  const res = await judicial.wxCreate<WxPayParams>({ id: orderId })
  try {
    await wechat.pay(paymentOrderInfo(res.data))
  }
  catch {
    ui.toast('支付失败')
    onFailure()
    return 'failed'
  }
  ui.toast('支付成功', { icon: 'success' })
  nav.open(`${CERTIFICATE_ROUTE}?id=${orderId}`)
  return 'paid'
}

const text = (value: OrderId | undefined) => value === undefined || value === null ? '' : String(value)

/** The mini program's page for a hand-off record, or null when form C lacks one of its ids. */
export function miniProgramPath(record: OrderHandOff, form: JumpForm): string | null {
  if (form === 'A')
    return `${MINI_PROGRAM_PAGE}?order_id=${text(record.orderId)}&user_id=${text(record.user_id)}&type=app`
  const ids = [text(record.project_id), text(record.user_id), text(record.order_id)]
  if (form === 'C' && ids.some(id => id === ''))
    return null
  const path = `${MINI_PROGRAM_PAGE}?project_id=${ids[0]}&user_id=${ids[1]}&type=app&order_id=${ids[2]}`
  return form === 'C' ? `${path}&order_no=${ids[2]}` : path
}

/** The version type to launch with: 0 release, 1 test, 2 preview; 0 for anything that is not a number. */
export function versionTypeOf(value: unknown): number {
  const type = Number(value)
  return Number.isFinite(type) ? type : 0
}

/**
 * Launches the payment mini program for a hand-off record (form A always as the
 * release version). Resolves whether it was launched: without WeChat, or for form C
 * without all three ids, nothing happens and nothing is shown.
 */
export async function jumpToMiniProgram(record: OrderHandOff, form: JumpForm, versionType: unknown = 0): Promise<boolean> {
  const path = miniProgramPath(record, form)
  if (path === null)
    return false
  try {
    await wechat.launchMiniProgram({ id: WX_MINI_PROGRAM_ID, path, type: form === 'A' ? 0 : versionTypeOf(versionType) })
    return true
  }
  catch (error) {
    if (failureReason(error) === 'fail')
      ui.toast('打开小程序失败')
    return false
  }
}

/** The mini program's version type (`getJumpVersion`), fetched when a screen that jumps is first shown. */
export async function fetchJumpVersion(): Promise<number> {
  const res = await account.getJumpVersion<unknown>()
  return versionTypeOf(res.data)
}
