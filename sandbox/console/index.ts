/**
 * The court's console: a desktop page at "/console/" and its API under "/console/api/",
 * with its own operators, sessions and audit trail. It acts through the other domains'
 * functions (the order state machine, the report review, shipping, case writes,
 * release publishing, the ledger), never by writing their tables itself.
 */
import type { FastifyInstance } from 'fastify'
import { allowOriginsUnder } from '../core/access'
import type { Domain } from '../core/domain'
import { registerConsoleAuthRoutes } from './auth-routes'
import { registerCaseQueue } from './cases'
import { CONSOLE_PREFIX, registerConsoleGuard } from './guard'
import { registerLedgerView } from './ledger'
import { consoleMigrations } from './migrations'
import { ensureFirstOperator } from './operators'
import { registerConsolePage } from './page'
import { registerPaymentQueue } from './payments'
import { registerReleaseTable } from './releases'
import { registerReportQueue } from './reports'
import { registerShippingQueue } from './shipping'

/** Makes the first operator when there is none, then registers the guard, the API and the page. */
export async function registerConsoleRoutes(app: FastifyInstance): Promise<void> {
  const sb = app.sandbox
  if (await ensureFirstOperator(sb))
    sb.print(`[控制台] 已创建操作员 ${sb.settings.consoleUser}`)
  allowOriginsUnder(sb, CONSOLE_PREFIX, sb.settings.consoleOrigins)
  registerConsoleGuard(app)
  registerConsoleAuthRoutes(app)
  registerPaymentQueue(app)
  registerReportQueue(app)
  registerShippingQueue(app)
  registerCaseQueue(app)
  registerReleaseTable(app)
  registerLedgerView(app)
  await registerConsolePage(app)
}

export { consoleMigrations }

/** The console domain's tables and routes; it has no demo data of its own. */
export const consoleDomain: Domain = { name: 'console', migrations: consoleMigrations, seeds: [], register: registerConsoleRoutes }
