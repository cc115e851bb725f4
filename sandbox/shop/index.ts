/**
 * The shop domain (points shop, redemption orders, delivery addresses): nothing served yet.
 */
import type { FastifyInstance } from 'fastify'

/** Registers the shop operations; there are none yet. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the domain's operations go here
export function registerShopRoutes(app: FastifyInstance): void {}
