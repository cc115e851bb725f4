/**
 * The points domain (carbon inclusion): so far only the sign-in card rules.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { defineOperation } from '../core/operation'
import { pointsMigrations } from './migrations'
import { pointsSeeds } from './seed'

/** Registers the points operations. */
export function registerPointsRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.rulegetOne', (call) => {
    const row = call.sb.db.prepare('SELECT content FROM rich_texts WHERE key = ?').get('card_rule') as { content: string } | undefined
    return { ruleDetail: row?.content ?? '' }
  })
}

export { pointsMigrations, pointsSeeds }

/** The points domain's tables, demo data and routes. */
export const pointsDomain: Domain = { name: 'points', migrations: pointsMigrations, seeds: pointsSeeds, register: registerPointsRoutes }
