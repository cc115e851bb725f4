/**
 * What other domains add to accounts: a further way of signing in (the WeChat domain's
 * login type 12) and what they forget of a cancelled account. They add it when the server
 * assembles them, so the account domain needs to know none of them.
 */
import type { Sandbox } from '../core/context'
import type { Call } from '../core/operation'
import type { UserRow } from './users'

/** Signs in by one login type: the account, or a refusal thrown as a business error. */
export type SignInWay = (call: Call) => UserRow | Promise<UserRow>

/** Forgets what a domain keeps of a cancelled account; runs inside the cancellation's transaction. */
export type CancellationStep = (sb: Sandbox, user: UserRow) => void

/** What other domains added to accounts. */
export interface AccountExtensions {
  /** Sign-in ways by login type, beside the account's own (10 password, 11 text-message code). */
  signInWays: Map<number, SignInWay>
  cancellationSteps: CancellationStep[]
}

declare module '../core/context' {
  interface Sandbox {
    accounts: AccountExtensions
  }
}

/** No extensions yet: the server starts with these. */
export function noAccountExtensions(): AccountExtensions {
  return { signInWays: new Map(), cancellationSteps: [] }
}
