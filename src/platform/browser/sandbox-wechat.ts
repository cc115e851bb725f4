/**
 * The sandbox plays WeChat's own part for the simulations: it issues login and phone
 * codes its backend operations accept, and takes the payment outcome as WeChat's
 * payment notice. A real backend hears from WeChat instead, so this is wired only
 * against the sandbox.
 */
import type { MiniProgramLaunch, WechatPayOrder } from '../types'
import type { PaymentDescription, SimulatedPayment, WechatSimulation } from './wechat'

interface SandboxReply {
  status?: unknown
  message?: unknown
  data?: unknown
}

async function call(host: string, path: string, body: Record<string, string>): Promise<unknown> {
  const res = await fetch(host + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = await res.json() as SandboxReply
  if (reply.status !== 200 && reply.status !== '200')
    throw new Error(typeof reply.message === 'string' ? reply.message : `sandbox ${path} failed`)
  return reply.data
}

function codeOf(data: unknown): string {
  const code = (data as { code?: unknown } | null)?.code
  if (typeof code !== 'string' || code === '')
    throw new Error('sandbox issued no code')
  return code
}

function openidOf(data: unknown): string {
  const openid = (data as { openid?: unknown } | null)?.openid
  return typeof openid === 'string' ? openid : ''
}

function descriptionOf(data: unknown): PaymentDescription {
  const { amount, description } = (data ?? {}) as { amount?: unknown, description?: unknown }
  return { amount: Number(amount), description: typeof description === 'string' ? description : '' }
}

function outcomePath(outcome: SimulatedPayment): string {
  return outcome === 'paid' ? '/sandbox/wechat/pay/confirm' : '/sandbox/wechat/pay/cancel'
}

/** The order id the mini program's page address names, if any. */
function launchedOrder(launch: MiniProgramLaunch): string {
  const query = launch.path.split('?')[1] ?? ''
  return new URLSearchParams(query).get('order_id') ?? ''
}

/** Simulation hooks that talk to the sandbox at `host` (its origin, without a trailing slash). */
export function sandboxWechat(host: string): WechatSimulation {
  // The WeChat identity of the simulated user who signed in: its phone codes are issued to it.
  let openid = ''
  return {
    loginCode: async (phone) => {
      const data = await call(host, '/sandbox/wechat/login', { phone })
      openid = openidOf(data)
      return codeOf(data)
    },
    phoneCode: async phone => codeOf(await call(host, '/sandbox/wechat/phone', openid === '' ? { phone } : { phone, openid })),
    describePay: async order => descriptionOf(await call(host, '/sandbox/wechat/pay/describe', { prepayId: String(order.prepayid ?? '') })),
    onPaySimulated: async (order: WechatPayOrder, outcome) => {
      await call(host, outcomePath(outcome), { prepayId: String(order.prepayid ?? '') })
    },
    onMiniProgramSimulated: async (launch, outcome) => {
      const orderId = launchedOrder(launch)
      if (orderId !== '')
        await call(host, outcomePath(outcome), { orderId })
    },
  }
}
