/**
 * One domain of the sandbox as the server assembles it: its tables, its demo data and
 * its routes. Each domain folder's index.ts exports one; server.ts lists them in order.
 */
import type { FastifyInstance } from 'fastify'
import type { DomainSchema } from './db'
import type { DomainSeeds } from './seeding'

export interface Domain extends DomainSchema, DomainSeeds {
  register: (app: FastifyInstance) => void | Promise<void>
}
