/**
 * The update domain: the release check "/client/app/version" that the app fetches directly
 * at start-up. Package addresses (`getapkAddress`) are not served yet.
 */
import type { FastifyInstance } from 'fastify'
import type { Domain } from '../core/domain'
import { defineEndpoint } from '../core/operation'
import { updateMigrations } from './migrations'
import { updateSeeds } from './seed'

/** Registers the release check. */
export function registerUpdateRoutes(app: FastifyInstance): void {
  // Not in the catalogue: the app fetches it directly, outside its request client, so it is taken plain and answered plain.
  defineEndpoint(app, { path: '/client/app/version', form: 'direct', plainAllowed: true, plainReply: true }, ({ sb }) => ({
    isHotUpdate: false,
    data: {
      appVersion: sb.settings.appVersion,
      appVersionNum: sb.settings.appVersionCode,
      appDownUrl: sb.settings.appDownUrl,
      remark: sb.settings.appRemark,
    },
  }))
}

export { updateMigrations, updateSeeds }

/** The update domain's tables, demo data and routes. */
export const updateDomain: Domain = { name: 'update', migrations: updateMigrations, seeds: updateSeeds, register: registerUpdateRoutes }
