/**
 * Reading the points: the ledger lists by kind (each row with its estimated reduction),
 * the month's figures, the factors behind the figures and the rules of earning.
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation } from '../core/operation'
import { imagePrefix } from '../core/origin'
import { BusinessError } from '../core/reply'
import { carbonBasis, monthOf } from './carbon'
import { EXPENSE, INCOME, ledgerRows, type LedgerKind } from './ledger'

interface RuleRow {
  ruleIcon: string
  ruleName: string
  remark: string
}

function ledgerKind(value: number): LedgerKind {
  if (value !== INCOME && value !== EXPENSE)
    throw new BusinessError('参数错误：账单类型应为10（收入）或11（支出）')
  return value
}

/** Registers the ledger lists and the rules. */
export function registerLedgerRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.getsunmueList', { signedIn: true }, call =>
    ledgerRows(call.sb.db, call.user.id, ledgerKind(call.params.int('type', '账单类型'))))

  defineOperation(app, 'points.getCarbonBasis', call => carbonBasis(call.sb.settings.carbonFactors))
  defineOperation(app, 'points.getMonthlyCarbon', { signedIn: true }, call => monthOf(call.sb.db, call.user.id, call.sb.now()))

  defineOperation(app, 'points.getjfRule', (call) => {
    const prefix = imagePrefix(call.sb, call.request)
    const rows = call.sb.db.prepare('SELECT rule_icon AS ruleIcon, rule_name AS ruleName, remark FROM points_rules ORDER BY sort_no, id')
      .all() as RuleRow[]
    // The icons are pictures of the app's look, stored by their path under the image prefix.
    return rows.map(r => ({ ...r, ruleIcon: prefix + r.ruleIcon }))
  })
}
