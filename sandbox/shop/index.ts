/**
 * The shop domain (points shop, redemption orders, delivery addresses): nothing served yet.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { shopMigrations } from './migrations'
import { shopSeeds } from './seed'

/** Registers the shop operations; there are none yet. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the domain's operations go here
export function registerShopRoutes(app: FastifyInstance): void {}

export { shopMigrations, shopSeeds }

/** The shop domain's tables, demo data and routes. */
export const shopDomain: Domain = { name: 'shop', migrations: shopMigrations, seeds: shopSeeds, register: registerShopRoutes }
