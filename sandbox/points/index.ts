/**
 * The points domain (carbon inclusion): the one authority over points. Tasks credit
 * their own points through the ledger; the bubbles hold daily bonuses; the ledger lists
 * and the rules read them back.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { defineOperation } from '../core/operation'
import { registerBubbleRoutes } from './bubbles'
import { registerLedgerRoutes } from './ledger-routes'
import { pointsMigrations } from './migrations'
import { registerQuizRoutes } from './quiz'
import { pointsSeeds } from './seed'
import { registerSignRoutes } from './sign'
import { registerTaskRoutes } from './tasks'

/** Registers the points operations. */
export function registerPointsRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.rulegetOne', (call) => {
    const row = call.sb.db.prepare('SELECT content FROM rich_texts WHERE key = ?').get('card_rule') as { content: string } | undefined
    return { ruleDetail: row?.content ?? '' }
  })
  registerTaskRoutes(app)
  registerSignRoutes(app)
  registerQuizRoutes(app)
  registerBubbleRoutes(app)
  registerLedgerRoutes(app)
}

export { pointsMigrations, pointsSeeds }

/** The points domain's tables, demo data and routes. */
export const pointsDomain: Domain = { name: 'points', migrations: pointsMigrations, seeds: pointsSeeds, register: registerPointsRoutes }
