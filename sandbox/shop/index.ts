/**
 * The shop domain: the points shop's goods, redemption orders paid from the points
 * ledger, and the delivery address book.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { registerAddressRoutes } from './address-routes'
import { registerGoodsRoutes } from './goods-routes'
import { shopMigrations } from './migrations'
import { registerOrderRoutes } from './order-routes'
import { shopSeeds } from './seed'

/** Registers the shop operations. */
export function registerShopRoutes(app: FastifyInstance): void {
  registerGoodsRoutes(app)
  registerOrderRoutes(app)
  registerAddressRoutes(app)
}

export { shopMigrations, shopSeeds }

/** The shop domain's tables, demo data and routes. */
export const shopDomain: Domain = { name: 'shop', migrations: shopMigrations, seeds: shopSeeds, register: registerShopRoutes }
