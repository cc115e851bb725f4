/**
 * 积分流水: a user found by phone, with the balance and every points movement, newest
 * first. Read only.
 */
import type { FastifyInstance } from 'fastify'
import type { LedgerMovement } from '../../console/src/records'
import { findUserByPhone } from '../account/users'
import { BusinessError } from '../core/reply'
import { balanceOf, EXPENSE, INCOME } from '../points/ledger'
import { consoleRead } from './guard'
import { pageOfQuery } from './paged'

/** Registers the ledger search. */
export function registerLedgerView(app: FastifyInstance): void {
  consoleRead(app, 'ledger', ({ sb, params }) => {
    const phone = params.optionalText('phone', '手机号')
    // A missing phone arrives as empty text and fails here too, so it gets the same message as a
    // malformed one.
    if (!/^1\d{10}$/.test(phone))
      throw new BusinessError('请输入11位手机号')
    const user = findUserByPhone(sb.db, phone)
    if (user === undefined)
      throw new BusinessError('该手机号未注册')
    // 0 stands for both kinds and is the default when the field is absent.
    const kind = params.optionalInt('kind', '收支类型', 0)
    if (![0, INCOME, EXPENSE].includes(kind))
      throw new BusinessError('参数错误：收支类型应为 10 或 11')
    // `where` and `args` branch on the same condition, so placeholders and values stay paired: one
    // of each for kind 0, two otherwise. Change them together.
    const where = ['user_id = ?', ...(kind === 0 ? [] : ['kind = ?'])]
    const args = [user.id, ...(kind === 0 ? [] : [kind])]
    // Rows pass through unmapped, so the column aliases must match `LedgerMovement`. The id breaks
    // ties within one millisecond, which keeps the order fixed from page to page.
    const page = pageOfQuery(sb.db, params, {
      select: `SELECT id, kind, change_desc AS changeDesc, change_integral AS changeIntegral, created_at AS createDate
        FROM points_ledger`,
      from: 'FROM points_ledger',
      where,
      args,
      orderBy: 'created_ms DESC, id DESC',
    }, (row: LedgerMovement) => row)
    // The balance takes only the user's id, so the kind filter and paging do not change it.
    return {
      user: { phone: user.phone, nickName: user.nickName, personalName: user.personalName },
      balance: balanceOf(sb.db, user.id),
      page,
    }
  })
}
