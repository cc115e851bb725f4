/** In-memory WeChat: records every call; outcomes are scripted, success by default. */
import {
  PlatformError, type MiniProgramLaunch, type PhoneAuthorisation, type PlatformFailure, type Wechat, type WechatPayOrder,
  type WechatShare,
} from '../types'
import { Outcomes } from './outcomes'
import { copy } from './questions'

/** What the next call does: succeed, or reject with a `PlatformError` of that reason. */
export type WechatOutcome = 'ok' | PlatformFailure
type Outcome = WechatOutcome

function refuse(outcome: Outcome, service: string): void {
  if (outcome !== 'ok')
    throw new PlatformError(outcome, `${service}:fail ${outcome}`)
}

export interface MemoryWechat extends Wechat {
  readonly shares: WechatShare[]
  /** How many times the login was asked for. */
  readonly logins: number
  /** How many times phone-number authorisation was asked for. */
  readonly phoneRequests: number
  readonly pays: WechatPayOrder[]
  readonly launches: MiniProgramLaunch[]
  nextShare: (outcome: Outcome) => void
  /** Scripts the next login; a successful one resolves `code` (or "memory-wx-login-N"). */
  nextLogin: (outcome: Outcome, code?: string) => void
  /** Scripts the next phone authorisation: granted with `code` (or "memory-wx-phone-N"), or denied. */
  nextPhone: (outcome: 'ok' | 'deny', code?: string) => void
  nextPay: (outcome: Outcome) => void
  nextLaunch: (outcome: Outcome) => void
  reset: () => void
}

interface Coded {
  outcome: string
  code?: string
}

/** Creates the in-memory WeChat. */
export function createMemoryWechat(): MemoryWechat {
  const shares: WechatShare[] = []
  const pays: WechatPayOrder[] = []
  const launches: MiniProgramLaunch[] = []
  const shareOutcomes = new Outcomes<Outcome>('ok')
  const loginOutcomes = new Outcomes<Coded>({ outcome: 'ok' })
  const phoneOutcomes = new Outcomes<Coded>({ outcome: 'ok' })
  const payOutcomes = new Outcomes<Outcome>('ok')
  const launchOutcomes = new Outcomes<Outcome>('ok')
  let logins = 0
  let phoneRequests = 0

  return {
    shares,
    pays,
    launches,
    get logins() {
      return logins
    },
    get phoneRequests() {
      return phoneRequests
    },
    share: async (share) => {
      shares.push({ ...share })
      refuse(shareOutcomes.next(), 'share')
    },
    login: async () => {
      logins += 1
      const next = loginOutcomes.next()
      refuse(next.outcome as Outcome, 'login')
      return next.code ?? `memory-wx-login-${logins}`
    },
    phoneNumber: async (): Promise<PhoneAuthorisation> => {
      phoneRequests += 1
      const next = phoneOutcomes.next()
      return next.outcome === 'deny'
        ? { errMsg: 'getPhoneNumber:fail user deny' }
        : { errMsg: 'getPhoneNumber:ok', code: next.code ?? `memory-wx-phone-${phoneRequests}` }
    },
    pay: async (order) => {
      pays.push(copy(order))
      refuse(payOutcomes.next(), 'requestPayment')
    },
    launchMiniProgram: async (launch) => {
      const outcome = launchOutcomes.next()
      // Without WeChat nothing is launched at all.
      if (outcome !== 'unavailable')
        launches.push({ ...launch })
      refuse(outcome, 'launchMiniProgram')
    },
    nextShare: outcome => shareOutcomes.push(outcome),
    nextLogin: (outcome, code) => loginOutcomes.push({ outcome, code }),
    nextPhone: (outcome, code) => phoneOutcomes.push({ outcome, code }),
    nextPay: outcome => payOutcomes.push(outcome),
    nextLaunch: outcome => launchOutcomes.push(outcome),
    reset: () => {
      shares.length = 0
      pays.length = 0
      launches.length = 0
      for (const o of [shareOutcomes, loginOutcomes, phoneOutcomes, payOutcomes, launchOutcomes])
        o.reset()
      logins = 0
      phoneRequests = 0
    },
  }
}
