/**
 * The WeChat domain: sign-in through WeChat (`Wxauthorize`, `getWXPhone`), the mini
 * program's version type, and the simulated WeChat side under "/sandbox/wechat/".
 */
import type { FastifyInstance } from 'fastify'
import { registerWechatOperations } from './routes'

/** Registers the WeChat operations and the simulated WeChat endpoints. */
export function registerWechatRoutes(app: FastifyInstance): void {
  registerWechatOperations(app)
}
