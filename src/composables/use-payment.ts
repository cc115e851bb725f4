/**
 * What the person sees of the payment hand-off: the toast of each outcome and the screen
 * that follows. The hand-off itself (server/payment.ts) only answers with the outcome.
 */
import { nav, ui } from '@/platform'
import { jumpToMiniProgram, requestWechatPay, type JumpForm, type OrderHandOff, type OrderId, type PaymentOutcome } from '@/server/payment'
import { routeTo } from '@/routes'

/** Where a purchase goes when its payment in the app failed: the order list, to pay it later. */
export function openOrders(): void {
  nav.open(routeTo('CarbonNeutralization'))
}

/**
 * Pays an order inside the app. Paid: "支付成功" and the order's certificate; refused or
 * cancelled: "支付失败" and the caller's failure step. A refused `wxCreate` (already
 * reported) rejects and shows nothing more.
 */
export async function payInApp(orderId: OrderId, onFailure: () => void = () => {}): Promise<PaymentOutcome> {
  const outcome = await requestWechatPay(orderId)
  if (outcome === 'paid') {
    ui.toast('支付成功', { icon: 'success' })
    nav.open(routeTo('certificate', { id: orderId }))
  }
  else {
    ui.toast('支付失败')
    onFailure()
  }
  return outcome
}

/**
 * Launches the payment mini program; says "打开小程序失败" when WeChat could not open it,
 * and nothing when there is no WeChat. Resolves whether it was launched.
 */
export async function payInMiniProgram(record: OrderHandOff, form: JumpForm, versionType?: unknown): Promise<boolean> {
  const outcome = await jumpToMiniProgram(record, form, versionType)
  if (outcome === 'failed')
    ui.toast('打开小程序失败')
  return outcome === 'launched'
}
