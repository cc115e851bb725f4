/**
 * The payment hand-off every purchase ends in: the WeChat Pay request (signed
 * parameters from `wxCreate`, handed to WeChat's app payment) and the jump to the
 * payment mini program, in its three path forms. The mini program reports nothing back;
 * its outcome reaches the app through the order list. Both answer with an outcome; what
 * the person sees of it is composables/use-payment.ts.
 */
import { failureReason, wechat, type WechatPayOrder } from '@/platform'
import { WX_APP_ID, WX_MINI_PROGRAM_ID } from '@/utils/config'
import { account } from './api'
import { judicial } from './api/features'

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

/** How a WeChat Pay request ended: paid, or refused or cancelled in WeChat. */
export type PaymentOutcome = 'paid' | 'failed'

/**
 * How a jump to the mini program ended: `launched`; `skipped` (no WeChat, or form C
 * without its ids: nothing to say); `failed` (WeChat could not open it).
 */
export type JumpOutcome = 'launched' | 'skipped' | 'failed'

// The payment mini program's page: a page of WeChat's mini program, not a route of this app.
// eslint-disable-next-line no-restricted-syntax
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
 * Pays an order inside the app: asks `wxCreate` for the signed parameters and hands them
 * to WeChat. Resolves the outcome; a refused `wxCreate` (already reported) rejects and
 * requests nothing.
 */
export async function requestWechatPay(orderId: OrderId): Promise<PaymentOutcome> {
  const res = await judicial.wxCreate<WxPayParams>({ id: orderId })
  try {
    await wechat.pay(paymentOrderInfo(res.data))
  }
  catch {
    return 'failed'
  }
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
 * release version). Without WeChat, or for form C without all three ids, nothing is
 * launched (`skipped`).
 */
export async function jumpToMiniProgram(record: OrderHandOff, form: JumpForm, versionType: unknown = 0): Promise<JumpOutcome> {
  const path = miniProgramPath(record, form)
  if (path === null)
    return 'skipped'
  try {
    await wechat.launchMiniProgram({ id: WX_MINI_PROGRAM_ID, path, type: form === 'A' ? 0 : versionTypeOf(versionType) })
    return 'launched'
  }
  catch (error) {
    return failureReason(error) === 'fail' ? 'failed' : 'skipped'
  }
}

/** The mini program's version type (`getJumpVersion`), fetched when a screen that jumps is first shown. */
export async function fetchJumpVersion(): Promise<number> {
  const res = await account.getJumpVersion<unknown>()
  return versionTypeOf(res.data)
}
