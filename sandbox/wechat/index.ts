/**
 * The WeChat domain: sign-in through WeChat (`Wxauthorize`, `getWXPhone`), the mini
 * program's version type, and the simulated WeChat side under "/sandbox/wechat/".
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { forgetWechatIdentity } from './identity'
import { wechatMigrations } from './migrations'
import { registerWechatOperations, WECHAT_LOGIN_TYPE, wechatSignIn } from './routes'
import { wechatSeeds } from './seed'

/**
 * Adds WeChat to accounts (login type 12; a cancelled account's WeChat identity is
 * forgotten), and registers the WeChat operations and the simulated WeChat endpoints.
 */
export function registerWechatRoutes(app: FastifyInstance): void {
  const { accounts } = app.sandbox
  accounts.signInWays.set(WECHAT_LOGIN_TYPE, wechatSignIn)
  accounts.cancellationSteps.push((sb, user) => forgetWechatIdentity(sb, user.openid, user.phone))
  registerWechatOperations(app)
}

export { wechatMigrations, wechatSeeds }

/** The wechat domain's tables, demo data and routes. */
export const wechatDomain: Domain = { name: 'wechat', migrations: wechatMigrations, seeds: wechatSeeds, register: registerWechatRoutes }
