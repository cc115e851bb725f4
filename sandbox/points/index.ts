/**
 * The points domain (carbon inclusion): so far only the sign-in card rules.
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation } from '../core/operation'

/** Registers the points operations. */
export function registerPointsRoutes(app: FastifyInstance): void {
  defineOperation(app, { path: '/client/card/rule/getOne', form: 'wrapped' }, (call) => {
    const row = call.sb.db.prepare('SELECT content FROM rich_texts WHERE key = ?').get('card_rule') as { content: string } | undefined
    return { ruleDetail: row?.content ?? '' }
  })
}
