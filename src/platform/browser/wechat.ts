/**
 * WeChat in a browser: honest simulations. Each service shows a sheet saying what
 * WeChat would do on a phone and lets the person choose the outcome. What WeChat
 * itself would tell the backend (login and phone codes, the payment notice) comes
 * from the optional hooks, which the sandbox wiring fills in.
 */
import { showToast } from 'vant'
import { PlatformError, type MiniProgramLaunch, type PhoneAuthorisation, type Wechat, type WechatPayOrder } from '../types'
import { ask } from './dialogs'

export type SimulatedPayment = 'paid' | 'cancelled'

/** Where the simulation hands over what WeChat would report. Every hook is optional. */
export interface WechatSimulation {
  /**
   * The one-time login code WeChat would hand over for the simulated WeChat user bound to
   * `phone`; when given, the sheet asks which user signs in. A local "sandbox-wx-login-…"
   * code without a sheet by default.
   */
  loginCode?: (phone: string) => Promise<string>
  /** The phone-number code for the number the person lets WeChat share; when given, the sheet asks for that number. */
  phoneCode?: (phone: string) => Promise<string>
  /** What a payment is for, as WeChat's payment sheet shows it before the person pays; without it the sheet names only the prepay id. */
  describePay?: (order: WechatPayOrder) => Promise<PaymentDescription>
  /** Hears the outcome chosen on the payment sheet before `pay` settles; a rejection of 'paid' fails the payment. */
  onPaySimulated?: (order: WechatPayOrder, outcome: SimulatedPayment) => void | Promise<void>
  /** Hears the outcome chosen inside the simulated mini program. */
  onMiniProgramSimulated?: (launch: MiniProgramLaunch, outcome: SimulatedPayment) => void | Promise<void>
}

/** What WeChat's payment sheet shows of a payment. */
export interface PaymentDescription {
  /** Yuan. */
  amount: number
  /** What is paid for (the order's name). */
  description: string
}

const VERSION_NAMES = ['正式版', '体验版', '开发版']

/** The sheet's lines on the amount and what is paid for; none when they cannot be learnt (the person still decides). */
async function paymentLines(simulation: WechatSimulation, order: WechatPayOrder): Promise<string[]> {
  if (!simulation.describePay)
    return []
  try {
    const { amount, description } = await simulation.describePay(order)
    return Number.isFinite(amount) ? [`付款内容：${description}`, `金额：¥${amount.toFixed(2)}`] : []
  }
  catch (error) {
    console.warn('WeChat simulation could not describe the payment:', errorText(error))
    return []
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Tells a hook an outcome whose failure changes nothing for the caller. */
async function tell(hook: () => void | Promise<void>): Promise<void> {
  try {
    await hook()
  }
  catch (error) {
    console.warn('WeChat simulation hook failed:', errorText(error))
  }
}

/** Says why the simulation's backend refused, where WeChat itself would have said so. */
function sayRefusal(error: unknown): void {
  showToast({ message: errorText(error), wordBreak: 'break-word' })
}

const LOGIN_TITLE = '模拟微信登录'

/** Asks which simulated WeChat user signs in: one WeChat user keeps one identity on every device. */
async function askLogin(loginCode: (phone: string) => Promise<string>, remember: (phone: string) => void): Promise<string> {
  const { askText } = await import('./text-dialog')
  const phone = await askText({
    title: LOGIN_TITLE,
    message: '在手机上，这里会打开微信，由微信用户确认登录。\n这里请填写模拟微信用户绑定的手机号：同一位微信用户在每台设备上都是同一个微信身份。',
    label: '手机号',
    placeholder: '微信用户绑定的手机号',
    inputMode: 'tel',
    confirmText: '登录',
    cancelText: '取消',
  })
  if (phone === null)
    throw new PlatformError('cancel', 'login:fail cancel')
  try {
    const code = await loginCode(phone.trim())
    remember(phone.trim())
    return code
  }
  catch (error) {
    sayRefusal(error)
    throw new PlatformError('fail', `login:fail ${errorText(error)}`)
  }
}

async function askPhone(simulation: WechatSimulation, signedIn: string): Promise<PhoneAuthorisation> {
  const title = '模拟微信手机号授权'
  const intro = '“青禾司法碳普惠”申请获取你的手机号。'
  const refused: PhoneAuthorisation = { errMsg: 'getPhoneNumber:fail user deny' }
  if (!simulation.phoneCode) {
    const allowed = await ask({ title, message: intro, confirmText: '允许', cancelText: '拒绝' })
    return allowed ? { errMsg: 'getPhoneNumber:ok', code: `sandbox-wx-phone-${randomToken()}` } : refused
  }
  try {
    // The field is needed only with a code issuer, so its Vant parts load only then.
    const { askText } = await import('./text-dialog')
    const phone = await askText({
      title,
      message: `${intro}\n在手机上，微信会提供它绑定的号码；这里请填写要授权的号码。`,
      label: '手机号',
      placeholder: '微信绑定的手机号',
      inputMode: 'tel',
      initial: signedIn,
      confirmText: '允许',
      cancelText: '拒绝',
    })
    if (phone === null)
      return refused
    return { errMsg: 'getPhoneNumber:ok', code: await simulation.phoneCode(phone.trim()) }
  }
  catch (error) {
    sayRefusal(error)
    return { errMsg: `getPhoneNumber:fail ${errorText(error)}` }
  }
}

/** The simulated WeChat services. */
export function createBrowserWechat(simulation: WechatSimulation = {}): Wechat {
  // The simulated user who signed in last, offered again when the phone number is asked for.
  let signedIn = ''
  return {
    share: async (share) => {
      const shared = await ask({
        title: '模拟微信分享',
        message: `在手机上，这里会打开微信，把网页分享给一位好友。\n标题：${share.title}\n链接：${share.href}\n摘要：${share.summary}`,
        confirmText: '分享成功',
        cancelText: '取消分享',
      })
      if (!shared)
        throw new PlatformError('cancel', 'share:fail cancel')
    },
    login: async () => {
      if (!simulation.loginCode)
        return `sandbox-wx-login-${randomToken()}`
      return askLogin(simulation.loginCode, (phone) => { signedIn = phone })
    },
    phoneNumber: () => askPhone(simulation, signedIn),
    pay: async (order) => {
      const lines = await paymentLines(simulation, order)
      const paid = await ask({
        title: '模拟微信支付',
        message: ['在手机上，这里会打开微信支付，由用户确认付款。', ...lines, `预支付单：${String(order.prepayid ?? '')}`].join('\n'),
        confirmText: '支付成功',
        cancelText: '取消支付',
      })
      if (!paid) {
        const hook = simulation.onPaySimulated
        if (hook)
          await tell(() => hook(order, 'cancelled'))
        throw new PlatformError('cancel', 'requestPayment:fail cancel')
      }
      try {
        await simulation.onPaySimulated?.(order, 'paid')
      }
      catch (error) {
        throw new PlatformError('fail', `requestPayment:fail ${errorText(error)}`)
      }
    },
    launchMiniProgram: async (launch) => {
      const paid = await ask({
        title: '模拟打开小程序',
        message: `在手机上，这里会打开微信小程序“${launch.id}”（${VERSION_NAMES[launch.type] ?? launch.type}）。\n页面：${launch.path}\n请选择在小程序里的结果。`,
        confirmText: '完成支付',
        cancelText: '未支付返回',
      })
      // The mini program was opened either way; its outcome reaches the app only through the backend.
      const hook = simulation.onMiniProgramSimulated
      if (hook)
        await tell(() => hook(launch, paid ? 'paid' : 'cancelled'))
    },
  }
}
