/**
 * The WeChat domain: sign-in through WeChat (`Wxauthorize`, `getWXPhone`), the mini
 * program's version type, and the simulated WeChat side under "/sandbox/wechat/".
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { wechatMigrations } from './migrations'
import { registerWechatOperations } from './routes'
import { wechatSeeds } from './seed'

/** Registers the WeChat operations and the simulated WeChat endpoints. */
export function registerWechatRoutes(app: FastifyInstance): void {
  registerWechatOperations(app)
}

export { wechatMigrations, wechatSeeds }

/** The wechat domain's tables, demo data and routes. */
export const wechatDomain: Domain = { name: 'wechat', migrations: wechatMigrations, seeds: wechatSeeds, register: registerWechatRoutes }
